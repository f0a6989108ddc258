import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, parseEnvFile, webViewOrigins } from './settings'

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the served security policy', () => {
  it.each([
    [{}, "frame-src 'self' blob:"],
    [
      { VITE_EXAM_SITE_ORIGIN: 'https://exam.example.com/', VITE_SIGNATURE_PROVIDER_ORIGIN: 'https://esign.example.com:8443/path' },
      "frame-src 'self' blob: https://exam.example.com https://esign.example.com:8443",
    ],
    [
      { VITE_EXAM_SITE_ORIGIN: 'https://same.example', VITE_SIGNATURE_PROVIDER_ORIGIN: 'https://same.example' },
      "frame-src 'self' blob: https://same.example",
    ],
    // a setting that is no web address, or tries to smuggle a directive in, allows nothing
    [
      { VITE_EXAM_SITE_ORIGIN: 'javascript:alert(1)', VITE_SIGNATURE_PROVIDER_ORIGIN: 'https://a.example; script-src *' },
      "frame-src 'self' blob:",
    ],
  ])('frames from %j: %s', (env, frames) => {
    const policy = contentSecurityPolicy(webViewOrigins(env))
    expect(directive(policy, 'frame-src')).toBe(frames)
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'self'")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })
})

describe('the settings the server shares with the build', () => {
  it('reads .env lines as the build does', () => {
    expect(parseEnvFile('# note\nVITE_A=1\n VITE_B = "x y" \nexport VITE_C=\'z\'\nVITE_D=v # trailing\nbroken line\nVITE_E=\n')).toEqual({
      VITE_A: '1',
      VITE_B: 'x y',
      VITE_C: 'z',
      VITE_D: 'v',
      VITE_E: '',
    })
  })
})

describe('headers of every answer', () => {
  it.each([
    ['an API answer', 'GET', '/app-api/students/weixin/person/1001?studentId=1001'],
    ['an unknown path', 'GET', '/nowhere'],
    ['the stand-in agreement page', 'GET', '/stand-in/esign/agreement?verifyId=V1&redirect=qnrvSign'],
    ['the stand-in exam site', 'GET', '/exam/m_exam_index'],
    ['a proxy refusal', 'POST', '/proxy/chat/completions'],
  ] as const)('hold the referrer and device-feature policies on %s', async (_what, method, url) => {
    const { buildTestServer } = await import('../src/testkit/standInServer')
    const app = await buildTestServer()
    try {
      const res = await app.inject({ method, url, headers: { 'content-type': 'text/plain' }, payload: method === 'POST' ? 'x' : undefined })
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      const features = String(res.headers['permissions-policy']).split(', ')
      expect(features.filter((f) => !f.endsWith('=()'))).toEqual(['geolocation=(self)', 'microphone=(self)'])
      expect(features).toEqual(expect.arrayContaining(['camera=()', 'payment=()', 'usb=()']))
      // the outside pages may be framed by the app only
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/)
    } finally {
      await app.close()
    }
  })
})

/*
 * Checks the security headers at two levels: first the policy strings and .env parsing as plain
 * functions, then the headers that a built test server puts on its answers. The function tests
 * pass their environment or text in directly, so the machine's own settings do not matter. The
 * header tests build a server for each row, inject one request and close the server in a finally
 * block. The last group also writes a tiny built app to a temporary folder and passes it as
 * distDir.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, parseEnvFile, webViewOrigins } from './settings'

/**
 * Returns undefined when the directive is absent, so the toBe checks fail instead of passing
 * silently. The space after the name keeps script-src from matching a longer name such as
 * script-src-elem.
 */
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
    // Quotes keep the inner space of "x y", while the unquoted v # trailing is cut to v. A line
    // without an equals sign gives no key, but VITE_E= gives an empty string.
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
      // Exact equality makes this fail as soon as a third feature is granted.
      expect(features.filter((f) => !f.endsWith('=()'))).toEqual(['geolocation=(self)', 'microphone=(self)'])
      expect(features).toEqual(expect.arrayContaining(['camera=()', 'payment=()', 'usb=()']))
      // the outside pages may be framed by the app only
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/)
    } finally {
      await app.close()
    }
  })
})

describe("headers of the built app's files", () => {
  it.each([
    ['the page', '/', true],
    ['an app route', '/pages/mine/index', true],
    ['an SVG, which opens as a document', '/favicon.svg', true],
    ['a script', '/assets/index-AbC123.js', false],
    ['a stylesheet', '/assets/index-AbC123.css', false],
    ['a raster picture', '/static/icon.png', false],
  ] as const)('%s carries the document policies only where they can apply', async (_what, url, documentPolicies) => {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'headers-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, 'static'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'export {}')
    writeFileSync(join(dir, 'assets', 'index-AbC123.css'), 'a{}')
    writeFileSync(join(dir, 'static', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
    const { buildTestServer } = await import('../src/testkit/standInServer')
    const app = await buildTestServer({ distDir: dir })
    try {
      const res = await app.inject({ method: 'GET', url })
      // No file exists for /pages/mine/index, so 200 there shows that app routes are answered too.
      expect(res.statusCode).toBe(200)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      for (const name of ['content-security-policy', 'x-frame-options', 'permissions-policy', 'referrer-policy'])
        expect(res.headers[name] !== undefined, name).toBe(documentPolicies)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer as buildServer } from '../src/testkit/standInServer'

const CONTROLS = ['/__test/reset', '/__test/calls', '/__test/verification-code', '/__test/translate/calls', '/__test/upload/reset']

describe('test switches of the stand-in', () => {
  it('are absent from a server started without STANDIN_TEST_CONTROLS=1, as npm start starts it', async () => {
    const saved = process.env.STANDIN_TEST_CONTROLS
    delete process.env.STANDIN_TEST_CONTROLS
    const plain = await buildServer({ distDir: null })
    try {
      for (const url of CONTROLS) {
        const res = await plain.inject({ method: 'POST', url, payload: {} })
        expect([url, res.statusCode]).toEqual([url, 404])
      }
      expect((await plain.inject({ method: 'GET', url: '/__test/upload/received' })).statusCode).toBe(404)
      // the service itself is still there
      expect((await plain.inject({ method: 'POST', url: '/app-api/students/weixin/appLogin', payload: { phone: 'trainee', password: 'Demo1234' } })).json().code).toBe(200)
    } finally {
      process.env.STANDIN_TEST_CONTROLS = saved
      await plain.close()
    }
  })

  describe('under the test harness', () => {
    let app: FastifyInstance
    beforeAll(async () => {
      app = await buildServer({ distDir: null })
    })
    afterAll(() => app.close())

    it.each([
      ['a same-origin JSON call', { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' }, 200],
      ['a call from a test process (no browser headers)', { 'content-type': 'application/json' }, 200],
      ['a cross-site page', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
      ['a same-site but other-origin page', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
      ['a foreign Origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
      ['an opaque Origin', { 'content-type': 'application/json', origin: 'null' }, 403],
      ['a plain form post', { 'content-type': 'application/x-www-form-urlencoded' }, 403],
      ['a text body', { 'content-type': 'text/plain' }, 403],
      ['a page of a name pointed at this server', { 'content-type': 'application/json', host: 'rebound.evil.example' }, 403],
      ['an address of another machine', { 'content-type': 'application/json', host: '192.0.2.7:80' }, 403],
    ])('take %s: %s', async (_what, headers, status) => {
      const res = await app.inject({ method: 'POST', url: '/__test/faults/clear', headers: { host: 'localhost:80', ...headers }, payload: '{}' })
      expect(res.statusCode).toBe(status)
    })

    it('keep passwords and codes out of the call log, and show that they were sent', async () => {
      const client = { 'x-test-client': 'gate-mask' }
      await app.inject({ method: 'POST', url: '/app-api/students/weixin/appLogin', headers: client, payload: { phone: 'trainee', password: 'Demo1234' } })
      await app.inject({ method: 'POST', url: '/app-api/students/weixin/appResetPassword', headers: client, payload: { phone: '13800000001', code: '123456', newPassword: 'Fresh5678' } })
      const { calls } = (await app.inject({ method: 'POST', url: '/__test/calls', headers: client, payload: {} })).json() as { calls: { body: unknown }[] }
      expect(calls.map((c) => c.body)).toEqual([
        { phone: 'trainee', password: '***' },
        { phone: '13800000001', code: '***', newPassword: '***' },
      ])
      expect(JSON.stringify(calls)).not.toMatch(/Demo1234|Fresh5678|123456/)
    })
  })
})

describe('verification codes', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ distDir: null })
  })
  afterAll(() => app.close())

  const call = async (op: string, payload: object): Promise<{ code: number; msg: string; data: { codeCheck?: number } }> =>
    (await app.inject({ method: 'POST', url: '/app-api/students/weixin/' + op, headers: { 'x-test-client': 'gate-codes' }, payload })).json()

  it('are void after five wrong tries, so a code cannot be guessed within its lifetime', async () => {
    const phone = '13800000002'
    await call('appResetPasswordSendCode', { phone })
    const { code } = (await app.inject({ method: 'POST', url: '/__test/verification-code', headers: { 'x-test-client': 'gate-codes' }, payload: { phone } })).json() as { code: string }
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 4; i++) expect((await call('appResetPasswordCheck', { phone, code: wrong })).data.codeCheck).toBe(0)
    // four misses leave the code usable
    expect((await call('appResetPasswordCheck', { phone, code })).data.codeCheck).toBe(1)
    expect((await call('appResetPasswordCheck', { phone, code: wrong })).data.codeCheck).toBe(0)
    expect((await call('appResetPasswordCheck', { phone, code })).data.codeCheck).toBe(0)
    expect((await call('appResetPassword', { phone, code, newPassword: 'Fresh5678' })).msg).toBe('验证码错误或已过期')
  })
})

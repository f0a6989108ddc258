import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer as buildServer } from '../src/testkit/standInServer'

/**
 * These are all probed with POST; the upload switch that answers GET has its own check in the test
 * below.
 */
const CONTROLS = ['/__test/reset', '/__test/calls', '/__test/verification-code', '/__test/translate/calls', '/__test/upload/reset']

describe('test switches of the stand-in', () => {
  it('are absent from a server started without STANDIN_TEST_CONTROLS=1, as npm start starts it', async () => {
    const saved = process.env.STANDIN_TEST_CONTROLS
    // Must happen before the server is built: testControlsWanted reads the environment when
    // called, and testRoutes registers nothing while testControls is false.
    delete process.env.STANDIN_TEST_CONTROLS
    const plain = await buildServer({ distDir: null })
    try {
      for (const url of CONTROLS) {
        const res = await plain.inject({ method: 'POST', url, payload: {} })
        // Comparing the url along with the status makes a failure name the path that answered.
        expect([url, res.statusCode]).toEqual([url, 404])
      }
      expect((await plain.inject({ method: 'GET', url: '/__test/upload/received' })).statusCode).toBe(404)
      // the service itself is still there
      expect(
        (
          await plain.inject({
            method: 'POST',
            url: '/app-api/students/weixin/appLogin',
            payload: { phone: 'trainee', password: 'Demo1234' },
          })
        ).json().code,
      ).toBe(200)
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
      [
        'a same-origin JSON call',
        { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' },
        200,
      ],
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
      // A row's headers are spread after the default host, so the last two rows replace
      // localhost:80 with their own. The body is the same for every row, which leaves the headers
      // as the only cause of a different status.
      const res = await app.inject({
        method: 'POST',
        url: '/__test/faults/clear',
        headers: { host: 'localhost:80', ...headers },
        payload: '{}',
      })
      // The guard is an onRequest hook, which Fastify runs before it parses a body, so the form
      // and text rows are turned away by their headers alone.
      expect(res.statusCode).toBe(status)
    })

    it('keep passwords and codes out of the call log, and show that they were sent', async () => {
      // The log is compared as a whole list further down, so this key must not be shared with
      // another test that makes calls.
      const client = { 'x-test-client': 'gate-mask' }
      await app.inject({
        method: 'POST',
        url: '/app-api/students/weixin/appLogin',
        headers: client,
        payload: { phone: 'trainee', password: 'Demo1234' },
      })
      await app.inject({
        method: 'POST',
        url: '/app-api/students/weixin/appResetPassword',
        headers: client,
        payload: { phone: '13800000001', code: '123456', newPassword: 'Fresh5678' },
      })
      const { calls } = (await app.inject({ method: 'POST', url: '/__test/calls', headers: client, payload: {} })).json() as {
        calls: { body: unknown }[]
      }
      expect(calls.map((c) => c.body)).toEqual([
        { phone: 'trainee', password: '***' },
        { phone: '13800000001', code: '***', newPassword: '***' },
      ])
      // Searches the whole log entries, so a secret copied into a field other than body would fail
      // here too.
      expect(JSON.stringify(calls)).not.toMatch(/Demo1234|Fresh5678|123456/)
    })
  })
})

describe('verification codes and log-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ distDir: null })
  })
  afterAll(() => app.close())
  // Runs even when a test fails halfway, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  let clients = 0
  // Each use gives a new key (gate-codes-1, gate-codes-2), so the tests share one server but start
  // with empty counters. A key must match the pattern in clientOf, or the call falls back to the
  // default world.
  const world = () => ({ 'x-test-client': `gate-codes-${++clients}` })
  type Answer = { code: number; msg: string; data: { codeCheck?: number } }
  const caller =
    (client: Record<string, string>) =>
    async (op: string, payload: object, family = 'students/weixin'): Promise<Answer> =>
      (await app.inject({ method: 'POST', url: `/app-api/${family}/${op}`, headers: client, payload })).json()
  // Gives null at run time, despite its type, when the phone has no code.
  const lastCode = async (client: Record<string, string>, phone: string): Promise<string> =>
    (await app.inject({ method: 'POST', url: '/__test/verification-code', headers: client, payload: { phone } })).json().code
  // Builds a wrong code that differs for each small n: 000041 with n = 2 gives 000044, and 999999
  // with n = 0 wraps to 000000. The padding keeps six digits, since codes are compared as text.
  const other = (code: string, n = 0) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0')

  it('are void after five wrong tries, so a code cannot be guessed within its lifetime', async () => {
    const client = world()
    const call = caller(client)
    const phone = '13800000002'
    await call('appResetPasswordSendCode', { phone })
    const code = await lastCode(client, phone)
    for (let i = 0; i < 4; i++) expect((await call('appResetPasswordCheck', { phone, code: other(code) })).data.codeCheck).toBe(0)
    // four misses leave the code usable
    expect((await call('appResetPasswordCheck', { phone, code })).data.codeCheck).toBe(1)
    // A right check doesn't clear the misses of a code, so this is the fifth and deletes it.
    expect((await call('appResetPasswordCheck', { phone, code: other(code) })).data.codeCheck).toBe(0)
    // With no entry left, the right code counts as a miss like any other. That makes six for the
    // phone, still below the ten that would change the message.
    expect((await call('appResetPasswordCheck', { phone, code })).data.codeCheck).toBe(0)
    expect((await call('appResetPassword', { phone, code, newPassword: 'Fresh5678' })).msg).toBe('验证码错误或已过期')
  })

  it('are sent five times and tried wrongly ten times per phone and hour, however many codes were sent', async () => {
    // Only Date is faked, so real timers still serve the requests while the clock stands still at
    // 08:00:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T08:00:00') })
    const client = world()
    const call = caller(client)
    const phone = '13800000001'
    // Keep n below five, or the code is voided before the limit per phone is reached. Each send
    // replaces the entry and its miss count, but the misses of the phone stay.
    const miss = async (n: number): Promise<string> => {
      expect((await call('appResetPasswordSendCode', { phone })).msg).toBe('验证码已发送')
      const code = await lastCode(client, phone)
      for (let i = 0; i < n; i++) await call('appResetPasswordCheck', { phone, code: other(code, i) })
      return code
    }
    await miss(4)
    await miss(4)
    const code = await miss(2)
    // ten misses over three codes: now even the right code is refused
    expect(await call('appResetPasswordCheck', { phone, code })).toEqual({ code: 500, msg: '验证码错误次数过多，请1小时后再试' })
    expect((await call('appResetPassword', { phone, code, newPassword: 'Fresh5678' })).msg).toBe('验证码错误次数过多，请1小时后再试')
    // Sending looks only at earlier sends, so it still works while checks are blocked. Three sends
    // by miss and these two make five; the next is refused.
    await call('appResetPasswordSendCode', { phone })
    await call('appResetPasswordSendCode', { phone })
    expect(await call('appResetPasswordSendCode', { phone })).toEqual({ code: 500, msg: '验证码发送过于频繁，请1小时后再试' })
    // One second past the hour, the window starts at 08:00:01 and drops every send and miss made
    // at 08:00:00.
    vi.setSystemTime(new Date('2027-01-01T09:00:01'))
    expect((await call('appResetPasswordSendCode', { phone })).msg).toBe('验证码已发送')
    expect((await call('appResetPasswordCheck', { phone, code: await lastCode(client, phone) })).data.codeCheck).toBe(1)
  })

  it('answer a phone without an account as any other, and send it nothing', async () => {
    const client = world()
    const call = caller(client)
    // Whole answers are compared, so any difference in code, message or data would show which
    // phone has an account.
    expect(await call('appResetPasswordSendCode', { phone: '13712345678' })).toEqual(
      await call('appResetPasswordSendCode', { phone: '13800000003' }),
    )
    expect(await lastCode(client, '13712345678')).toBeNull()
  })

  it('lock an account name after five wrong passwords for fifteen minutes, known or not, right password or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T08:00:00') })
    const call = caller(world())
    for (const name of ['trainee', 'nobody-here']) {
      const tries = []
      // The fifth wrong try already gets the lock message, hence four plain refusals and one lock
      // in the expected list.
      for (let i = 0; i < 5; i++) tries.push((await call('appLogin', { phone: name, password: 'wrong' + i })).msg)
      expect(tries).toEqual([...Array(4).fill('用户名或密码错误'), '密码错误次数过多，请15分钟后再试'])
      expect((await call('appLogin', { phone: name, password: 'Demo1234' })).msg).toBe('密码错误次数过多，请15分钟后再试')
    }
    // Misses are kept by account name, so two locked names leave a third in the same world free.
    expect((await call('appLogin', { phone: 'guardian', password: 'Demo1234' })).code).toBe(200)
    vi.setSystemTime(new Date('2027-01-01T08:15:01'))
    expect((await call('appLogin', { phone: 'trainee', password: 'Demo1234' })).code).toBe(200)
  })
})

describe('the signing identity check', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ distDir: null })
  })
  afterAll(() => app.close())

  const client = { 'x-test-client': 'gate-signing' }
  const call = async (op: string, payload: object): Promise<{ code: number; msg: string; data: Record<string, string> }> =>
    (await app.inject({ method: 'POST', url: `/app-api/contract/contractApi/${op}`, headers: client, payload })).json()

  it("sends the code only to the signer's phone on record and takes only the signer's own name and card number", async () => {
    const params = { studentId: '1001', pkContractId: '701001', type: 0 }
    // Supplies the phone, name and card number on record, and a link whose query carries the
    // verification id needed below.
    const info = (await call('findIsAuthentication', { ...params, redictUrl: 'qnrvSign' })).data
    expect(await call('sendVerificationCode', { ...params, mobile: '13712345678' })).toEqual({
      code: 500,
      msg: '手机号与签署人预留手机号不一致',
    })
    expect((await call('sendVerificationCode', { ...params, mobile: info.mobilePhone })).code).toBe(200)
    const { code } = (
      await app.inject({ method: 'POST', url: '/__test/verification-code', headers: client, payload: { phone: info.mobilePhone } })
    ).json()
    const verifyId = new URL(info.agreementUr1).searchParams.get('verifyId')
    const who = { employeeName: info.employeeName, employeeCard: info.employeeCard, mobilePhone: info.mobilePhone, verifyId, code }
    // Each refused try changes one field of who and keeps the right code, so the message can be
    // traced to that field.
    expect(await call('personalVerification', { ...who, employeeName: '别人' })).toEqual({
      code: 500,
      msg: '姓名或身份证号与签署人信息不一致',
    })
    expect(await call('personalVerification', { ...who, employeeCard: '110101199001011234' })).toEqual({
      code: 500,
      msg: '姓名或身份证号与签署人信息不一致',
    })
    expect(await call('personalVerification', { ...who, mobilePhone: '13712345678' })).toEqual({
      code: 500,
      msg: '手机号与签署人预留手机号不一致',
    })
    // The same code and verification id still pass after three refusals, so a mismatch must not
    // use them up.
    expect((await call('personalVerification', who)).code).toBe(200)
  })
})

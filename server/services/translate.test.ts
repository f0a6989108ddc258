import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startTestServer } from '../../src/testkit/standInServer'
import { standInTranslate } from './translate'
import { translationTable } from './translateTable'

describe('standInTranslate', () => {
  // The placeholder row splits into '', '__TAG_0__', ' 日语N4精讲 ', '__TAG_1__', '明天', '__TAG_12__'
  // and ''. Parts at odd positions are placeholders and pass through; the course name is looked up
  // trimmed and gets its spaces back, while 明天 comes back unchanged.
  it.each([
    ['a seeded text, en', '日语N4精讲', 'en', 'Japanese N4 Intensive Course'],
    ['a seeded text, my', '日语培训', 'my', 'ဂျပန်ဘာသာ သင်တန်း'],
    ['a seeded text, th, its surrounding spaces kept', ' 已完成\n', 'th', ' เสร็จสิ้น\n'],
    ['an unknown text, unchanged', '明天交作业', 'en', '明天交作业'],
    ['a personal name, as written', '王芳', 'ko', '王芳'],
    ['Chinese to Chinese', '<b>日语N4精讲</b>', 'zh', '<b>日语N4精讲</b>'],
    [
      'text between placeholders, spaces kept',
      '__TAG_0__ 日语N4精讲 __TAG_1__明天__TAG_12__',
      'en',
      '__TAG_0__ Japanese N4 Intensive Course __TAG_1__明天__TAG_12__',
    ],
    ['no Chinese at all', '2025-03-14 N4', 'en', '2025-03-14 N4'],
  ])('%s', (_case, text, lang, out) => {
    expect(standInTranslate(text, lang)).toBe(out)
  })

  it('picks up rows added to the table later', () => {
    // The lookup is cached against the table's row count, so the push alone makes the next call
    // rebuild it.
    translationTable.push({ zh: '新加的课', en: 'A course added later' })
    expect(standInTranslate('新加的课', 'en')).toBe('A course added later')
    translationTable.pop()
  })
})

describe('POST /cloud/volcano-translate', () => {
  let app: FastifyInstance
  const post = async (url: string, body: unknown): Promise<{ status: number; body: string }> => {
    const r = await app.inject({ method: 'POST', url, payload: body as object })
    return { status: r.statusCode, body: r.body }
  }
  // Both values are unknown so that the refusal rows can send a number or an empty string; the
  // default steps in only for undefined, so '' still reaches the route.
  const translate = (text: unknown, targetLang: unknown = 'en') =>
    post('/cloud/volcano-translate', { text, targetLang, sourceLang: '', htmlMode: false })

  beforeAll(async () => {
    app = (await startTestServer()).app
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await post('/__test/translate/reset', {})
  })

  it('answers code 0 with the translation and records the call', async () => {
    expect(JSON.parse((await translate('王老师')).body)).toEqual({ code: 0, message: 'success', data: { translation: 'Ms. Wang' } })
    expect(JSON.parse((await post('/__test/translate/calls', {})).body)).toEqual({
      calls: [{ text: '王老师', targetLang: 'en', sourceLang: '', htmlMode: false }],
    })
  })

  // Each row breaks a single rule, because the route stops at the first one broken. 课 is one
  // UTF-16 unit, so 4501 of them are just one over the limit.
  it.each([
    ['no target language', '课', '', 4001],
    ['a text that is not text', 12, 'en', 4002],
    ['a slice over 4500 units', '课'.repeat(4501), 'en', 4003],
  ])('refuses %s with a non-zero code', async (_case, text, lang, code) => {
    expect(JSON.parse((await translate(text, lang)).body).code).toBe(code)
  })

  it('answers after the delay set for a test client, and at once for others and after a reset', async () => {
    await post('/__test/translate/delay', { ms: 1000, client: 'slow-1' })
    const timed = async (client?: string) => {
      const t0 = Date.now()
      const r = await app.inject({
        method: 'POST',
        url: '/cloud/volcano-translate',
        headers: client ? { 'x-test-client': client } : {},
        payload: { text: '王老师', targetLang: 'en' },
      })
      expect(JSON.parse(r.body).data.translation).toBe('Ms. Wang')
      return Date.now() - t0
    }
    expect(await timed('slow-1')).toBeGreaterThanOrEqual(990)
    // A call without the header falls back to the delay stored under '', and none is set here.
    expect(await timed()).toBeLessThan(900)
    await post('/__test/translate/reset', {})
    expect(await timed('slow-1')).toBeLessThan(900)
  })

  // Without nth the fault has no countdown, so firing does not clear it.
  it('fails every call with the chosen code and message until reset', async () => {
    await post('/__test/translate/fault', { kind: 'code', code: 7, message: 'busy' })
    expect(JSON.parse((await translate('课')).body)).toEqual({ code: 7, message: 'busy' })
    expect(JSON.parse((await translate('课')).body)).toEqual({ code: 7, message: 'busy' })
    await post('/__test/translate/reset', {})
    expect(JSON.parse((await translate('课')).body).code).toBe(0)
  })

  // The countdown goes from 2 to 1 on the first call, which passes, and to 0 on the second, which
  // fails and clears the fault. With no code sent the answer falls back to 5001, and an empty
  // message is left out.
  it('fails only the nth call after the switch', async () => {
    await post('/__test/translate/fault', { kind: 'code', message: '', nth: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(JSON.parse((await translate('课')).body))
    expect(codes.map((c) => c.code)).toEqual([0, 5001, 0])
    expect(codes[1]).toEqual({ code: 5001 })
  })

  it.each([
    ['no-result', 200, ''],
    ['http-error', 500, undefined],
  ])('answers %s', async (kind, status, body) => {
    await post('/__test/translate/fault', { kind })
    const r = await translate('课')
    expect(r.status).toBe(status)
    if (body !== undefined) expect(r.body).toBe(body)
  })
})

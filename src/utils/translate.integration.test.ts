// The translator against the stand-in server over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { setCloudBaseUrl } from '@/platform/cloud'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { startTestServer } from '@/testkit/standInServer'
import { quickTranslate, translate, translateService } from './translate'

let app: FastifyInstance
let base: string

/**
 * inject hands the request to the server in-process, so these control calls don't depend on the
 * page's URL or on fetch.
 */
async function control(path: string, body: unknown = {}): Promise<{ calls?: { text: string; targetLang: string }[] }> {
  const r = await app.inject({ method: 'POST', url: '/__test/translate/' + path, payload: body as object })
  return r.json()
}

// the page is served by the stand-in server, as in the app, so the calls are same-origin
const page = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
/**
 * Read at load time, before beforeAll moves the page, so that afterAll can put it back.
 */
const pageUrl = location.href

beforeAll(async () => {
  const started = await startTestServer()
  app = started.app
  base = started.url
  // Has to wait for the server to start, because its address is known only then.
  page.setURL(base + '/')
})

afterAll(async () => {
  page.setURL(pageUrl)
  setCloudBaseUrl(null)
  await app.close()
})

beforeEach(async () => {
  setCloudBaseUrl(base + '/cloud')
  // The service object is shared by the tests in this file, so its cache is reloaded before each
  // one.
  translateService.reloadCache()
  resetFeedback()
  await control('reset')
})

describe('translating through the stand-in translator', () => {
  it('gives the seeded translations in en and vi, then answers from the cache', async () => {
    expect(await quickTranslate('日语N4精讲', 'en')).toBe('Japanese N4 Intensive Course')
    expect(await quickTranslate('日语N4精讲', 'vi')).toBe('Tiếng Nhật N4 chuyên sâu')
    expect(await quickTranslate('<p>护理技能实操</p>', 'vi')).toBe('<p>Thực hành kỹ năng điều dưỡng</p>')
    // One call per text and target language. The third shows that the translator receives numbered
    // placeholders where the tags were.
    expect((await control('calls')).calls?.map((c) => [c.text, c.targetLang])).toEqual([
      ['日语N4精讲', 'en'],
      ['日语N4精讲', 'vi'],
      ['__TAG_0__护理技能实操__TAG_1__', 'vi'],
    ])
    await quickTranslate('日语N4精讲', 'en')
    await quickTranslate('日语N4精讲', 'vi')
    // Still three: both repeats were answered without a call.
    expect((await control('calls')).calls).toHaveLength(3)
    expect(getItem('TRANSLATE_CACHE')).toMatchObject({ en: { 日语N4精讲: 'Japanese N4 Intensive Course' } })
  })

  it('sends a long document in slices and keeps its tags', async () => {
    // With its 1202 tags as placeholders (13314 units) and 1800 characters of text, this comes to
    // 15114 units, so at least four slices of 4500 are needed.
    const html = '<div>' + '<p>王老师</p>'.repeat(600) + '</div>'
    const r = await translate({ text: html, targetLang: 'en', sourceLang: 'zh' })
    expect(r.success).toBe(true)
    expect(r.data).toBe('<div>' + '<p>Ms. Wang</p>'.repeat(600) + '</div>')
    const calls = (await control('calls')).calls ?? []
    expect(calls.length).toBeGreaterThan(1)
    expect(calls.every((c) => c.text.length <= 4500)).toBe(true)
    // One toast for the whole document, however many slices it took.
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual(['翻译成功'])
  })

  // A message from the service is shown as it came; without one, the text follows the stored
  // language. A failed call has a text of its own.
  it.each([
    ['a code with a message', { kind: 'code', code: 5001, message: '翻译服务繁忙' }, '翻译服务繁忙'],
    ['a code without a message', { kind: 'code', message: '' }, 'Translation failed'],
    ['no result', { kind: 'no-result' }, 'Translation failed'],
    ['a failed call', { kind: 'http-error' }, 'Error'],
  ])('fails on %s with the toast in the stored language, caching nothing', async (_case, fault, toastText) => {
    setItem('lang', 'en')
    await control('fault', fault)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await quickTranslate('日语N4精讲', 'en')).toBe('')
    log.mockRestore()
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual([toastText])
    expect(getItem('TRANSLATE_CACHE')).toBe('')
  })

  it('loses the whole text when its second slice fails, and succeeds once the fault is gone', async () => {
    // 9001 units, cut into 4500, 4500 and 1.
    const text = '护'.repeat(4500) + '理'.repeat(4500) + '课'
    await control('fault', { kind: 'code', message: 'slice refused', nth: 2 })
    expect(await translate({ text, targetLang: 'en' })).toEqual({ success: false, data: null, message: 'slice refused' })
    // The third slice is asked for although the second is refused.
    expect((await control('calls')).calls).toHaveLength(3)
    expect(getItem('TRANSLATE_CACHE')).toBe('')
    const r = await translate({ text, targetLang: 'en' })
    expect(r.success).toBe(true)
    // a text without a row comes back as it was sent, slice by slice
    expect(r.data).toBe(text)
    // Skips the three calls of the failed attempt. The retry sends each slice again, so nothing
    // was kept from the first slice's success.
    expect((await control('calls')).calls?.slice(3).map((c) => c.text.length)).toEqual([4500, 4500, 1])
  })
})

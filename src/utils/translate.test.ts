/*
 * Drives the translator with the cloud function mocked, and judges it by the requests the mock
 * received, the results, the toast log and the stored cache. By default each request is answered
 * at once through answerWith; the last group uses held, which leaves answers pending so that a
 * test can choose their order. The tests share one translator whose memory outlives a test, so the
 * setup before each test resets the mock, the toasts and that memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callCloudFunction } from '@/platform/cloud'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { quickTranslate, translate, translateService } from './translate'

// Vitest lifts this call above the imports, so the translator also receives the mocked function.
vi.mock('@/platform/cloud', () => ({ callCloudFunction: vi.fn() }))

const cloud = vi.mocked(callCloudFunction)

interface Sent {
  text: string
  targetLang: string
  sourceLang: string
  htmlMode: boolean
}

const sent = (): Sent[] => cloud.mock.calls.map(([, data]) => data as unknown as Sent)

/** Answers each slice with a marked copy, as a real engine would change the text. */
function answerWith(fn: (req: Sent, n: number) => unknown): void {
  // The count starts at 1 for each answerWith, so n is 2 for the second slice sent.
  let n = 0
  cloud.mockImplementation(async (_name, data) => fn(data as unknown as Sent, ++n))
}

const ok = (translation: unknown): unknown => ({ code: 0, data: { translation } })

const toasts = (): { title: string; icon: string }[] => feedbackLog.toasts.map(({ title, icon }) => ({ title, icon }))

beforeEach(() => {
  cloud.mockReset()
  resetFeedback()
  // This drops only the copy in memory, and the next lookup reads the device again. Without it a
  // translation kept by an earlier test could answer here and no call would be made.
  translateService.reloadCache()
  answerWith((req) => ok(`EN(${req.text})`))
})

describe('slicing long texts', () => {
  it('sends 9001 units as 4500, 4500 and 1 in order and joins the answers in order', async () => {
    const text = 'a'.repeat(4500) + 'b'.repeat(4500) + 'c'
    answerWith((req, n) => ok(`[${n}:${req.text.length}]`))
    const r = await quickTranslate(text, 'en')
    expect(cloud).toHaveBeenCalledTimes(3)
    expect(sent().map((s) => [s.text.length, s.text[0]])).toEqual([
      [4500, 'a'],
      [4500, 'b'],
      [1, 'c'],
    ])
    expect(r).toBe('[1:4500][2:4500][3:1]')
  })

  it('keeps a text of exactly 4500 units in one call', async () => {
    // The limit is inclusive and counts UTF-16 units; this character is one unit, so the text is
    // exactly 4500 long.
    await quickTranslate('中'.repeat(4500), 'en')
    expect(cloud).toHaveBeenCalledTimes(1)
  })

  // The first cut is tried at 4500. A 9-unit placeholder starting at 4495 would end at 4504, so
  // the cut moves back to 4495. One starting at 4491 ends at exactly 4500 and the cut stays. The
  // emoji fills units 4499 and 4500, so the cut moves back to 4499.
  it.each([
    ['a placeholder straddling the cut', 'x'.repeat(4495) + '<b>' + 'y'.repeat(10), ['x'.repeat(4495), '__TAG_0__' + 'y'.repeat(10)]],
    ['a placeholder ending at the cut', 'x'.repeat(4491) + '<b>' + 'y'.repeat(10), ['x'.repeat(4491) + '__TAG_0__', 'y'.repeat(10)]],
    ['a surrogate pair on the cut', 'x'.repeat(4499) + '😀' + 'y', ['x'.repeat(4499), '😀y']],
  ])('never cuts %s', async (_case, text, slices) => {
    await quickTranslate(text, 'en')
    expect(sent().map((s) => s.text)).toEqual(slices)
  })

  it('fails as a whole when slice 2 of 3 fails: one toast, nothing cached', async () => {
    answerWith((req, n) => (n === 2 ? { code: 5001, message: '服务繁忙' } : ok(req.text)))
    const r = await translate({ text: '中'.repeat(9001), targetLang: 'en' })
    expect(r).toEqual({ success: false, data: null, message: '服务繁忙' })
    // the slices go out side by side, so the third is asked for too
    expect(cloud).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([{ title: '服务繁忙', icon: 'none' }])
    // The platform's getItem gives the empty text for a missing key, so this says that nothing was
    // written, not even the slices that succeeded.
    expect(getItem('TRANSLATE_CACHE')).toBe('')
  })
})

describe('tags and placeholders', () => {
  it('sends <p>中文</p> as placeholders and puts the tags back', async () => {
    answerWith((req) => ok(req.text.replace('中文', 'Chinese')))
    expect(await quickTranslate('<p>中文</p>', 'en')).toBe('<p>Chinese</p>')
    expect(sent()).toEqual([{ text: '__TAG_0__中文__TAG_1__', targetLang: 'en', sourceLang: '', htmlMode: false }])
  })

  // Only the exact form __TAG_n__ is replaced, so a change of case or an inner blank leaves the
  // text alone. With two tags the valid numbers are 0 and 1; 7 is out of range and becomes
  // nothing.
  it.each([
    ['an invented number vanishes', '__TAG_0__ok__TAG_7__', '<b>ok'],
    ['a mangled one stays', '__tag_0__ __TAG_ 1__ __TAG_1 __', '__tag_0__ __TAG_ 1__ __TAG_1 __'],
    ['a repeated one is the same tag', '__TAG_1____TAG_1__', '</b></b>'],
  ])('restoring: %s', (_case, answer, restored) => {
    expect(translateService.placeholdersToHtml(answer, ['<b>', '</b>'])).toBe(restored)
  })

  it('numbers tags in order of appearance', () => {
    // A tag is taken whole with its attributes, and its number is its index in tags, which is what
    // restoring relies on.
    expect(translateService.htmlToPlaceholders('<div class="a"><img src=x>文</div>')).toEqual({
      text: '__TAG_0____TAG_1__文__TAG_2__',
      tags: ['<div class="a">', '<img src=x>', '</div>'],
    })
  })
})

describe('the cache', () => {
  it('keeps white-space variants apart', async () => {
    await quickTranslate('课程', 'en')
    await quickTranslate(' 课程 ', 'en')
    await quickTranslate('课程', 'en')
    // Trimming serves only the test for blank text, while the cache key is the text as given. The
    // padded variant therefore costs a second call and the third request is a hit.
    expect(cloud).toHaveBeenCalledTimes(2)
    expect(getItem('TRANSLATE_CACHE')).toEqual({ en: { 课程: 'EN(课程)', ' 课程 ': 'EN( 课程 )' } })
  })

  it('translates en then vi with two calls, then answers both from the cache without toasts', async () => {
    expect((await translate({ text: '日语', targetLang: 'en' })).data).toBe('EN(日语)')
    expect((await translate({ text: '日语', targetLang: 'vi' })).data).toBe('EN(日语)')
    // Clears the success toasts of the two real calls, so the empty log below speaks for the cache
    // hits alone.
    resetFeedback()
    expect(await translate({ text: '日语', targetLang: 'en' })).toEqual({ success: true, data: 'EN(日语)' })
    expect(await quickTranslate('日语', 'vi')).toBe('EN(日语)')
    expect(cloud).toHaveBeenCalledTimes(2)
    expect(feedbackLog.toasts).toEqual([])
    expect(Object.keys(getItem('TRANSLATE_CACHE') as object)).toEqual(['en', 'vi'])
  })

  it('serves what the device already holds and ignores a source language difference', async () => {
    setItem('TRANSLATE_CACHE', { en: { 护理: 'Care', 空: '' } })
    // The cache is keyed by target language and text only, so a source language given here still
    // finds the entry.
    expect(await translate({ text: '护理', targetLang: 'en', sourceLang: 'zh' })).toEqual({ success: true, data: 'Care' })
    expect(cloud).not.toHaveBeenCalled()
    // a cached empty text is a miss
    expect(await quickTranslate('空', 'en')).toBe('EN(空)')
  })

  // These names exist on every ordinary object. The cache uses records without a prototype and
  // own-key checks, so an inherited member is not mistaken for a stored translation.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('treats the source text %j as an ordinary text', async (text) => {
    expect(await quickTranslate(text, 'en')).toBe(`EN(${text})`)
    // Makes the second request rebuild its memory from the device, so the key must survive being
    // written and read back too.
    translateService.reloadCache()
    expect(await quickTranslate(text, 'en')).toBe(`EN(${text})`)
    expect(cloud).toHaveBeenCalledTimes(1)
    // A computed key makes __proto__ an own property; written as a plain literal key it would set
    // the prototype instead.
    expect(JSON.parse(localStorage.getItem('TRANSLATE_CACHE') ?? '{}')).toEqual({ en: { [text]: `EN(${text})` } })
  })

  it('treats an unreadable stored cache as empty and replaces it on the next save', async () => {
    // Written directly to localStorage: valid JSON, but a text where a record is expected.
    localStorage.setItem('TRANSLATE_CACHE', '"not a record"')
    expect(await quickTranslate('护理', 'en')).toBe('EN(护理)')
    expect(getItem('TRANSLATE_CACHE')).toEqual({ en: { 护理: 'EN(护理)' } })
  })

  it('still returns the translation with its toast when storage refuses the write, and does not claim it is cached', async () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    try {
      expect(await translate({ text: '护理', targetLang: 'en' })).toEqual({ success: true, data: 'EN(护理)' })
      expect(toasts()).toEqual([{ title: '翻译成功', icon: 'success' }])
      // The refused write also took the entry out of memory again, so this request is a miss and
      // makes the second call.
      await quickTranslate('护理', 'en')
      expect(cloud).toHaveBeenCalledTimes(2)
    } finally {
      spy.mockRestore()
    }
    expect(localStorage.getItem('TRANSLATE_CACHE')).toBeNull()
  })
})

describe('answers and failures', () => {
  it('applies the defaults: en, empty source language, success toast on translate only', async () => {
    await translate({ text: '中文' })
    expect(sent()[0]).toEqual({ text: '中文', targetLang: 'en', sourceLang: '', htmlMode: false })
    expect(toasts()).toEqual([{ title: '翻译成功', icon: 'success' }])
    resetFeedback()
    await quickTranslate('别的')
    expect(sent()[1].targetLang).toBe('en')
    expect(feedbackLog.toasts).toEqual([])
  })

  it.each<[string | null | undefined]>([[''], ['   \n'], [null], [undefined]])('treats %j as blank: no call, no toast', async (text) => {
    // The message is returned but not reported: a blank text leaves translate before the cache,
    // the call and the failure handler.
    expect(await translate({ text })).toEqual({ success: false, data: null, message: '请输入内容' })
    expect(await quickTranslate(text as string)).toBe('')
    expect(cloud).not.toHaveBeenCalled()
    expect(feedbackLog.toasts).toEqual([])
  })

  // The code must be the number 0, so "0" fails even with a translation beside it. An empty
  // message counts as none and gives way to the general text. Code 0 with a data record but no
  // translation text is an ordinary failure, not an exception.
  it.each([
    ['a non-zero code with a message', { code: 5001, message: 'quota exceeded' }, 'quota exceeded'],
    ['a non-zero code without a message', { code: 5001 }, '翻译失败'],
    ['a non-zero code with an empty message', { code: 1, message: '' }, '翻译失败'],
    ['code "0" as text', { code: '0', data: { translation: 'x' } }, '翻译失败'],
    ['no result at all', null, '翻译失败'],
    ['code 0 without a translation text', { code: 0, data: {} }, '翻译失败'],
  ])('fails on %s with that toast and nothing cached', async (_case, answer, message) => {
    cloud.mockResolvedValue(answer)
    expect(await translate({ text: '课程', targetLang: 'en' })).toEqual({ success: false, data: null, message })
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(getItem('TRANSLATE_CACHE')).toBe('')
  })

  // Both cases take the exception path, which logs the error and uses its own message. A missing
  // data record lands here, unlike the empty one above.
  it.each([
    ['the call rejects', () => cloud.mockRejectedValue(new Error('offline'))],
    ['code 0 comes without data', () => cloud.mockResolvedValue({ code: 0 })],
  ])('reports an exception when %s', async (_case, arrange) => {
    arrange()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await translate({ text: '课程', targetLang: 'en' })).toEqual({ success: false, data: null, message: '翻译异常' })
    expect(toasts()).toEqual([{ title: '翻译异常', icon: 'none' }])
    expect(log.mock.calls[0][0]).toBe('翻译异常')
    expect(getItem('TRANSLATE_CACHE')).toBe('')
    log.mockRestore()
  })

  // Without a stored language, or with one that has no row of messages, the zh-CN texts apply.
  // "constructor" must count as having no row although plain objects inherit a member of that
  // name.
  it.each([
    [undefined, '翻译失败'],
    ['zh', '翻译失败'],
    ['ko', '번역 실패'],
    ['vi', 'Dịch thất bại'],
    ['xx', '翻译失败'],
    ['constructor', '翻译失败'],
  ])('speaks the failure toast in the language stored under "lang" = %j', async (lang, text) => {
    if (lang !== undefined) setItem('lang', lang)
    cloud.mockResolvedValue({ code: 1 })
    expect(await quickTranslate('课程', 'en')).toBe('')
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
  })

  it('raises a caller error for a text that is not text, without toast or call', async () => {
    // translate is async, so the TypeError arrives as a rejection rather than a throw at the call.
    await expect(translate({ text: 42 as unknown as string })).rejects.toThrow(TypeError)
    await expect(quickTranslate(42 as unknown as string)).rejects.toThrow(TypeError)
    expect(cloud).not.toHaveBeenCalled()
    expect(feedbackLog.toasts).toEqual([])
  })

  it('calls the function named "volcano-translate"', async () => {
    await quickTranslate('课程', 'ja')
    expect(cloud.mock.calls[0][0]).toBe('volcano-translate')
  })
})

describe('calls side by side', () => {
  // the cloud function answers when the test says so, in any order
  function held() {
    // Holds each call with its resolver in the order sent. Entries stay until a test removes them,
    // so the length means calls still out only where answered ones are taken off.
    const waiting: { req: Sent; answer: (v: unknown) => void }[] = []
    cloud.mockImplementation((_name, data) => new Promise((answer) => waiting.push({ req: data as unknown as Sent, answer })))
    return waiting
  }
  // A timer runs after the pending promise callbacks, so when this resolves a freed slot has been
  // passed on and the next call has gone out.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('keeps fewer calls out than the browser has connections to the origin, each with a time-out of seconds, and sends the rest in the order asked', async () => {
    const waiting = held()
    const max = translateService.MAX_IN_FLIGHT
    expect(max).toBeLessThan(6)
    const texts = Array.from({ length: 14 }, (_, i) => `课程${i}`)
    const all = Promise.all(texts.map((text) => quickTranslate(text, 'en')))
    await flush()
    // With a limit of 3, the first three of the 14 texts are out and eleven wait in the queue.
    expect(waiting.map((w) => w.req.text)).toEqual(texts.slice(0, max))
    expect(cloud.mock.calls.map((c) => (c[2] as { timeoutMs: number }).timeoutMs).every((ms) => ms >= 1000 && ms <= 10_000)).toBe(true)
    // answer the newest call first each time: a freed slot goes to the next text in line
    for (let answered = 0; answered < texts.length; answered++) {
      const newest = waiting[waiting.length - 1]
      // Taking the answered call off keeps the list equal to the calls still out. It stays at 3
      // while the queue refills it, for eleven answers, and then shrinks to none.
      waiting.splice(waiting.length - 1, 1)
      newest.answer(ok('EN ' + newest.req.text))
      await flush()
      expect(waiting.length).toBeLessThanOrEqual(max)
    }
    expect(sent().map((s) => s.text)).toEqual(texts)
    // Though answers came newest first, each caller receives the translation of its own text.
    expect(await all).toEqual(texts.map((t) => 'EN ' + t))
  })

  it('asks once for a text wanted several times at once, and each caller hears of a failure', async () => {
    const waiting = held()
    const told: string[] = []
    // The three requests share one target language and text, hence one promise, but each brings
    // its own failure handler. A handler takes the place of the toast, which is why none appears
    // below.
    const asks = [1, 2, 3].map((n) => quickTranslate('护理日语', 'en', (m) => told.push(`${n}:${m}`)))
    const other = quickTranslate('护理日语', 'vi')
    await flush()
    expect(waiting.map((w) => [w.req.text, w.req.targetLang])).toEqual([
      ['护理日语', 'en'],
      ['护理日语', 'vi'],
    ])
    waiting[0].answer({ code: 5001, message: '服务繁忙' })
    waiting[1].answer(ok('Tiếng Nhật'))
    expect(await Promise.all(asks)).toEqual(['', '', ''])
    expect(await other).toBe('Tiếng Nhật')
    expect(told).toEqual(['1:服务繁忙', '2:服务繁忙', '3:服务繁忙'])
    expect(toasts()).toEqual([])

    // the failure is not remembered: the next ask calls again
    const again = quickTranslate('护理日语', 'en')
    await flush()
    // The first two calls were never removed from the list, so the new one is at index 2. It
    // exists because a failure is not cached and the shared promise is dropped once it settles.
    waiting[2].answer(ok('Japanese for Nursing Care'))
    expect(await again).toBe('Japanese for Nursing Care')
  })

  it('joins slices in slice order whatever order their answers come in', async () => {
    const waiting = held()
    const result = quickTranslate('a'.repeat(4500) + 'b'.repeat(4500) + 'c', 'en')
    await flush()
    // Three slices fill the three slots exactly, so all are out together and can be answered in
    // any order.
    expect(waiting).toHaveLength(3)
    // Answers arrive for c, then a, then b, while the joining follows the positions of the slices.
    for (const i of [2, 0, 1]) waiting[i].answer(ok(`[${waiting[i].req.text[0]}]`))
    expect(await result).toBe('[a][b][c]')
  })
})

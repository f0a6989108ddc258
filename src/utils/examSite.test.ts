/*
 * Checks how the server's entry address is completed for each recipe, and how an entry goes from
 * the answer through storage to the opened page. The address cases are plain string joins. The
 * entry cases put a spy in place of openPage, set the interface language directly, since it goes
 * into the address, and read back what was stored under ksxurl.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as router from '@/platform/router'
import { getItem } from '@/platform/storage'
import { i18n } from '@/locale'
import { completeExamSiteLink, completeExamSiteUrl, enterExamSite, examSiteOrigin } from './examSite'

const SITE = 'https://exam.example'

describe('exam-site address recipes', () => {
  it.each([
    [
      'courseList',
      'https://sso.example/in?t=1&customurl=old&customurl=x',
      'https://sso.example/in?t=1&customurl=https://exam.example/exam/m/customprocess/#/list?lang=en',
    ],
    [
      'courseList',
      'https://sso.example/in?t=1&',
      'https://sso.example/in?t=1&customurl=https://exam.example/exam/m/customprocess/#/list?lang=en',
    ],
    [
      'courseList',
      'https://sso.example/in?t=1',
      'https://sso.example/in?t=1customurl=https://exam.example/exam/m/customprocess/#/list?lang=en',
    ],
    ['examIndex', 'https://sso.example/in?back=', 'https://sso.example/in?back=https://exam.example/exam/m_exam_index?lang=en'],
    ['practice', 'https://sso.example/in?back=', 'https://sso.example/in?back=https://exam.example/exam/pc/customprocess/#/list?lang=en'],
    ['asSent', 'https://exam.example/entry?customurl=x', 'https://exam.example/entry?customurl=x'],
  ] as const)('%s on %s', (recipe, url, completed) => {
    // The site is passed in, so the results do not depend on the app's own origin. courseList cuts
    // the url at the first customurl, so the repeated customurl=old&customurl=x leaves a single
    // new one; examIndex and practice append to the url as it stands.
    expect(completeExamSiteUrl(url, recipe, 'en', SITE)).toBe(completed)
  })

  it('keeps the other fields of the link and refuses an answer without url', () => {
    // No site is passed here, so the default origin lands between 'u?' and '/exam', and the
    // pattern leaves that part open.
    expect(completeExamSiteLink({ url: 'u?', token: 'k' }, 'examIndex', 'ja')).toMatchObject({
      token: 'k',
      url: expect.stringMatching(/^u\?.*\/exam\/m_exam_index\?lang=ja$/),
    })
    // A list is also an object to typeof, so it has its own refusal; an empty url or one that is
    // not text counts as no url.
    for (const data of [null, undefined, [], {}, { url: '' }, { url: 5 }]) expect(completeExamSiteLink(data, 'practice', 'en')).toBeNull()
  })

  it('defaults the site to the app origin', () => {
    expect(examSiteOrigin()).toBe(globalThis.location.origin)
  })
})

describe('entering the exam site', () => {
  beforeEach(() => {
    // enterExamSite resolves with what openPage returns, so this true is what a successful entry
    // reports.
    vi.spyOn(router, 'openPage').mockReturnValue(true)
    i18n.global.locale.value = 'zh'
  })
  afterEach(() => vi.restoreAllMocks())

  it('stores the completed link and opens the site page, with lang=zh when no language is set', async () => {
    i18n.global.locale.value = ''
    const opened = await enterExamSite(async () => ({ code: 200, data: { url: 'https://sso.example/in?customurl=', id: 3 } }), 'courseList')
    expect(opened).toBe(true)
    expect(router.openPage).toHaveBeenCalledWith('/pages/mine/ksx')
    const stored = getItem('ksxurl') as { url: string; id: number }
    expect(stored.id).toBe(3)
    // The part from customurl on is cut and written again, so the name appears once, followed by
    // the default site and the fallback language.
    expect(stored.url).toBe(`https://sso.example/in?customurl=${location.origin}/exam/m/customprocess/#/list?lang=zh`)
  })

  it('reads the language when the answer arrives unless the caller took it already', async () => {
    // Switches the language while the call is running, which tells a language read before the call
    // from one read after its answer.
    const answer = (switchTo: string) => async () => {
      i18n.global.locale.value = switchTo
      return { code: '200', data: { url: 'u=' } }
    }
    await enterExamSite(answer('en'), 'examIndex')
    expect((getItem('ksxurl') as { url: string }).url).toMatch(/lang=en$/)
    // The caller's 'ja' wins over the switch to 'vi', because the current language is read only
    // when no lang was given.
    await enterExamSite(answer('vi'), 'practice', 'ja')
    expect((getItem('ksxurl') as { url: string }).url).toMatch(/lang=ja$/)
  })

  it.each([
    ['a refused call', async () => Promise.reject(new Error('boom'))],
    ['another code', async () => ({ code: 500, data: { url: 'x' } })],
    ['code 0', async () => ({ code: 0, data: { url: 'x' } })],
    ['no data', async () => ({ code: 200 })],
    ['no url', async () => ({ code: 200, data: { token: 'k' } })],
  ])('stores and opens nothing for %s', async (_name, ask) => {
    // The first three cases end when askServer gives null; the last two are accepted answers that
    // end at the missing url. All return before anything is saved.
    expect(await enterExamSite(ask, 'courseList')).toBe(false)
    expect(getItem('ksxurl')).toBe('')
    expect(router.openPage).not.toHaveBeenCalled()
  })

  it('ignores a second tap while the first entry is on its way', async () => {
    let answer!: (v: unknown) => void
    // Keeping the resolver holds the first entry open. Its flag is set before the first await, so
    // the second call returns false without running its own ask.
    const first = enterExamSite(() => new Promise((r) => (answer = r)), 'courseList')
    expect(await enterExamSite(async () => ({ code: 200, data: { url: 'x' } }), 'courseList')).toBe(false)
    answer({ code: 200, data: { url: 'y' } })
    expect(await first).toBe(true)
    expect(router.openPage).toHaveBeenCalledTimes(1)
  })
})

/*
 * Mounts the real home page in the page host and checks what it shows while its loads are pending,
 * answered, failed or overtaken by a log-out. The day API and the translator are mocked; router,
 * storage, app state and tab bar are the real modules, reset before each test. A test first sets
 * the trainee and the API answers, then shows the page, waits for it and reads the DOM. Where the
 * order of answers matters, a held promise lets the test decide when one arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/ui/PageHost.vue'
import { bootRouter, switchTab } from '@/platform/router'
import { resetTabBar, tabBarState } from '@/platform/chrome'
import { getItem, setItem } from '@/platform/storage'
import { appState, resetAppState } from '@/appState'
import { i18n, t } from '@/locale'
import { probePage, resetPlatform, settle, usePages, waitFor } from '@/testkit'

/**
 * vi.mock is lifted to the top of the file, so the object its factory returns must be hoisted as
 * well, or it would be used before its initialisation.
 */
const api = vi.hoisted(() => ({
  getCount: vi.fn(),
  findCourseManagementAppCalendar: vi.fn(),
  getFirstSigningDateDay: vi.fn(),
  queryStudentTrackingPageList: vi.fn(),
  jumpToksx: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
/**
 * By default a text comes back unchanged, so a test that is not about translation sees the names
 * as they were set.
 */
const translator = vi.hoisted(() => ({ quickTranslate: vi.fn(async (text: string) => text), translate: vi.fn() }))
vi.mock('@/utils/translate', () => translator)

/** A call whose answer the test hands over when it likes. */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, inside the constructor, so resolve and reject are assigned before
  // held returns them; the exclamation marks above tell the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The query is limited to the home page's own section, so that another page in the document, such
 * as the tab switched to in the last test, cannot answer for it.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`section.qv-page[data-route="pages/index/index"] ${sel}`)
/**
 * Null means that the element is absent, which the tests keep apart from an element that shows 0
 * or nothing.
 */
const text = (sel: string) => $(sel)?.textContent ?? null

let host: VueWrapper | null = null

/**
 * App state and API answers must be in place before this call, since the page starts loading as
 * soon as it is shown. The host is attached to the body because the lookups go through document.
 */
function showHome(): void {
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [i18n] } })
  bootRouter()
}

beforeEach(() => {
  resetPlatform()
  resetTabBar()
  resetAppState()
  // Supplies a simple probe page for the "mine" tab, which the log-out test switches to and back
  // from.
  usePages({ 'pages/mine/index': probePage('mine', []) })
  i18n.global.locale.value = 'zh'
  // Resetting removes answers left by the previous test, including a one-time answer that was
  // never used.
  for (const fn of Object.values(api)) fn.mockReset()
  translator.quickTranslate.mockImplementation(async (text: string) => text)
  // Date alone is faked: today is fixed, while timers go on running and the waiting helpers can
  // finish. Month 5 is June, hence 2025-06-10 in the query below.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
  // still attached.
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('home page', () => {
  it("starts the four loads together with the trainee and today's date, and greets once the growth record is in", async () => {
    Object.assign(appState, { studentId: '1001', userInfo: { studentName: '张伟' } })
    // The growth record stays open, so the test can look at the page while the other three answers
    // are already in.
    const growth = held<unknown>()
    api.getCount.mockResolvedValue(ok(3))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{}, {}]))
    api.getFirstSigningDateDay.mockResolvedValue(ok({ dayNo: 42 }))
    api.queryStudentTrackingPageList.mockReturnValue(growth.promise)
    showHome()
    await waitFor(() => $('.home'))
    await settle()

    expect(api.getCount).toHaveBeenCalledWith({ studentId: '1001' })
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({
      relationId: '1001',
      type: 2,
      beginDate: '2025-06-10',
      endDate: '2025-06-10',
    })
    expect(api.getFirstSigningDateDay).toHaveBeenCalledWith({ studentId: '1001' })
    expect(api.queryStudentTrackingPageList).toHaveBeenCalledWith({ studentId: '1001' })
    // no nameless greeting and no 0/0 while the growth record is on its way; the blocks that have their answers show them
    expect($('.greet__hello')).toBeNull()
    expect($('.growth__count')).toBeNull()
    expect($('.growth__empty')).toBeNull()
    // The two pending blocks are the greeting and the growth card, which both wait for the growth
    // record.
    expect(document.querySelectorAll('section.qv-page[data-route="pages/index/index"] .load-state--pending')).toHaveLength(2)
    expect([text('[data-card="pending"] .counter__num'), text('[data-card="today"] .counter__num'), text('.greet__num')]).toEqual([
      '3',
      '2',
      '42',
    ])
    // The tab labels read as their catalogue keys here, in tab order.
    expect(tabBarState.items.map((i) => i.text)).toEqual(['home', 'base_intro', 'japan_school', 'mine'])

    // One step has status '2' as text and the other has 1, so one of two is completed and the
    // badge stays in progress.
    growth.resolve(
      ok([
        {
          packageName: '服务包',
          studentTrackings: [
            { name: '报名', status: '2' },
            { name: '体检', status: 1 },
          ],
        },
      ]),
    )
    await settle()
    // The figures are read a second time to show that the late growth answer leaves them alone.
    expect([text('[data-card="pending"] .counter__num'), text('[data-card="today"] .counter__num'), text('.greet__num')]).toEqual([
      '3',
      '2',
      '42',
    ])
    expect(text('.greet__hello')).toBe('hello张伟！👋')
    expect(text('.greet__avatar')).toBe('张')
    expect(text('.growth__count')).toBe('1/2 completed')
    expect(text('.growth__badge')).toBe('in_progress')
  })

  it('says loading failed for the name and the growth card alone, not "no growth data", when the first growth record fails', async () => {
    Object.assign(appState, { studentId: '1001', userInfo: { studentName: '张伟' } })
    api.getCount.mockResolvedValue(ok(0))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok(null))
    api.getFirstSigningDateDay.mockResolvedValue(ok(null))
    // A rejected promise stands for a failed load here, as opposed to an answer with empty data.
    api.queryStudentTrackingPageList.mockRejectedValue(new Error('系统未知错误，请反馈给管理员'))
    showHome()
    await waitFor(() => $('.load-state--failed'))
    await settle()
    expect($('.greet__hello')).toBeNull()
    expect($('.growth__empty')).toBeNull()
    expect($('.growth__count')).toBeNull()
    // Comparing the whole list also proves that no third block reports a failure.
    expect(
      Array.from(
        document.querySelectorAll('section.qv-page[data-route="pages/index/index"] .load-state--failed .load-state__text'),
        (e) => e.textContent,
      ),
    ).toEqual(['load_failed', 'load_failed'])
    // These zeros come from answers that arrived: 0 pending, no lesson list, and no day data,
    // which leaves the day number as it started.
    expect([text('[data-card="pending"] .counter__num'), text('[data-card="today"] .counter__num'), text('.greet__num')]).toEqual([
      '0',
      '0',
      '0',
    ])
  })

  // Each row names the failing call, the block that must show the failure, and the three figures
  // in the order pending, today, study days. Null marks the figure whose element must be gone.
  it.each([
    ['getCount', '[data-card="pending"]', [null, '2', '42']],
    ['findCourseManagementAppCalendar', '[data-card="today"]', ['3', null, '42']],
    ['getFirstSigningDateDay', '.greet__text', ['3', '2', null]],
  ] as const)('a failed %s fails its own block, and the name and the other figures stay', async (op, block, figures) => {
    Object.assign(appState, { studentId: '1001', userInfo: { studentName: '张伟' } })
    api.getCount.mockResolvedValue(ok(3))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{}, {}]))
    api.getFirstSigningDateDay.mockResolvedValue(ok({ dayNo: 42 }))
    api.queryStudentTrackingPageList.mockResolvedValue(ok([]))
    // This has to follow the successful answers above, because the later setting replaces the
    // earlier one for the chosen call.
    api[op].mockRejectedValue(new Error('系统未知错误，请反馈给管理员'))
    showHome()
    await waitFor(() => $('.load-state--failed'))
    await settle()
    expect(text('.greet__hello')).toBe('hello张伟！👋')
    const failed = document.querySelectorAll('section.qv-page[data-route="pages/index/index"] .load-state--failed')
    // The single true says two things: exactly one block failed, and it lies inside the expected
    // one.
    expect(Array.from(failed, (el) => el.closest(block) !== null)).toEqual([true])
    expect([text('[data-card="pending"] .counter__num'), text('[data-card="today"] .counter__num'), text('.greet__num')]).toEqual(figures)
  })

  it('shows the empty growth card and the zeros only once the answers say so', async () => {
    Object.assign(appState, { studentId: '1001', userInfo: { studentName: '张伟' } })
    api.getCount.mockResolvedValue(ok(0))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok(null))
    api.getFirstSigningDateDay.mockResolvedValue(ok(null))
    api.queryStudentTrackingPageList.mockResolvedValue(ok([]))
    showHome()
    await waitFor(() => $('.greet'))
    await settle()
    expect(text('.greet__hello')).toBe('hello张伟！👋')
    expect([text('[data-card="pending"] .counter__num'), text('[data-card="today"] .counter__num'), text('.greet__num')]).toEqual([
      '0',
      '0',
      '0',
    ])
    // An empty list is a real answer, so the card may now say that there is no data, next to a
    // count of 0/0.
    expect(text('.growth__empty')).toBe('no_growth_data')
    expect(text('.growth__count')).toBe('0/0 completed')
    expect($('.pulse')).toBeNull()
  })

  it('greets with the name as it came while its translation is on the way, then with the translation', async () => {
    Object.assign(appState, { studentId: '1002', userInfo: { studentName: '李娜' } })
    i18n.global.locale.value = 'en'
    const name = held<string>()
    // Just the name waits for the held promise; other texts resolve at once, so nothing else
    // delays the page.
    translator.quickTranslate.mockImplementation((text: string) => (text === '李娜' ? name.promise : Promise.resolve(text)))
    api.getCount.mockResolvedValue(ok(0))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([]))
    api.getFirstSigningDateDay.mockResolvedValue(ok({ dayNo: 7 }))
    api.queryStudentTrackingPageList.mockResolvedValue(ok([]))
    showHome()
    await waitFor(() => $('.greet'))
    // The untranslated name must be visible before the translation resolves, so a slow translator
    // does not hold back the greeting.
    expect(text('.greet__hello')).toBe('hello李娜！👋')
    expect(text('.greet__avatar')).toBe('李')
    name.resolve('Li Na')
    await waitFor(() => text('.greet__hello') === 'helloLi Na！👋')
    // The avatar letter is taken from the translated name, so it changes from 李 to L together with
    // the greeting.
    expect(text('.greet__avatar')).toBe('L')
  })

  it("never shows a logged-out user's late answer to the next user", async () => {
    Object.assign(appState, { studentId: '1001', userInfo: { studentName: '张伟' } })
    setItem('ksxurl', { url: 'https://exam.example/sso' })
    const late = held<unknown>()
    // The first call, made for trainee 1001, gets the held promise; later calls, made for 1002,
    // get 1 at once.
    api.getCount.mockReturnValueOnce(late.promise).mockResolvedValue(ok(1))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([]))
    api.getFirstSigningDateDay.mockResolvedValue(ok({ dayNo: 5 }))
    api.queryStudentTrackingPageList.mockResolvedValue(ok([]))
    showHome()
    await waitFor(() => $('.home__settings'))
    await settle()

    // The settings button opens the menu, whose first item logs out; the page needs to settle
    // between the two clicks for the item to exist.
    $('.home__settings')!.click()
    await settle()
    $('.home__menu-item')!.click()
    await settle()
    expect($('.greet')).toBeNull()
    expect(getItem('lang')).toBe('zh')
    // The stored exam-site entry belongs to the user who left, so log-out must clear it together
    // with the greeting.
    expect(getItem('ksxurl')).toBe('')

    Object.assign(appState, { studentId: '1002', userInfo: { studentName: '李娜' } })
    // Leaving for another tab and coming back makes the home page load again, this time for
    // trainee 1002.
    switchTab('/pages/mine/index')
    switchTab('/pages/index/index')
    await waitFor(() => $('.greet'))
    // The old answer arrives after the new user's page is up. If it were still accepted, the
    // counter would show 9 and not 1.
    late.resolve(ok(9))
    await settle()
    expect(text('[data-card="pending"] .counter__num')).toBe('1')
    // log-out switched the lookup to zh, whose catalogue may or may not be in by now
    expect(text('.greet__hello')).toBe(t('hello') + '李娜！👋')
  })
})

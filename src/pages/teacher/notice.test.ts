/*
 * Checks the staff notice list and its detail page, partly by calling noticeCategory, nextCounters
 * and noticeView directly and partly by opening the pages in a test host. Server, translation and
 * download functions are mocks: a test sets an answer, opens a page or fires a gesture, waits for
 * the page to change, then reads its text or the arguments the mocks received. The mocks and
 * appState are shared by the tests, so beforeEach puts their defaults back. An answer that differs
 * from the defaults must be set before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, openPage, openPages, firePullDown, fireReachBottom, topEntry } from '@/platform/router'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { nextCounters, noticeCategory } from './notice'
import { noticeView } from './noticeDetail'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * by vi.hoisted; a plain const would not be initialised yet. The factory replaces the whole
 * module, so a function the opened pages import from it must be listed here.
 */
const api = vi.hoisted(() => ({
  getNoticeByUserId: vi.fn(),
  getNum: vi.fn(),
  updateNoticeDetailStatus: vi.fn(),
  appGetInfoById: vi.fn(),
  getStudentCourseStatsSummary: vi.fn(),
  queryStudentTrackingCnt: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))
const util = vi.hoisted(() => ({ onDownloadBook: vi.fn() }))
vi.mock('@/utils/util', () => util)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const list = inPage('pages/teacher/notice')
const detail = inPage('pages/teacher/noticeDetail')
const titles = () => list.$$('.notice-item__title').map((e) => e.textContent)
/**
 * Throws while no list request has been made, so it is read only after the first rows are shown.
 */
const lastQuery = () => api.getNoticeByUserId.mock.calls.at(-1)![0]
/**
 * The category is the text '5' in the first row and the number 5 in the second; only the text
 * finds a kind. The second row also has no publisher, which leaves it just one text to translate.
 */
const rows = [
  { detailId: 'a1', category: '5', noticTitle: '停课通知', createByName: '教务处', beginTime: '2024-06-01 08:00:00' },
  { detailId: 'a2', category: 5, noticTitle: '会议', createByName: '', beginTime: '2024-05-30 10:00:00' },
]

beforeEach(() => {
  startHost()
  appState.userId = 'u9'
  appState.isTeachers = false
  i18n.global.locale.value = 'zh'
  // mockReset also drops unused once-answers, so a leftover from one test cannot reach the next.
  // It has to run before the defaults below, which it would otherwise wipe.
  for (const f of [...Object.values(api), cloud.quickTranslate, util.onDownloadBook]) f.mockReset()
  for (const f of [api.getStudentCourseStatsSummary, api.queryStudentTrackingCnt, api.updateNoticeDetailStatus])
    f.mockResolvedValue(ok(null))
  // The total of 25 sets the paging limit: sizes 10 and 20 are below it, 30 is past it.
  api.getNum.mockResolvedValue(ok({ totalCount: 25, unreadCount: 3, todayCount: 1 }))
  api.getNoticeByUserId.mockResolvedValue(ok(rows))
  // The prefix shows in the page which texts went through the translator.
  cloud.quickTranslate.mockImplementation(async (text: string) => 'T:' + text)
})
afterEach(async () => {
  // toasts take their layer away after their close animation: let it finish before the page is emptied
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('notice kinds and counters', () => {
  // Three different checks reject a code: the numeric 5 and undefined are not texts, '9' has no
  // entry, and 'toString' is only inherited, which Object.hasOwn does not count.
  it.each([
    ['5', '紧急通知', 'type-important'],
    ['1', '培训通知', 'type-training'],
    [5, '', ''],
    ['9', '', ''],
    [undefined, '', ''],
    ['toString', '', ''],
  ])('code %j is the kind %j', (code, name, className) => {
    expect(noticeCategory(code)).toEqual({ name, className })
  })

  it('keeps a counter whose answer is malformed and reads numeric texts', () => {
    const old = { totalCount: 4, unreadCount: 2, todayCount: 1 }
    // null falls back to the old 2, while 0 is a real value and replaces the old 1, because ??
    // falls back only on null and undefined.
    expect(nextCounters(old, { totalCount: '7', unreadCount: null, todayCount: 0 } as never)).toEqual({
      totalCount: 7,
      unreadCount: 2,
      todayCount: 0,
    })
    expect(nextCounters(old, null)).toEqual(old)
  })
})

describe('staff notice list', () => {
  it('translates kind, title and publisher even in Chinese, keeping the source where a translation fails', async () => {
    // An empty translation counts as a failure, so the publisher must appear in its source text.
    cloud.quickTranslate.mockImplementation(async (text: string) => (text === '教务处' ? '' : 'T:' + text))
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    expect(list.$$('.chip').map((c) => [c.textContent, c.className])).toEqual([
      ['T:紧急通知', 'chip type-important'],
      ['', 'chip'],
    ])
    expect(titles()).toEqual(['T:停课通知', 'T:会议'])
    expect(list.$('.notice-item__by')!.textContent!.trim()).toBe('教务处')
    // Texts are asked for row by row, in the order kind, title, publisher. Two rows of three
    // fields make six, less the second row's blank kind and publisher, which leaves four requests.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['紧急通知', '停课通知', '教务处', '会议'])
    expect(cloud.quickTranslate.mock.calls.every((c) => c[1] === 'zh')).toBe(true)
    expect(list.$$('.stats__num').map((e) => e.textContent)).toEqual(['25', '3', '1'])
    expect(lastQuery()).toEqual({ userId: 'u9', pageSize: 10, queryType: 1, noticeTitle: '' })
    expect(list.$('.list-head__dot')).not.toBeNull()
  })

  it('keeps list size and search across tabs, and pages up to the total on any tab', async () => {
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    const input = list.$('.search__input') as HTMLInputElement
    input.value = '停课'
    // Setting value from a script fires no event, so the search has to be announced by hand.
    input.dispatchEvent(new Event('input'))
    await until(() => lastQuery().noticeTitle === '停课')
    fireReachBottom(topEntry()!)
    await until(() => lastQuery().pageSize === 20)
    fireReachBottom(topEntry()!)
    await until(() => lastQuery().pageSize === 30)
    await settle()
    expect(feedbackLog.loading).toBeNull()
    list.$$('.filters__tab')[1].click()
    // After a tap the tab's value is sent as the text '2', whereas the first load sends the number
    // 1.
    await until(() => lastQuery().queryType === '2')
    expect(lastQuery()).toEqual({ userId: 'u9', pageSize: 30, queryType: '2', noticeTitle: '停课' })
    // 30 is past the total of 25: reaching the bottom asks nothing more
    const calls = api.getNoticeByUserId.mock.calls.length
    fireReachBottom(topEntry()!)
    await settle()
    expect(api.getNoticeByUserId.mock.calls.length).toBe(calls)
    expect(feedbackLog.loading).toBeNull()
  })

  it('drops an answer to an older search that arrives after the newer one', async () => {
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    let release!: (v: unknown) => void
    // Holds the answer to the search for 旧 until release is called; release gets its value only
    // once that request has been made.
    api.getNoticeByUserId.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const input = list.$('.search__input') as HTMLInputElement
    input.value = '旧'
    input.dispatchEvent(new Event('input'))
    // Once-answers are handed out in call order, so the older search must have taken the held one
    // before the next is queued.
    await settle()
    // A single row makes the newer answer distinguishable from the two rows already shown.
    api.getNoticeByUserId.mockResolvedValueOnce(ok([rows[0]]))
    input.value = '停课'
    input.dispatchEvent(new Event('input'))
    await until(() => titles().length === 1)
    release(ok([{ detailId: 'old', category: '1', noticTitle: '旧的' }]))
    await settle()
    expect(titles()).toEqual(['T:停课通知'])
  })

  it('empties on a refused code, keeps everything when a call is rejected, and toasts only a good refresh', async () => {
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    // Only the list call fails, yet loadNotices awaits both calls with Promise.all and returns
    // null, so the good counters are not used either.
    api.getNoticeByUserId.mockRejectedValueOnce(new Error('Network Error'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    firePullDown(topEntry()!)
    await settle()
    expect(titles().length).toBe(2)
    expect(feedbackLog.toasts.map((t) => t.title)).not.toContain('refresh_success')
    expect(feedbackLog.loading).toBeNull()
    // A code other than 200 is still an answer: loadNotices returns no rows and null stats instead
    // of null. The list therefore empties, the counters stay at 25, 3 and 1, and the refresh still
    // counts as done.
    api.getNoticeByUserId.mockResolvedValueOnce({ code: 0, msg: 'no' })
    api.getNum.mockResolvedValueOnce({ code: 500 })
    firePullDown(topEntry()!)
    await until(() => list.$('.notices__empty') !== null)
    expect(list.$('.notices__empty')!.textContent).toBe('no_data')
    expect(list.$('.list-head__dot')).toBeNull()
    expect(list.$$('.stats__num').map((e) => e.textContent)).toEqual(['25', '3', '1'])
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: 'refresh_success', icon: 'none' })
  })

  it('reports the reading, opens the detail and reloads on coming back', async () => {
    api.appGetInfoById.mockResolvedValue(
      ok({
        noticeTitle: '停课通知',
        noticeCode: 'GG1',
        noticeContent: '明天停课',
        createByName: '教务处',
        beginTime: '2024-06-01',
        fileList: [
          { filePath: '/f/a.docx', fileOldName: 'a.docx' },
          { filePath: '/f/b.pdf', fileOldName: 'b.pdf' },
        ],
      }),
    )
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    list.$$('.notice-item__detail')[0].click()
    await until(() => detail.$('.notice-detail__title')?.textContent === '停课通知')
    expect(api.updateNoticeDetailStatus).toHaveBeenCalledWith({ detailId: 'a1', isRead: 0 })
    expect(openPages().at(-1)).toEqual({ route: 'pages/teacher/noticeDetail', query: { detailId: 'a1' } })
    expect(api.appGetInfoById).toHaveBeenCalledWith('a1')
    expect(detail.$$('.files__no').map((b) => b.textContent)).toEqual([' 附件1. ', ' 附件2. '])
    expect(detail.$('[data-row="content"]')!.textContent).toBe('公告内容：明天停课')
    detail.$$('.files__download')[0].click()
    // The type passed is 'pdf' even for a .docx path; it is not derived from the file name.
    expect(util.onDownloadBook).toHaveBeenCalledWith('/f/a.docx', 'pdf')
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).not.toContain('明天停课')
    // Counted just before going back, so that one more call can only come from the return to the
    // list.
    const calls = api.getNoticeByUserId.mock.calls.length
    goBack()
    await until(() => api.getNoticeByUserId.mock.calls.length === calls + 1)
  })

  it('opens the detail even when the reading report fails', async () => {
    // Rejects for the whole test; the detail page must open without depending on the report's
    // outcome.
    api.updateNoticeDetailStatus.mockRejectedValue(new Error('Network Error'))
    api.appGetInfoById.mockResolvedValue(ok(null))
    openPage('/pages/teacher/notice')
    await until(() => titles().length === 2)
    list.$$('.notice-item__detail')[1].click()
    await until(() => detail.section() !== null)
    await settle()
    expect(detail.$('.notice-detail__title')!.textContent).toBe('')
    expect(detail.$$('.files__item')).toEqual([])
  })
})

describe('notice detail record', () => {
  it('shows malformed fields empty and keeps attachments without a path in their place', () => {
    // The null entry is dropped because it is not an object, while the record without a path stays
    // first, so the attachment after it keeps its number.
    expect(noticeView({ noticeTitle: 7, fileList: [null, { fileOldName: 'x' }, { filePath: '/y', fileOldName: 'y' }] })).toEqual({
      noticeTitle: '7',
      noticeCode: '',
      noticeContent: '',
      createByName: '',
      beginTime: '',
      fileList: [{ fileOldName: 'x' }, { filePath: '/y', fileOldName: 'y' }],
    })
    // A text is not a record, so noticeView reads it as an empty one and the file list is still an
    // array.
    expect(noticeView('oops').fileList).toEqual([])
  })
})

// A late answer for a month, a filter or a page that is no longer shown must not land on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireReachBottom, firePullDown, openPage, topEntry } from '@/platform/router'
import { hideLoading, hideToast } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { importPages, inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * Hoisted together with the mock that returns it. One object serves all the pages under test, so a
 * case can pick its racing call by name.
 */
const api = vi.hoisted(() => ({
  findCourseManagementAppCalendar: vi.fn(),
  jumpToksx: vi.fn(),
  getStudentCourseStatsSummary: vi.fn(),
  getStudentCourseStatsList: vi.fn(),
  appNoticeList: vi.fn(),
  getTeacherTotalCourseHours: vi.fn(),
  queryStudentTrackingPageList: vi.fn(),
  queryStudentTrackingStats: vi.fn(),
  queryStudentTrackingCnt: vi.fn(),
  findFeedbackPage: vi.fn(),
  getInfo: vi.fn(),
  workInstruction: vi.fn(),
  ksxTeacherLogin: vi.fn(),
  getNoticeByUserId: vi.fn(),
  getNum: vi.fn(),
  updateNoticeDetailStatus: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
// quickTranslate hands the text back unchanged, so the screens can be compared with the literal
// texts of the answers.
vi.mock('@/utils/translate', () => ({ quickTranslate: vi.fn(async (text: string) => text), translate: vi.fn() }))

/**
 * The total matters to the paged list: 30 against one row tells the page that more is left to
 * fetch.
 */
const ok = (data: unknown, total?: number) => ({ code: 200, msg: '', data, total })

/**
 * Ties a case's op to the mocked names, so a misspelt operation fails the type check.
 */
type Op = keyof typeof api
type Frame = ReturnType<typeof inPage>

interface StaleCase {
  name: string
  route: string
  /** the operation whose answers race */
  op: Op
  /** the first answer, shown before the race */
  first: unknown
  /** starts the request whose answer will come late */
  older: (page: Frame) => void
  /** starts the request that answers at once */
  newer: (page: Frame) => void
  /**
   * The answer to the newer request; once drawn it has to make screen return exactly shows.
   */
  fresh: unknown
  /**
   * The answer to the older request, released last. It must differ visibly from fresh, or the test
   * would pass even if it landed.
   */
  late: unknown
  /** what the screen shows once the newer answer is in */
  shows: string
  /**
   * Polled while the page is still loading, so it must cope with elements that are not there yet.
   */
  screen: (page: Frame) => string
}

function type(page: Frame, name: string, value: string): void {
  const input = page.$(`input[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * The separator makes an extra, missing or reordered row change the result, not just a changed
 * text.
 */
const texts = (page: Frame, sel: string): string =>
  page
    .$$(sel)
    .map((e) => e.textContent?.trim())
    .join('|')
const lesson = (date: string, courseName: string) => ({ courseDate: date, courseName, calendarColor: 2, courseType: 2 })
/**
 * The name doubles as the id, so packages with different names are different students.
 */
const pkg = (studentName: string) => ({ studentId: studentName, studentName, packageName: 'P', studentTrackings: [] })

const CASES: StaleCase[] = [
  {
    name: 'the course calendar, after a month that was left',
    route: 'pages/mine/attendance',
    op: 'findCourseManagementAppCalendar',
    first: ok([lesson('2025-06-10', '日语'), lesson('2025-06-12', '会话')]),
    // Next leaves June for July and prev comes back, so the July lesson answers a month no longer
    // shown.
    older: (p) => p.$('[data-step="next"]')!.click(),
    newer: (p) => p.$('[data-step="prev"]')!.click(),
    fresh: ok([lesson('2025-06-10', '日语'), lesson('2025-06-12', '会话')]),
    late: ok([lesson('2025-07-02', '听力')]),
    shows: '2025-06-10|2025-06-12 / 2 / 日语',
    // Joins the dotted dates, the total and the course names listed. Only 日语 is expected as a
    // name, because the clock stands on 10 June and 会话 falls on the 12th.
    screen: (p) =>
      [
        p
          .$$('.cell .cell__dot')
          .map((d) => d.closest('[data-date]')?.getAttribute('data-date'))
          .join('|'),
        p.$('[data-figure="total"] b')?.textContent,
        texts(p, '[data-field="course_name"] .lesson-card__value'),
      ].join(' / '),
  },
  {
    name: 'the workbench calendar, after a month that was left',
    route: 'pages/teacher/index',
    op: 'findCourseManagementAppCalendar',
    first: ok([lesson('2025-06-10', '日语')]),
    // The fresh answer has a second lesson on 10 June that the first one lacks, so the expected
    // text cannot match before the newer answer is drawn.
    older: (p) => p.$('.lc-arrow--next')!.click(),
    newer: (p) => p.$('.lc-arrow--prev')!.click(),
    fresh: ok([lesson('2025-06-10', '日语'), lesson('2025-06-10', '会话')]),
    late: ok([lesson('2025-07-02', '听力')]),
    shows: '2 / 日语,会话',
    // the names after their "course" label, whatever language the catalogue is in
    screen: (p) =>
      [
        p.$$('.lc-mark').length,
        (p.$('.day-line__names')?.textContent ?? '')
          .split(',')
          .map((n) => n.split('：')[1])
          .join(','),
      ].join(' / '),
  },
  {
    name: 'student tracking, after a search that was changed',
    route: 'pages/teacher/studentTracking',
    op: 'queryStudentTrackingPageList',
    first: ok([pkg('张伟'), pkg('李娜')]),
    // Each input event changes the search. The first list holds both names, so 李娜 alone appears
    // only after the second search is answered.
    older: (p) => type(p, 'studentName', '张'),
    newer: (p) => type(p, 'studentName', '李'),
    fresh: ok([pkg('李娜')]),
    late: ok([pkg('张伟')]),
    shows: '李娜',
    screen: (p) => texts(p, '.package__name'),
  },
  {
    name: 'work instructions, after a page that was reloaded',
    route: 'pages/teacher/workInstruction',
    op: 'workInstruction',
    first: ok([{ businessSegment: '日语教学' }], 30),
    // Reaching the bottom asks for more rows and pulling down reloads the list. If the late rows
    // were still appended, 旧目录 would follow the two fresh names.
    older: () => fireReachBottom(topEntry()!),
    newer: () => firePullDown(topEntry()!),
    fresh: ok([{ businessSegment: '日语教学' }, { businessSegment: '面试辅导' }], 30),
    late: ok([{ businessSegment: '旧目录' }], 30),
    shows: '日语教学|面试辅导',
    screen: (p) => texts(p, '.guide__name'),
  },
  {
    name: 'staff notices, after a filter that was changed',
    route: 'pages/teacher/notice',
    op: 'getNoticeByUserId',
    first: ok([{ detailId: 1, noticTitle: '全部' }]),
    // Tab 1 is left for tab 2 while its answer is under way; the three titles differ, so the
    // screen tells which answer it holds.
    older: (p) => p.$$('.filters__tab')[1].click(),
    newer: (p) => p.$$('.filters__tab')[2].click(),
    fresh: ok([{ detailId: 3, noticTitle: '重要' }]),
    late: ok([{ detailId: 2, noticTitle: '未读' }]),
    shows: '重要',
    screen: (p) => texts(p, '.notice-item__title'),
  },
]

beforeEach(() => {
  // Only Date is faked; timeouts stay real, so waits built on them still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June: the calendars open on the month and day of the sample
  // lessons.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
  startHost()
  i18n.global.locale.value = 'zh'
  Object.assign(appState, { studentId: '1001', userId: '2001', isTeacher: true, isTeachers: false })
  // Calls that take no part in the race still need an answer, so each gets an empty success by
  // default. The two figures below must be set after this loop, which would wipe them.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok(null))
  api.getNum.mockResolvedValue(ok({ totalCount: 3, unreadCount: 1, todayCount: 0 }))
  api.queryStudentTrackingStats.mockResolvedValue(ok({ total: 2, monthNewly: 0 }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  hideToast()
  hideLoading()
  await overlaysGone()
  stopHost()
  // The ids are removed rather than blanked, because appState outlives the test.
  delete appState.studentId
  delete appState.userId
  vi.useRealTimers()
  vi.restoreAllMocks()
})

importPages(...CASES.map((c) => c.route))

describe('late answers', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: the late answer changes nothing on screen', async (_name, c) => {
    const page = inPage(c.route)
    const op = api[c.op]
    op.mockResolvedValue(c.first)
    openPage('/' + c.route)
    // The screen text alone is not enough here, as some screens return their separators even when
    // empty; the racing call must have been made too.
    await until(() => c.screen(page) !== '' && op.mock.calls.length > 0)
    await settle()

    let answerLate!: (v: unknown) => void
    // The one-time answers are used up in call order: the older request gets the promise left
    // hanging, the newer one gets fresh. A further call falls back to the first answer.
    op.mockImplementationOnce(() => new Promise((r) => (answerLate = r))).mockResolvedValueOnce(c.fresh)
    c.older(page)
    // Gives the older request time to go out and take the hanging promise; if the newer one were
    // first, the two answers would swap places.
    await settle()
    c.newer(page)
    // The newer answer has to be on screen before the late one is released, otherwise the answers
    // would not arrive in the wrong order.
    await until(() => c.screen(page) === c.shows)
    answerLate(c.late)
    // the late answer has nothing to wait for but promises, so one round of them shows its effect
    await settle()
    expect(c.screen(page)).toBe(c.shows)
  })
})

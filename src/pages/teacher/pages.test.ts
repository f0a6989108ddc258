/*
 * Runs the staff workbench and the student tracking page in a test host against mocked server
 * functions. A test queues answers, opens a page, fires an input, click, pull-down or bottom
 * event, and checks the page, the requests and the feedback log. Most cases concern what stays on
 * screen when an answer is refused, late or without code 200. The appState object and the mocks
 * are shared, so beforeEach sets them again and afterEach clears feedback before the host stops.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireReachBottom, openPage, startPullDownRefresh, topEntry } from '@/platform/router'
import { feedbackLog, hideLoading, hideToast } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({
  getStudentCourseStatsSummary: vi.fn(),
  findCourseManagementAppCalendar: vi.fn(),
  getStudentCourseStatsList: vi.fn(),
  appNoticeList: vi.fn(),
  getTeacherTotalCourseHours: vi.fn(),
  queryStudentTrackingPageList: vi.fn(),
  queryStudentTrackingStats: vi.fn(),
  queryStudentTrackingCnt: vi.fn(),
  findFeedbackPage: vi.fn(),
  getInfo: vi.fn(),
  getNum: vi.fn(),
}))
vi.mock('@/apis/day', () => api)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A function rather than a ready promise: the rejection arises only when a page asks, so it is not
 * reported as unhandled beforehand, and it can serve repeated calls.
 */
const refused = () => Promise.reject(new Error('refused'))
const bench = inPage('pages/teacher/index')
const tracking = inPage('pages/teacher/studentTracking')

// the two pages compile on their first opening: on a busy machine that alone outlasts a test's wait
beforeAll(() => Promise.all([import('./index.vue'), import('./studentTracking.vue')]), 60_000)

beforeEach(() => {
  startHost()
  i18n.global.locale.value = 'zh'
  appState.userId = '2001'
  appState.isTeachers = false
  // Without this default a mock would return undefined after the reset instead of a promise; now
  // an unprepared request gets code 200 with null data.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok(null))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  // a toast still closing would look for its root after the body is emptied
  hideToast()
  hideLoading()
  await overlaysGone()
  stopHost()
  // appState outlives a single test, so the id is removed here and set again before the next one.
  delete appState.userId
  vi.restoreAllMocks()
})

describe('workbench page', () => {
  it('without a userId asks no calendar nor banner, yet loads counters, list and hours', async () => {
    delete appState.userId
    openPage('/pages/teacher/index')
    await until(() => !!bench.$('.workbench'))
    // The checks that something was not called mean little until the opening loads have run, hence
    // the wait after the page appears.
    await settle()
    expect(api.findCourseManagementAppCalendar).not.toHaveBeenCalled()
    expect(api.appNoticeList).not.toHaveBeenCalled()
    expect(api.getStudentCourseStatsSummary).toHaveBeenCalled()
    // toHaveBeenCalledWith treats an undefined property like an absent one, so this accepts a
    // request with or without the userId key.
    expect(api.getStudentCourseStatsList).toHaveBeenCalledWith({ userId: undefined, pageSize: 10, studentName: '' })
    expect(api.getTeacherTotalCourseHours).toHaveBeenCalled()
    expect(bench.$('.notice-banner')).toBeNull()
  })

  it('empties the list on code 0 and, with no trainees counted, reaching the bottom asks nothing', async () => {
    // The opening load takes the one trainee; later requests, starting with the search, get code 0
    // and must clear that row.
    api.getStudentCourseStatsList
      .mockResolvedValueOnce(ok([{ studentId: '1', studentName: '张伟' }]))
      .mockResolvedValue({ code: 0, data: [] })
    openPage('/pages/teacher/index')
    await until(() => bench.$$('.student').length === 1)
    const input = bench.$('input[name="studentName"]') as HTMLInputElement
    input.value = '张'
    input.dispatchEvent(new Event('input'))
    await until(() => !!bench.$('.empty'))
    expect(api.getStudentCourseStatsList).toHaveBeenLastCalledWith({ userId: '2001', pageSize: 10, studentName: '张' })
    // The summary answers with null data, so no trainees are counted and there is no further page
    // to ask for.
    const asked = api.getStudentCourseStatsList.mock.calls.length
    fireReachBottom(topEntry()!)
    await settle()
    expect(api.getStudentCourseStatsList).toHaveBeenCalledTimes(asked)
    expect(feedbackLog.loading).toBeNull()
  })

  it('drops a late answer to an older search', async () => {
    let answerOld: (v: unknown) => void = () => {}
    openPage('/pages/teacher/index')
    await until(() => !!bench.$('.workbench'))
    // The opening load must be finished before answers are queued, or it would take the held one
    // meant for the first search.
    await settle()
    api.getStudentCourseStatsList
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce(ok([{ studentId: '2', studentName: '李娜' }]))
    const input = bench.$('input[name="studentName"]') as HTMLInputElement
    // Two searches go out back to back: 张 takes the held promise and 李 the immediate answer, so
    // the replies arrive in reverse order.
    for (const v of ['张', '李']) {
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    await until(
      () =>
        bench
          .$$('.student__name')
          .map((e) => e.textContent)
          .join() === '李娜',
    )
    // Resolved only after 李娜 is on screen; taking this answer would put 张伟 back under a search for
    // 李.
    answerOld(ok([{ studentId: '1', studentName: '张伟' }]))
    await settle()
    expect(bench.$$('.student__name').map((e) => e.textContent)).toEqual(['李娜'])
  })

  it('a pull-down with a refused load shows no success toast but ends the animation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage('/pages/teacher/index')
    await until(() => !!bench.$('.workbench'))
    await settle()
    // One refused request among the page's loads is enough to withhold the success toast, though
    // the others still answer.
    api.appNoticeList.mockImplementation(refused)
    startPullDownRefresh()
    await settle()
    expect(topEntry()!.refreshing).toBe(false)
    expect(feedbackLog.loading).toBeNull()
    expect(feedbackLog.toasts.map((t) => t.title)).not.toContain('refresh_success')
    // The same gesture with a good answer does show the toast, which proves that its absence above
    // came from the refusal.
    api.appNoticeList.mockResolvedValue(ok([]))
    startPullDownRefresh()
    await settle()
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: 'refresh_success', icon: 'none' })
  })
})

describe('tracking page', () => {
  // Runs after the outer beforeEach, so these values replace the ones set there.
  beforeEach(() => {
    appState.userId = '2002'
    appState.isTeachers = true
  })

  // shapePackages writes shortened times into the step objects it receives, so a test that checks
  // a time needs steps that have not been through it.
  const pkg = {
    studentId: '1001',
    studentName: '张伟',
    hasFeedback: false,
    packageName: '套餐',
    studentTrackings: [{ name: '签约', status: 2, time: '2025-03-14 09:30:00' }],
  }

  it('keeps what it shows when either list request is refused, and grows the page at the bottom', async () => {
    api.queryStudentTrackingPageList.mockResolvedValue(ok([pkg]))
    api.queryStudentTrackingStats.mockResolvedValue(ok({ total: 12, monthNewly: 3 }))
    openPage('/pages/teacher/studentTracking')
    await until(() => tracking.$$('.package').length === 1)
    // The time is cut at the space to 2025-03-14, its dashes become slashes, and the first two
    // characters go, leaving 25/03/14.
    expect(tracking.$('.step__time')!.textContent).toBe('25/03/14')
    expect(tracking.$$('.package__button').map((b) => b.textContent!.trim())).toEqual(['view_student_info'])
    // The list request succeeds with no rows while the statistics fail. If the page used the half
    // that arrived, the package would vanish.
    api.queryStudentTrackingStats.mockImplementationOnce(refused)
    api.queryStudentTrackingPageList.mockResolvedValueOnce(ok([]))
    fireReachBottom(topEntry()!)
    await settle()
    // pageNum stays 1 while pageSize grows to 20, so the larger request covers the list from its
    // start again.
    expect(api.queryStudentTrackingPageList).toHaveBeenLastCalledWith({ userId: '2002', studentName: '', pageNum: 1, pageSize: 20 })
    expect(tracking.$$('.package')).toHaveLength(1)
    expect(tracking.$('[data-stat="total"] .stats__value')!.textContent).toBe('12')
  })

  it('opens no window when the personal record or the feedback is not answered with 200', async () => {
    api.queryStudentTrackingPageList.mockResolvedValue(ok([{ ...pkg, hasFeedback: true }]))
    api.queryStudentTrackingStats.mockResolvedValue(ok({ total: 1, monthNewly: 0 }))
    // The first click gets code 0 and the second a good record, so one test covers both the closed
    // and the opened window.
    api.getInfo.mockResolvedValueOnce({ code: 0, data: null }).mockResolvedValueOnce(ok({ studentName: '张伟', studentType: 9 }))
    api.findFeedbackPage.mockResolvedValueOnce({ code: 0 }).mockResolvedValueOnce(
      ok([
        { pkFeedbackId: 'F1', feedbackContent: '热水', feedbackType: 2, feedbackTypeStr: 'Complaint' },
        { pkFeedbackId: 'F2', feedbackContent: '课程', feedbackType: 1, feedbackTypeStr: '投诉' },
      ]),
    )
    openPage('/pages/teacher/studentTracking')
    await until(() => tracking.$$('.package').length === 1)
    // With feedback present the problem button comes before the info button; a package without
    // feedback has only the latter.
    const [problem, info] = tracking.$$('.package__button')
    info.click()
    problem.click()
    await settle()
    expect(tracking.$('.sheet')).toBeNull()
    expect(feedbackLog.loading).toBeNull()
    info.click()
    await until(() => !!tracking.$('.sheet--info'))
    expect(api.getInfo).toHaveBeenLastCalledWith({ studentId: '1001', pageNum: 1, pageSize: 100 })
    expect(tracking.$('[data-field="type"]')!.textContent).toBe('social_recruit')
    problem.click()
    await until(() => !!tracking.$('.sheet--problem'))
    expect(api.findFeedbackPage).toHaveBeenLastCalledWith({ studentId: '1001', pageNum: 1, pageSize: 100 })
    // a complaint filed in English is still red; a label alone makes nothing red
    const colours = tracking.$$('.feedback__type').map((e) => (e as HTMLElement).style.color)
    // Accepts hex or rgb, since DOM implementations write colours differently: f5 is 245 and 6c is
    // 108.
    expect(colours[0]).toMatch(/f56c6c|245, 108, 108/i)
    expect(colours[1]).toMatch(/217346|33, 115, 70/i)
  })
})

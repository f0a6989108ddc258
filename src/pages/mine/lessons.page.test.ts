/*
 * Drives the day list and the course detail page through the router and their rendered DOM, with
 * the course calls and reverse geocoding replaced by mocks. A test sets the answers, opens a page
 * by its URL, waits with `until` for a DOM state or a call count, then clicks and checks requests,
 * toasts and the top route. Mocks, `appState`, storage and the feedback log are shared by the
 * tests, so the hooks refill them before each one and take the host down afterwards. A reload
 * shows as a second call of the list or detail query, which is why tests swap that answer between
 * opening and clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, openPages } from '@/platform/router'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { setItem } from '@/platform/storage'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n, t } from '@/locale'
import type { CourseSession } from '@/apis/types'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet. The factory replaces the whole module,
 * so a function a page needs has to be listed here.
 */
const api = vi.hoisted(() => ({
  findCourseManagementAppCalendar: vi.fn(),
  findCourseManagementListDetail: vi.fn(),
  studentSign: vi.fn(),
  studentLeveApply: vi.fn(),
  startProcessApply: vi.fn(),
  completeTask: vi.fn(),
  loginKSX: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const geo = vi.hoisted(() => ({ reverseGeocode: vi.fn() }))
vi.mock('@/platform/location', () => geo)

/**
 * The base lesson can be both signed and put on leave: it runs 09:00-10:30 around the fixed clock,
 * is not signed and has no leave request. Tests pass copies, because card texts are translated in
 * place and would otherwise change this constant for later tests.
 */
const ROW: CourseSession = {
  pkCourseId: 5001,
  pkCourseStudentId: '500101',
  courseName: '日语N4精读',
  userName: '王芳',
  courseAddress: 'A302',
  courseDate: '2025-03-05',
  courseBeginTime: '09:00',
  courseEndTime: '10:30',
  courseStatus: 1,
  ifStudentSign: 0,
  leveApproveStatus: null,
}
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })

const list = inPage('pages/mine/classList')
const detail = inPage('pages/mine/classDetail')
const topRoute = () => openPages().at(-1)?.route

async function type(el: HTMLElement, value: string): Promise<void> {
  ;(el as HTMLInputElement).value = value
  // Setting `value` from script fires no event, so without this dispatch the page's bound state
  // would keep the old text.
  el.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the waiting helpers still make progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so this is 5 March 2025, 09:30: the chosen day below, and half an hour
  // into `ROW`.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30))
  startHost()
  appState.studentId = '1001'
  appState.userId = 'u1001'
  appState.userInfo = { studentName: '李明' } as typeof appState.userInfo
  i18n.global.locale.value = 'zh'
  setItem('nowchoosedate', '2025-03-05')
  // The reset drops answers as well as recorded calls, so call counts start at zero and the
  // default answers have to be set after it.
  for (const f of Object.values(api)) f.mockReset()
  geo.reverseGeocode.mockReset()
  geo.reverseGeocode.mockResolvedValue({ location: { lat: 36.65, lng: 117.12 }, address: '' })
  // The message matters as much as the code: a 200 with another message counts as a leave that was
  // not submitted, as a test below shows.
  api.startProcessApply.mockResolvedValue({ code: 200, msg: '提交成功', data: { taskId: 'T1', processInstanceId: 'P1' } })
  api.completeTask.mockResolvedValue(ok())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  resetFeedback()
  // Overlays are waited out while the host still stands; only then is it stopped and the real
  // clock put back.
  await overlaysGone()
  stopHost()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The answer set here stays in force for later calls too, so a test that expects a changed day
 * after a reload must replace it once this returns.
 */
async function openList(rows: CourseSession[]): Promise<void> {
  api.findCourseManagementAppCalendar.mockResolvedValue(ok(rows))
  openPage('/pages/mine/classList')
  await until(() => list.$$('.lesson').length === rows.length && !!list.$('.class-list__band'))
}

describe('day course list page', () => {
  it('signs in with the position and reloads the day', async () => {
    await openList([{ ...ROW }])
    // The request carries the coordinates, so the click has to wait until the position has been
    // asked for and its answer has settled.
    await until(() => geo.reverseGeocode.mock.calls.length > 0)
    await settle()
    api.studentSign.mockResolvedValue(ok())
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{ ...ROW, ifStudentSign: 1 }]))
    list.$('[data-act="sign"]')!.click()
    await until(() => !!list.$('[data-act="signed"]'))
    expect(api.studentSign).toHaveBeenCalledWith({
      pkCourseId: 5001,
      studentLatitude: 36.65,
      studentLongitude: 117.12,
      pkCourseStudentId: '500101',
    })
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(topRoute()).toBe('pages/mine/classList')
  })

  it('sends a leave with no reason as null and says so only once its process has started', async () => {
    await openList([{ ...ROW }])
    api.studentLeveApply.mockResolvedValue(ok())
    let started!: (r: unknown) => void
    // The start of the process is held open to look at the moment between the accepted leave and
    // the started process. The promise executor runs at once, so `started` is assigned before the
    // click.
    api.startProcessApply.mockReturnValue(new Promise((r) => (started = r)))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{ ...ROW, leveApproveStatus: 0 }]))
    list.$('[data-act="leave"]')!.click()
    await settle()
    expect(list.$('.leave-dialog [data-line="time"]')!.textContent).toBe('time：09:00-10:30')
    list.$('.leave-dialog__confirm')!.click()
    await until(() => api.startProcessApply.mock.calls.length === 1)
    expect(api.studentLeveApply).toHaveBeenCalledWith({ pkCourseId: 5001, leveReason: null, pkCourseStudentId: '500101' })
    // the server's own row: no display fields, and the trainee's own id
    expect(api.startProcessApply.mock.calls[0][0].variables).toMatchObject({ entity: { ...ROW, leveReason: null }, userId: 'u1001' })
    await settle()
    // With the start still pending there is no toast, and the single query is the one from opening
    // the page.
    expect(feedbackLog.toasts).toEqual([])
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledTimes(1)
    started({ code: 200, msg: '提交成功', data: { taskId: 'T1', processInstanceId: 'P1' } })
    await until(() => !!list.$('[data-act="approving"]'))
    expect(api.completeTask).toHaveBeenCalledTimes(1)
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(['操作成功'])
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledTimes(2)
  })

  it('keeps the last reason while the page lives, and a cancel sends nothing', async () => {
    await openList([{ ...ROW }])
    list.$('[data-act="leave"]')!.click()
    await settle()
    await type(list.$('.leave-dialog__input')!, '发烧')
    list.$('.leave-dialog__cancel')!.click()
    await settle()
    // The dialog is gone from the DOM, so the text found after reopening must come from state kept
    // outside its input.
    expect(list.$('.leave-dialog')).toBeNull()
    expect(api.studentLeveApply).not.toHaveBeenCalled()
    list.$('[data-act="leave"]')!.click()
    await settle()
    expect((list.$('.leave-dialog__input') as HTMLInputElement).value).toBe('发烧')
  })

  // In both rows the leave itself is accepted and only the process start goes wrong. The second
  // column holds functions because the failure is arranged after the list has opened. A rejected
  // start adds no toast here; a resolved one with the wrong message gives exactly one.
  it.each([
    ['a refused start', () => api.startProcessApply.mockRejectedValue(new Error('流程未部署')), []],
    [
      'a start answered with another message',
      () => api.startProcessApply.mockResolvedValue({ code: 200, msg: '流程未部署' }),
      ['leave_not_submitted'],
    ],
  ])('after %s shows no success and reloads the day, where the leave button is back', async (_name, arrange, toasts) => {
    await openList([{ ...ROW }])
    api.studentLeveApply.mockResolvedValue(ok())
    arrange()
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{ ...ROW }]))
    list.$('[data-act="leave"]')!.click()
    await settle()
    list.$('.leave-dialog__confirm')!.click()
    // Two calls are the opening and the reload; the settle after it gives a late toast the chance
    // to appear before the toasts are compared.
    await until(() => api.findCourseManagementAppCalendar.mock.calls.length === 2)
    await settle()
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(toasts)
    expect(api.completeTask).not.toHaveBeenCalled()
    expect(list.$('[data-act="leave"]')).not.toBeNull()
  })

  it('opens the detail from a card or a greyed button, never from an active one', async () => {
    // The second lesson starts at 14:00, after the fixed 09:30, and has status 0, which gives it
    // the greyed button.
    await openList([{ ...ROW }, { ...ROW, pkCourseId: 5002, courseBeginTime: '14:00', courseEndTime: '15:30', courseStatus: 0 }])
    // A promise that never settles keeps the sign-in under way, so no reload can replace the cards
    // during the test.
    api.studentSign.mockReturnValue(new Promise(() => {}))
    list.$('[data-act="sign"]')!.click()
    list.$('[data-act="leave"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages/mine/classList')
    list.$$('[data-act="sign-greyed"]')[0].click()
    await until(() => topRoute() === 'pages/mine/classDetail')
    // The id was the number 5002 in the row but arrives as text, since it travels in the page URL.
    expect(openPages().at(-1)?.query).toEqual({ pkCourseId: '5002' })
  })

  it('shows the cards without buttons to a user without a studentId', async () => {
    appState.studentId = null
    await openList([{ ...ROW }])
    expect(list.$$('.lesson__buttons')).toHaveLength(0)
    // Both ends of the range are the chosen day, and a student id with a value, even null, would
    // fail this match.
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({ beginDate: '2025-03-05', endDate: '2025-03-05' })
  })

  it('shows loading while the day is on its way, then says loading failed rather than "no_data"', async () => {
    let refuse!: (e: Error) => void
    api.findCourseManagementAppCalendar.mockImplementation(() => new Promise((_r, rej) => (refuse = rej)))
    openPage('/pages/mine/classList')
    // `refuse` is assigned only when the page makes its call, so the pending state must be seen
    // before the promise is rejected.
    await until(() => !!list.$('.load-state--pending'))
    expect(list.$('.class-list__none')).toBeNull()
    refuse(new Error('Network Error'))
    await until(() => !!list.$('.load-state--failed'))
    expect(list.$('.class-list__none')).toBeNull()
  })

  it('asks for nothing when no day was chosen', async () => {
    setItem('nowchoosedate', '')
    openPage('/pages/mine/classList')
    await until(() => !!list.$('.class-list__none'))
    expect(list.$('.class-list__band')!.textContent).toBe('  year  month day ')
    expect(api.findCourseManagementAppCalendar).not.toHaveBeenCalled()
    expect(geo.reverseGeocode).not.toHaveBeenCalled()
  })
})

describe('course detail page', () => {
  // The own row has the number 1001 while `appState.studentId` is the text '1001', so finding it
  // must not depend on the type.
  const DETAIL = {
    ...ROW,
    schoolName: '济南培训基地',
    className: '日语N4一班',
    ifTeacherSign: 1,
    studentList: [
      {
        studentId: 1001,
        studentName: '李明',
        identityCard: '3701',
        pkCourseStudentId: '500101',
        ifStudentSign: 0,
        leveApproveStatus: null,
      },
    ],
  }

  async function openDetail(data: unknown): Promise<void> {
    api.findCourseManagementListDetail.mockResolvedValue(ok(data))
    openPage('/pages/mine/classDetail?pkCourseId=5001')
    // The exam button also appears after a failed load, so it does not prove that data came. The
    // call count and the settle after it let the answer reach the page.
    await until(() => !!detail.$('.class-detail__exam') && api.findCourseManagementListDetail.mock.calls.length > 0)
    await settle()
  }

  it("shows the lesson and the trainee's own line, and sends a leave without a reason field", async () => {
    // The nested `studentList` needs a deep copy; a spread would share its rows, and the later
    // comparison with `DETAIL` could then match a row the page had changed.
    await openDetail(structuredClone(DETAIL))
    expect(detail.$('[data-line="student_name"] .card__value')!.textContent).toBe('李明(3701)')
    expect(detail.$('[data-line="teacher_sign_status"] .card__value')!.textContent).toBe('signed')
    api.studentLeveApply.mockResolvedValue(ok())
    detail.$('[data-act="leave"]')!.click()
    await settle()
    // the dialog's captions come from the catalogue, as on the day list
    expect(detail.$('.leave-dialog__cancel')!.textContent).toBe(t('cancel'))
    expect(detail.$('.leave-dialog__confirm')!.textContent).toBe(t('confirm'))
    detail.$('.leave-dialog__confirm')!.click()
    await until(() => api.findCourseManagementListDetail.mock.calls.length === 2)
    // Comparing entries pins the names, the order and the explicit nulls, so an added `leveReason`
    // would fail. The course id is text here because it comes from the URL.
    expect(Object.entries(api.studentLeveApply.mock.calls[0][0])).toEqual([
      ['pkCourseId', '5001'],
      ['evaluate', null],
      ['studentLevel', null],
      ['remark', null],
      ['pkCourseStudentId', '500101'],
    ])
    expect(api.completeTask).toHaveBeenCalledTimes(1)
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: 'success', icon: 'none' })
    const { entity, userId } = api.startProcessApply.mock.calls[0][0].variables
    expect(userId).toBe('u1001')
    expect(entity.studentList).toEqual([DETAIL.studentList[0]])
    // The mocked answer has neither key, so the entity must be the record as it was received, not
    // the page's working copy.
    expect(entity).not.toHaveProperty('courseStatusStr')
    expect(entity).not.toHaveProperty('serverRecord')
  })

  it('sends only the own row of a class of several', async () => {
    const classmates = [1002, 1003].map((id) => ({
      studentId: id,
      studentName: '同学' + id,
      pkCourseStudentId: '5001' + id,
      ifStudentSign: 1,
    }))
    // The classmates come first, so code that simply took the first row would send 1002 instead of
    // 1001.
    await openDetail({ ...structuredClone(DETAIL), studentList: [...classmates, ...structuredClone(DETAIL.studentList)] })
    api.studentLeveApply.mockResolvedValue(ok())
    detail.$('[data-act="leave"]')!.click()
    await settle()
    detail.$('.leave-dialog__confirm')!.click()
    await until(() => api.startProcessApply.mock.calls.length === 1)
    // `DETAIL` has no `studentId` at its top level, so the own row's id must have been lifted into
    // the entity. `toMatchObject` still compares array lengths, so one classmate left in the list
    // fails.
    expect(api.startProcessApply.mock.calls[0][0].variables.entity).toMatchObject({ studentId: 1001, studentList: [DETAIL.studentList[0]] })
  })

  it('under approval offers no button but the exam system', async () => {
    // Status 0 means a request is waiting, whereas null means none; treating 0 as empty would
    // bring the buttons back.
    await openDetail({ ...structuredClone(DETAIL), studentList: [{ ...DETAIL.studentList[0], leveApproveStatus: 0 }] })
    expect(detail.$$('.card__buttons button')).toHaveLength(0)
    expect(detail.$('.class-detail__exam')).not.toBeNull()
  })

  it('after a failed load says so and shows no state of the lesson, neither signed nor unsigned, only the exam button', async () => {
    api.findCourseManagementListDetail.mockRejectedValue(new Error('课程不存在'))
    // `openDetail` cannot serve here, because it would overwrite the rejection with a successful
    // answer.
    openPage('/pages/mine/classDetail?pkCourseId=5001')
    await until(() => api.findCourseManagementListDetail.mock.calls.length > 0 && !!detail.$('.class-detail__exam'))
    await settle()
    expect(detail.$('.load-state--failed')).not.toBeNull()
    expect(detail.$$('.card')).toEqual([])
    expect(detail.$$('.card__buttons button')).toEqual([])
  })
})

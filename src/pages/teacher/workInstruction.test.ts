/*
 * Tests the work instruction page and the staff's own page, with the server, translation and
 * download functions mocked. The first group follows the guide list through translation, paging
 * and refresh, and the online learning link through its request, the stored entry and the page it
 * opens. The second group checks the name line that ownView builds and the log-out. Storage and
 * appState carry data between page and test, so beforeEach fills in a signed-in staff member, whom
 * the log-out test removes again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, openPages, fireReachBottom, firePullDown, topEntry } from '@/platform/router'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { overlaysGone, probePage, settle, usePages } from '@/testkit'
import { appState } from '@/appState'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { ownView } from './mine'

const api = vi.hoisted(() => ({
  workInstruction: vi.fn(),
  ksxTeacherLogin: vi.fn(),
  getNum: vi.fn(),
  getStudentCourseStatsSummary: vi.fn(),
  queryStudentTrackingCnt: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))
const util = vi.hoisted(() => ({ onDownloadBook: vi.fn() }))
vi.mock('@/utils/util', () => util)

/**
 * The total sits beside data in the answer, not inside it; it is undefined when a test leaves it
 * out.
 */
const ok = (data: unknown, total?: number) => ({ code: 200, msg: '', data, total })
const page = inPage('pages/teacher/workInstruction')
const own = inPage('pages/teacher/mine')
const names = () => page.$$('.guide__name').map((e) => e.textContent)

beforeEach(() => {
  startHost()
  // Gives the learning site's route a probe page, so that opening it can be seen in the page
  // stack.
  usePages({ 'pages/mine/ksx': probePage('ksx', []) })
  // Sets the fields anew for each test, because logging out leaves userId, isTeacher and roles
  // undefined on this shared object.
  Object.assign(appState, {
    userId: 'u9',
    isTeacher: true,
    isTeachers: false,
    studentId: '',
    roles: [{ roleName: '老师' }],
    userInfo: { userName: '王老师', phonenumber: '13900000001' },
  })
  setItem('lang', 'en')
  for (const f of [...Object.values(api), cloud.quickTranslate, util.onDownloadBook]) f.mockReset()
  for (const f of [api.getNum, api.getStudentCourseStatsSummary, api.queryStudentTrackingCnt]) f.mockResolvedValue(ok(null))
  // The second row has neither a file nor, by the mock below, a translation, so it covers both
  // fallbacks. The total of 12 lies between one page of 10 and two.
  api.workInstruction.mockResolvedValue(
    ok(
      [
        { businessSegment: '日语教学', fileUrl: '/g/1.pdf' },
        { businessSegment: '面试辅导', fileUrl: '' },
      ],
      12,
    ),
  )
  cloud.quickTranslate.mockImplementation(async (text: string) => (text === '面试辅导' ? '' : 'EN ' + text))
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('work instructions', () => {
  it('shows the translated segments, keeps the Chinese one that failed, and opens the guide as a PDF', async () => {
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    expect(names()).toEqual(['EN 日语教学', '面试辅导'])
    expect(api.workInstruction).toHaveBeenCalledWith({ userId: 'u9', pageSize: 10 })
    expect(cloud.quickTranslate.mock.calls.map(([text, lang]) => [text, lang])).toEqual([
      ['日语教学', 'en'],
      ['面试辅导', 'en'],
    ])
    page.$$('.guide__link--doc')[0].click()
    page.$$('.guide__link--doc')[1].click()
    // Two clicks give one download: the row with an empty fileUrl opens nothing.
    expect(util.onDownloadBook.mock.calls).toEqual([['/g/1.pdf', 'pdf']])
  })

  it('does not translate in Chinese', async () => {
    // Replaces the 'en' set in beforeEach and has to come before the page opens, since the list is
    // loaded on opening.
    setItem('lang', '')
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    expect(names()).toEqual(['日语教学', '面试辅导'])
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('pages by ten up to the total and asks nothing at a total of 0', async () => {
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    fireReachBottom(topEntry()!)
    await until(() => api.workInstruction.mock.calls.length === 2)
    // Size 10 is below the total of 12, so the bottom asks for 20; 20 is past it, so the next
    // bottom event asks nothing.
    expect(api.workInstruction).toHaveBeenLastCalledWith({ userId: 'u9', pageSize: 20 })
    await settle()
    fireReachBottom(topEntry()!)
    await settle()
    expect(api.workInstruction.mock.calls.length).toBe(2)
    expect(feedbackLog.loading).toBeNull()
    // a rejected call keeps the list; a refused code empties it
    api.workInstruction.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ code: 0 })
    // This pull-down takes the rejection and the following one the code 0, in the order they were
    // queued.
    firePullDown(topEntry()!)
    await settle()
    expect(names().length).toBe(2)
    firePullDown(topEntry()!)
    await until(() => names().length === 0)
    // Neither failure may toast success. The notice list differs here: it does toast after an
    // answer with a refused code.
    expect(feedbackLog.toasts.map((t) => t.title)).not.toContain('refresh_success')
    api.workInstruction.mockResolvedValueOnce(ok([], 0))
    firePullDown(topEntry()!)
    // The list is already empty, so its length cannot show when this refresh is done; the toast
    // can.
    await until(() => feedbackLog.toasts.some((t) => t.title === 'refresh_success'))
    const calls = api.workInstruction.mock.calls.length
    fireReachBottom(topEntry()!)
    await settle()
    expect(api.workInstruction.mock.calls.length).toBe(calls)
    expect(feedbackLog.loading).toBeNull()
  })

  // The second row has no file, yet its learning link works, because the request carries only the
  // userId.
  it.each([0, 1])('the online learning of row %i stores the entry as sent and opens the site page', async (row) => {
    api.ksxTeacherLogin.mockResolvedValue(ok({ url: 'https://exam.example/entry?u=9' }))
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    page.$$('.guide__link--learn')[row].click()
    await until(() => openPages().at(-1)?.route === 'pages/mine/ksx')
    expect(api.ksxTeacherLogin).toHaveBeenCalledWith({ userId: 'u9' })
    // The answer's whole data record is stored, not just its url text, and whatever reads ksxurl
    // gets an object.
    expect(getItem('ksxurl')).toEqual({ url: 'https://exam.example/entry?u=9' })
  })

  // These answers have code 200 but no usable url, so the code alone must not lead to storing or
  // opening anything.
  it.each([
    ['no data', ok(undefined)],
    ['an empty record', ok({})],
    ['an empty url', ok({ url: '' })],
  ])('an accepted entry with %s stores nothing, opens nothing and says so', async (_name, answer) => {
    api.ksxTeacherLogin.mockResolvedValue(answer)
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    page.$$('.guide__link--learn')[0].click()
    // The toast marks the end of the handling; checking the route and storage earlier would pass
    // without proving anything.
    await until(() => feedbackLog.toasts.length > 0)
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: 'exam_site_unavailable', icon: 'none' })
    expect(openPages().at(-1)?.route).toBe('pages/teacher/workInstruction')
    expect(getItem('ksxurl')).toBe('')
  })

  it('opens nothing when the entry is refused', async () => {
    // The first click is answered with code 500 and the second is rejected. The wait between the
    // clicks lets the first one finish before the second is made.
    api.ksxTeacherLogin.mockResolvedValueOnce({ code: 500, msg: 'x' }).mockRejectedValueOnce(new Error('x'))
    openPage('/pages/teacher/workInstruction')
    await until(() => names().length === 2)
    page.$$('.guide__link--learn')[0].click()
    await settle()
    page.$$('.guide__link--learn')[0].click()
    await settle()
    expect(openPages().at(-1)?.route).toBe('pages/teacher/workInstruction')
    expect(getItem('ksxurl')).toBe('')
  })
})

describe("the staff's own page", () => {
  it.each([
    [[{ roleName: 'R1' }, { roleName: 'R2' }], 'U-R1,R2'],
    [[], 'U'],
    [undefined, 'U'],
  ])('roles %j give the name line %j, kept in the user record', (roles, line) => {
    // Built anew for each case because ownView changes the userInfo it is given.
    const state = { isTeacher: true, roles, userInfo: { userName: 'U', phonenumber: '139', studentName: 'old' } }
    // Role names are joined with commas after a dash, as in U-R1,R2; with an empty or undefined
    // list the dash is left out too.
    expect(ownView(state as never)).toEqual({ signedIn: true, nameLine: line, numberLine: '139' })
    // The old studentName is overwritten with the name line, and studentCode takes the phone
    // number.
    expect(state.userInfo).toMatchObject({ studentName: line, studentCode: '139' })
  })

  it('offers the log-in to a non-staff state', () => {
    expect(ownView({ isTeacher: false, userInfo: { userName: 'U' } }).signedIn).toBe(false)
  })

  it('logs out without asking: storage and state emptied, home tab shown', async () => {
    // The expiry lies 1e6 ms ahead, about 17 minutes, so the entry cannot disappear by age during
    // the test and its removal must come from the log-out.
    setItem('userInfo', JSON.stringify({ value: {}, expiry: Date.now() + 1e6 }))
    setItem('roles', JSON.stringify({ value: [], expiry: Date.now() + 1e6 }))
    openPage('/pages/teacher/mine')
    await until(() => own.$('.own__name') !== null)
    expect(own.$('.own__name')!.textContent).toBe('王老师-老师')
    expect(own.$('.own__number')!.textContent).toBe('13900000001')
    own.$('.own__logout')!.click()
    // One remaining page shows that the stack was replaced, not that the home tab was opened on
    // top of it.
    await until(() => openPages().length === 1)
    expect(openPages()[0].route).toBe('pages/index/index')
    expect(getItem('userInfo')).toBe('')
    expect(getItem('roles')).toBe('')
    expect(appState.userId).toBeUndefined()
    expect(appState.isTeacher).toBeUndefined()
    expect(appState.roles).toBeUndefined()
  })
})

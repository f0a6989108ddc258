/*
 * Drives the month calendar page and the page for today's lessons through their rendered elements,
 * with the course request, the exam-site request and the translator mocked. Each test fixes the
 * clock and the mocked answer, opens a page, waits for the elements it needs and then reads cells,
 * cards and plan figures or checks the query that was sent. Several tests hold answers back and
 * release them by hand, to look at the page while a request is open or to answer requests out of
 * order. Clock, locale, student id and mocks are shared and set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, openPages } from '@/platform/router'
import { getItem } from '@/platform/storage'
import { settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import type { CourseCalendarQuery, CourseSession } from '@/apis/types'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({
  findCourseManagementAppCalendar: vi.fn(),
  jumpToksx: vi.fn(),
}))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

/**
 * Two lessons fall on the 10th and one on the 12th, and only the first counts as done. The third
 * has courseType as the text '1', which is live for a card but not for a calendar cell.
 */
const JUNE: CourseSession[] = [
  {
    pkCourseId: 1,
    courseDate: '2025-06-10',
    courseName: '日语',
    projectName: '日语N4',
    courseKeyPoints: '助词',
    userName: '王老师',
    courseBeginTime: '09:00',
    courseEndTime: '10:30',
    courseType: 1,
    courseAddress: '教室A',
    calendarColor: 1,
  },
  {
    pkCourseId: 2,
    courseDate: '2025-06-10',
    courseName: '会话',
    projectName: '日语N4',
    courseKeyPoints: '',
    userName: '李老师',
    courseBeginTime: '13:00',
    courseEndTime: '14:00',
    courseType: 2,
    courseAddress: '教室B',
    calendarColor: 2,
  },
  {
    pkCourseId: 3,
    courseDate: '2025-06-12',
    courseName: '礼仪',
    projectName: '素质',
    userName: '张老师',
    courseType: '1',
    courseAddress: '线上',
    calendarColor: 2,
  },
]
/**
 * A lesson outside June, used to show that neither the plan nor the grid of June picks it up.
 */
const JULY: CourseSession[] = [
  { pkCourseId: 9, courseDate: '2025-07-02', courseName: '听力', projectName: '日语N4', userName: '王老师', calendarColor: 2 },
]

const ok = (data: unknown) => ({ code: 200, msg: '', data })

const { $, $$ } = inPage('pages/mine/attendance')
const cell = (date: string) => $(`[data-date="${date}"]`)!
const figures = () => $$('.plan__figure b').map((b) => b.textContent)
const cardNames = () => $$('[data-field="course_name"] .lesson-card__value').map((e) => e.textContent)

async function openCalendar(): Promise<void> {
  openPage('/pages/mine/attendance')
  await until(() => !!$('.attendance'))
}

beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real, so code that waits on them
  // still makes progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month argument counts from zero, so 5 is June and today is 2025-06-10, a day with two
  // lessons.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
  startHost()
  appState.studentId = '1001'
  i18n.global.locale.value = 'zh'
  api.findCourseManagementAppCalendar.mockReset()
  api.jumpToksx.mockReset()
  cloud.quickTranslate.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  stopHost()
  vi.restoreAllMocks()
})

describe('course calendar page', () => {
  it('asks for this month, marks its days, selects today and shows the plan', async () => {
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([...JUNE, ...JULY]))
    await openCalendar()
    // 1 June 2025 is a Sunday, so the grid has no blank cells and its length equals the 30 days.
    await until(() => $$('.cell').length === 30)
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({
      relationId: '1001',
      type: 2,
      beginDate: '2025-06-01',
      endDate: '2025-06-30',
    })
    expect($('.calendar__title')!.textContent).toBe('2025year6month')
    expect(cell('2025-06-10').className).toContain('cell--selected')
    expect(cell('2025-06-10').querySelector('.cell__live')).not.toBeNull()
    expect(cell('2025-06-12').className).toContain('cell--todo')
    expect(cell('2025-06-12').querySelector('.cell__dot')).not.toBeNull()
    expect(cardNames()).toEqual(['日语', '会话'])
    // Of the two cards of the 10th only the one with courseType 1 is live, and a card shows its
    // address only when live.
    expect($$('[data-field="course_address"]')).toHaveLength(1)
    // The July lesson is not counted: three lessons in June, one done, two to do, and 1 of 3 is
    // floor((200 + 3) / 6) = 33 per cent.
    expect(figures()).toEqual(['3', '1', '2'])
    expect($('.plan__percent')!.textContent).toBe('33%')
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('shows a tapped day and ignores a blank cell', async () => {
    vi.setSystemTime(new Date(2025, 1, 3))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([{ ...JUNE[2], courseDate: '2025-02-12' }]))
    await openCalendar()
    // 1 February 2025 is a Saturday, so six blank cells come before the 28 days.
    await until(() => $$('.cell').length === 34)
    $$('.cell--blank')[0].click()
    await settle()
    // The blank tap left the selection on the day the page opened with.
    expect($('.lesson-day__title')!.textContent).toBe('2025-02-03 course_schedule')
    cell('2025-02-12').click()
    await settle()
    expect($('.lesson-day__title')!.textContent).toBe('2025-02-12 course_schedule')
    // the text "1" is live on the card though its cell shows a dot
    expect($('.lesson-card__live')!.textContent).toBe('live')
    expect($('[data-field="course_address"] .lesson-card__value')!.textContent).toBe('线上')
    cell('2025-02-13').click()
    await settle()
    expect($('.lesson-day__none')!.textContent).toBe('no_course_today')
    expect($('.lesson-day__hint')!.textContent).toBe('click_other_date')
  })

  it('drops the answer of a month no longer shown when two arrow taps are answered out of order', async () => {
    // Each request is stored with its query and its resolver, so the test decides when and in
    // which order the answers arrive.
    const pending: { query: CourseCalendarQuery; answer: (v: unknown) => void }[] = []
    api.findCourseManagementAppCalendar.mockImplementation(
      (query: CourseCalendarQuery) => new Promise((answer) => pending.push({ query, answer })),
    )
    await openCalendar()
    pending[0].answer(ok(JUNE))
    await until(() => $$('.cell').length === 30)
    $('[data-step="next"]')!.click()
    await settle()
    expect($('.calendar__title')!.textContent).toBe('2025year7month')
    // July is still unanswered here, and June's cards must not stay visible under its title.
    expect(cardNames()).toEqual([])
    $('[data-step="prev"]')!.click()
    await settle()
    // Going back to June sends a new request instead of reusing the first answer, so index 2 is
    // the June now shown and index 1 the July left behind.
    expect(pending.map((p) => p.query.beginDate)).toEqual(['2025-06-01', '2025-07-01', '2025-06-01'])
    pending[2].answer(ok(JUNE))
    await settle()
    // The late July answer must change nothing. Were it applied, the June cells would lose their
    // marks and the plan would drop to zeros, as no July date matches.
    pending[1].answer(ok(JULY))
    await settle()
    expect($('.calendar__title')!.textContent).toBe('2025year6month')
    expect(cell('2025-06-10').querySelector('.cell__live')).not.toBeNull()
    expect(cardNames()).toEqual(['日语', '会话'])
    expect(figures()).toEqual(['3', '1', '2'])
  })

  it('rolls December into January of the next year', async () => {
    vi.setSystemTime(new Date(2025, 11, 31))
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([]))
    await openCalendar()
    // December 2025 begins on a Monday and so has one blank cell, which the selector leaves out to
    // count the days alone.
    await until(() => $$('.cell:not(.cell--blank)').length === 31)
    $('[data-step="next"]')!.click()
    await settle()
    // The shift works on a running month index: 2025 * 12 + 11 + 1 = 24312, which divides into
    // year 2026 and month 1.
    expect($('.calendar__title')!.textContent).toBe('2026year1month')
    expect(api.findCourseManagementAppCalendar).toHaveBeenLastCalledWith({
      relationId: '1001',
      type: 2,
      beginDate: '2026-01-01',
      endDate: '2026-01-31',
    })
  })

  it.each([
    ['a failed call', () => Promise.reject(new Error('Network Error'))],
    ['another code', () => Promise.resolve({ code: 0, data: JUNE })],
  ])(
    'after %s shows the month without marks and says loading failed instead of an empty day and a plan of zeros',
    async (_name, answer) => {
      api.findCourseManagementAppCalendar.mockImplementation(answer)
      await openCalendar()
      await until(() => !!$('.load-state--failed'))
      // The day numbers come from the date alone, so the grid is complete even when no lessons
      // could be loaded.
      expect($$('.cell[data-date]')).toHaveLength(30)
      expect($$('.calendar__grid .cell__live, .calendar__grid .cell__dot')).toHaveLength(0)
      expect($('.load-state--failed .load-state__text')!.textContent).toBe('load_failed')
      expect($('.lesson-day__none')).toBeNull()
      expect($('.plan')).toBeNull()
    },
  )

  it('shows the day numbers at once and a loading state, not the empty-day texts, while the month is on its way', async () => {
    let answer!: (v: unknown) => void
    api.findCourseManagementAppCalendar.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await openCalendar()
    await until(() => $$('.cell[data-date]').length === 30)
    expect($('.load-state--pending')).not.toBeNull()
    expect($('.lesson-day__none')).toBeNull()
    expect($('.plan')).toBeNull()
    // An empty but successful answer is what turns the loading state into the empty-day text and a
    // plan of zeros.
    answer(ok([]))
    await until(() => !!$('.lesson-day__none'))
    expect($('.load-state')).toBeNull()
    expect(figures()).toEqual(['0', '0', '0'])
  })

  it('shows the cards in Chinese at once and translates their texts in place outside Chinese; a failed one keeps its Chinese', async () => {
    i18n.global.locale.value = 'en'
    const asked: string[] = []
    const answers: (() => void)[] = []
    cloud.quickTranslate.mockImplementation((text: string, lang: string) => {
      asked.push(`${lang}:${text}`)
      // The empty string stands for a failed translation, so the key points are expected to keep
      // their Chinese below.
      return new Promise((r) => answers.push(() => r(text === '助词' ? '' : 'EN ' + text)))
    })
    api.findCourseManagementAppCalendar.mockResolvedValue(ok(JUNE.slice(0, 1)))
    await openCalendar()
    await until(() => $$('.cell').length === 30)
    // every text is asked for before any answer, and the card is there meanwhile
    expect(asked).toEqual(['en:日语', 'en:日语N4', 'en:助词', 'en:王老师'])
    expect(cardNames()).toEqual(['日语'])
    for (const answer of answers) answer()
    await until(() => cardNames()[0] === 'EN 日语')
    expect($('.lesson-card__project')!.textContent).toBe('EN 日语N4')
    expect($('[data-field="course_key_points"] .lesson-card__value')!.textContent).toBe('助词')
    expect($('[data-field="teachers"] .lesson-card__value')!.textContent).toBe('EN 王老师')
  })

  it('opens the exam site from a lesson button by the course-list recipe', async () => {
    api.findCourseManagementAppCalendar.mockResolvedValue(ok(JUNE))
    api.jumpToksx.mockResolvedValue(ok({ url: 'https://sso.example/in?customurl=x' }))
    await openCalendar()
    await until(() => $$('.lesson-card__btn').length === 2)
    expect($$('.lesson-card__btn').map((b) => b.textContent)).toEqual(['go_review', 'start_learning'])
    $$('.lesson-card__btn')[1].click()
    await until(() => openPages().length === 3)
    expect(api.jumpToksx).toHaveBeenCalledWith({ studentId: '1001' })
    expect(openPages()[2].route).toBe('pages/mine/ksx')
    // The value of customurl in the answer, here x, is replaced by the exam address on the page's
    // own origin, with the current locale as lang.
    expect((getItem('ksxurl') as { url: string }).url).toBe(
      `https://sso.example/in?customurl=${location.origin}/exam/m/customprocess/#/list?lang=zh`,
    )
  })
})

describe("today's lessons page", () => {
  const today = inPage('pages/mine/attendanceDetail')

  it('asks for the current day alone and shows its cards without grid or plan', async () => {
    // The answer holds a lesson of the 12th as well, so the two cards also prove that the page
    // filters by date itself.
    api.findCourseManagementAppCalendar.mockResolvedValue(ok(JUNE))
    openPage('/pages/mine/attendanceDetail')
    await until(() => today.$$('.lesson-card').length === 2)
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({
      relationId: '1001',
      type: 2,
      beginDate: '2025-06-10',
      endDate: '2025-06-10',
    })
    expect(today.$('.lesson-day__title')!.textContent).toBe('2025-06-10 course_schedule')
    expect(today.$('.calendar, .plan')).toBeNull()
  })

  it('shows both empty-day texts when the lessons were removed meanwhile, and sends only the dates without a trainee', async () => {
    appState.studentId = ''
    api.findCourseManagementAppCalendar.mockResolvedValue(ok([]))
    openPage('/pages/mine/attendanceDetail')
    await until(() => today.$('.lesson-day__hint') !== null && api.findCourseManagementAppCalendar.mock.calls.length === 1)
    // Without a student id neither relationId nor type may carry a value.
    expect(api.findCourseManagementAppCalendar).toHaveBeenCalledWith({ beginDate: '2025-06-10', endDate: '2025-06-10' })
    expect(today.$('.lesson-day__none')!.textContent).toBe('no_course_today')
    expect(today.$('.lesson-day__hint')!.textContent).toBe('click_other_date')
  })
})

/*
 * Checks the workbench rules as plain functions, with no component mounted. The translate module
 * is replaced, so each translating test scripts the answers of one shared mock, and its recorded
 * calls show what was sent and in which order. Trainee rows come from shapeRows and are then
 * filled in place by the translating functions, so those tests read the results from the rows they
 * passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseSession, StudentCourseStats } from '@/apis/types'
import {
  attendanceText,
  dayLine,
  EMPTY_SUMMARY,
  evaluateStatusOf,
  monthDateOf,
  monthRange,
  shapeRows,
  summaryFrom,
  toMarks,
  translateDetail,
  translateRows,
  upcomingNotices,
} from './workbench'

/**
 * The mock factory is lifted above the imports, so the function it hands out must be created in a
 * hoisted block as well.
 */
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

const zh = (key: string): string => ({ course: '课程', today: '今天', no_class_today: '今天没有课程安排' })[key] ?? key

// A reset drops scripted answers as well as recorded calls; without it the exact call lists and
// counts below would include earlier tests.
beforeEach(() => cloud.quickTranslate.mockReset())

describe('trainee rows', () => {
  it.each([
    ['1', 'need_attention', 'average'],
    ['2', 'good', 'good'],
    ['3', 'excellent', 'good'],
    ['4', 'absent', 'poor'],
  ])('status code %s reads %s in tone %s', (code, key, tone) => {
    expect(evaluateStatusOf(code)).toEqual({ key, tone })
  })

  // The number 3 fails although '3' is a valid code, because only texts are looked up. 'toString'
  // is a text every plain object inherits, so it stays empty only while the lookup checks own
  // keys.
  it.each([['0'], [3], [''], [undefined], ['toString']])('status %j is empty', (code) => {
    const [row] = shapeRows([{ evaluateStatus: code as string }])
    expect([row.statusKey, row.statusTone]).toEqual(['', ''])
  })

  // The number 0 returns early as '0', while the text '0' is parsed and formatted: 0 * 100 gives
  // '0.00%'. 'n/a' parses to NaN and is passed through.
  it.each([
    [0.9567, '95.67%'],
    ['0', '0.00%'],
    [0, '0'],
    ['0.5', '50.00%'],
    ['', ''],
    ['n/a', 'n/a'],
  ])('attendance %j is shown as %j', (rate, shown) => {
    expect(attendanceText(rate)).toBe(shown)
  })

  it('shows nothing for an absent rate and starts the display names from the source', () => {
    const [row] = shapeRows([{ studentName: '张伟', className: '' }])
    expect(row.attendanceShown).toBe('')
    expect([row.studentNameT, row.classNameT]).toEqual(['张伟', ''])
  })

  it('translates name then class row by row, keeps a name that fails and sends no empty class', async () => {
    cloud.quickTranslate.mockImplementation(async (text: string) => {
      if (text === '李娜') throw new Error('down')
      return text === '张伟' ? 'Zhang Wei' : text === '一班' ? 'Class 1' : ''
    })
    const rows = shapeRows([
      { studentName: '张伟', className: '一班' },
      { studentName: '李娜', className: '' },
    ] as StudentCourseStats[])
    await translateRows(rows, 'en')
    // Four cells give three calls, since the empty class is skipped; the failure on the second
    // name does not stop the run.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['张伟', '一班', '李娜'])
    expect(rows.map((r) => [r.studentNameT, r.classNameT])).toEqual([
      ['Zhang Wei', 'Class 1'],
      ['李娜', ''],
    ])
    expect(rows[0].studentName).toBe('张伟')
  })

  it('translates nothing in Chinese, and the detail asks name, comment, class in that order', async () => {
    const [row] = shapeRows([{ studentName: '张伟', className: '一班', lastEvaluate: '很好' }])
    await translateRows([row], 'zh')
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
    // An empty translation counts as a failure too, so the comment keeps its source text.
    cloud.quickTranslate.mockImplementation(async (text: string) => (text === '很好' ? '' : 'T:' + text))
    await translateDetail(row, 'en')
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['张伟', '很好', '一班'])
    expect([row.studentNameT, row.lastEvaluateT, row.classNameT]).toEqual(['T:张伟', '很好', 'T:一班'])
  })
})

describe('counters', () => {
  // '2' is converted to the number 2, while 'x' yields no number and leaves the previous 3
  // standing.
  it('takes the numbers that came and keeps the others', () => {
    const prev = { ...EMPTY_SUMMARY, pendingEvaluateStudentCnt: 3 }
    expect(summaryFrom(prev, { totalStudentCnt: 12, todayCourseCnt: '2', pendingEvaluateStudentCnt: 'x' })).toEqual({
      totalStudentCnt: 12,
      todayCourseCnt: 2,
      pendingEvaluateStudentCnt: 3,
    })
    expect(summaryFrom(prev, null)).toBe(prev)
  })
})

describe('calendar marks and the day line', () => {
  it.each([
    [3, '#FCEDC5', '#909399'],
    ['3', '#FCEDC5', '#909399'],
    ['2', '#EEF0F0', '#909399'],
    [1, '#CAEBD5', '#303133'],
    [undefined, '#CAEBD5', '#303133'],
  ])('courseStatus %j is drawn %s on %s', async (courseStatus, bgColor, color) => {
    const [m] = await toMarks([{ pkCourseId: 1, courseDate: '2025-03-14', courseName: '日语', courseStatus }], 'zh')
    expect(m).toMatchObject({ date: '2025-03-14', courseName: '日语', bgColor, color })
  })

  // The queued answers are used in call order: 'Japanese' for the first lesson, an empty text for
  // the second. The third has no name and is never sent, hence two calls for three rows.
  it('translates course names into the interface language, keeping one that fails', async () => {
    cloud.quickTranslate.mockResolvedValueOnce('Japanese').mockResolvedValueOnce('')
    const rows: CourseSession[] = [
      { pkCourseId: 1, courseDate: '2025-03-14', courseName: '日语' },
      { pkCourseId: 2, courseDate: '2025-03-14', courseName: '会话' },
      { pkCourseId: 3, courseDate: '2025-03-15', courseName: '' },
    ]
    const marks = await toMarks(rows, 'en')
    expect(marks.map((m) => m.courseName)).toEqual(['Japanese', '会话', ''])
    expect(cloud.quickTranslate).toHaveBeenCalledTimes(2)
  })

  it('names the lessons of a day, or says there are none', () => {
    const marks = [
      { date: '2025-03-14', courseName: 'A', bgColor: '', color: '' },
      { date: '2025-03-14', courseName: 'B', bgColor: '', color: '' },
    ]
    expect(dayLine(marks, '2025-03-14', '2025-03-14', zh)).toEqual({ label: '今天', names: '课程：A,课程：B' })
    expect(dayLine(marks, '2025-03-15', '2025-03-14', zh)).toEqual({ label: '03/15', names: '今天没有课程安排' })
  })

  // monthDateOf takes months from 1 and always picks day 1. Keeping day 31 while moving to
  // February would roll over into March and give the wrong range.
  it('asks for exactly the month the calendar moved to, also from the 31st', () => {
    expect(monthRange(new Date(2025, 0, 31))).toEqual({ beginDate: '2025-01-01', endDate: '2025-01-31' })
    expect(monthRange(monthDateOf(2025, 2))).toEqual({ beginDate: '2025-02-01', endDate: '2025-02-28' })
    expect(monthRange(monthDateOf(2024, 2))).toEqual({ beginDate: '2024-02-01', endDate: '2024-02-29' })
  })
})

describe('banner', () => {
  it('keeps the notices still ahead, to the second, numbered in the kept order', () => {
    // The milliseconds are cut off before comparing, so the limit is 09:30:00: an event at that
    // very second is dropped and one at 09:30:01 is kept. Tags count the kept notices, giving 0
    // and 1 rather than positions in the input.
    const now = new Date(2025, 2, 14, 9, 30, 0, 600)
    const data = [
      { id: 1, content: 'past', eventTime: '2025-03-14 09:29:59' },
      { id: 2, content: 'now', eventTime: '2025-03-14 09:30:00' },
      { id: 3, content: 'next', eventTime: '2025-03-14 09:30:01' },
      { id: 4, content: 'none' },
      { id: 5, content: 'bad', eventTime: 'soon' },
      null,
      { id: 6, content: 'later', eventTime: '2025-04-01 08:00:00' },
    ]
    expect(upcomingNotices(data, now)).toEqual([
      { text: 'next', tag: 0 },
      { text: 'later', tag: 1 },
    ])
    expect(upcomingNotices({ rows: [] }, now)).toEqual([])
  })
})

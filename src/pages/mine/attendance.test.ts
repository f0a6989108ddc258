/*
 * Tests the calendar's calculations without a page: building the month grid, colouring and marking
 * its cells, moving between months, computing the plan figures and translating card texts in
 * place. Most tests feed small lessons made by one helper into a pure function and compare the
 * result, while the translation tests pass in their own translator to watch the order and timing
 * of its requests. The inputs sit on the edges: leap months, year changes, halves in rounding,
 * loosely written dates and numbers sent as text.
 */
import { describe, expect, it } from 'vitest'
import type { CourseSession } from '@/apis/types'
import {
  buildCalendar,
  cellMark,
  cellTone,
  isLiveLesson,
  monthlyPlan,
  monthRange,
  shiftMonth,
  translateLessons,
  type CalendarDay,
} from './attendance'

/**
 * The date doubles as the id, so lessons on the same day share one unless extra overrides it.
 */
const lesson = (courseDate: string, extra: Partial<CourseSession> = {}): CourseSession => ({ pkCourseId: courseDate, courseDate, ...extra })
const dayCells = (cells: CalendarDay[]) => cells.filter((c) => c.day !== '')
const blankCount = (cells: CalendarDay[]) => cells.filter((c) => c.day === '').length

describe('month grid', () => {
  it.each([
    ['June 2025 starts on a Sunday', 2025, 6, 0, 30],
    ['February 2025 starts on a Saturday', 2025, 2, 6, 28],
    ['February 2024 is a leap month', 2024, 2, 4, 29],
    ['December 2025', 2025, 12, 1, 31],
  ])('%s', (_name, year, month, blanks, days) => {
    const cells = buildCalendar(year, month, [])
    expect(blankCount(cells)).toBe(blanks)
    expect(cells.slice(0, blanks).every((c) => c.day === '' && c.date === '')).toBe(true)
    expect(dayCells(cells)).toHaveLength(days)
    // nothing follows the last day
    expect(cells[cells.length - 1].day).toBe(days)
    expect(cells[blanks]).toMatchObject({ day: 1, date: `${year}-${String(month).padStart(2, '0')}-01` })
  })

  it('marks days by exact date text and counts only the number 1 for live and done', () => {
    const lessons = [
      lesson('2025-06-03', { calendarColor: 1 }),
      lesson('2025-06-03', { calendarColor: 0 }),
      lesson('2025-06-10', { courseType: 1 }),
      lesson('2025-06-12', { courseType: '1', calendarColor: '1' }),
      lesson('2025-6-5'),
    ]
    // Blank cells all share the key '' and overwrite each other, which does no harm as only real
    // days are looked up.
    const byDay = new Map(buildCalendar(2025, 6, lessons).map((c) => [c.day, c]))
    // One done lesson is enough to mark the whole day done, although the other lesson of the 3rd
    // is not.
    expect(byDay.get(3)).toMatchObject({ hasCourse: true, isDone: true, isLive: false })
    expect(cellTone(byDay.get(3)!, '2025-06-01')).toBe('done')
    expect(cellMark(byDay.get(10)!)).toBe('live')
    // the text "1" is a live lesson on its card, but its cell shows a dot and the to-learn colouring
    expect(cellMark(byDay.get(12)!)).toBe('dot')
    expect(cellTone(byDay.get(12)!, '')).toBe('todo')
    expect(isLiveLesson(lessons[3])).toBe(true)
    // '2025-6-5' is not padded, so it never equals the cell's '2025-06-05'.
    expect(byDay.get(5)).toMatchObject({ hasCourse: false })
    expect(cellMark(byDay.get(5)!)).toBe('')
  })

  it('lets the selected colouring win and never selects a blank cell', () => {
    const cells = buildCalendar(2025, 2, [lesson('2025-02-01', { calendarColor: 1 })])
    expect(cellTone(cells[6], '2025-02-01')).toBe('selected')
    // Both the cell's date and the selected date are empty here; they are equal, yet an empty date
    // must not count as selected.
    expect(cellTone(cells[0], '')).toBe('plain')
  })
})

describe('month arithmetic', () => {
  it.each([
    [2025, 12, 1, 2026, 1],
    [2026, 1, -1, 2025, 12],
    [2025, 6, 1, 2025, 7],
    [2025, 3, -1, 2025, 2],
  ])('%i-%i moved by %i is %i-%i', (year, month, delta, y, m) => {
    // January 2026 moved by -1 is index 2026 * 12 + 0 - 1 = 24311, giving year 2025 and remainder
    // 11, so month 12.
    expect(shiftMonth(year, month, delta)).toEqual({ year: y, month: m })
  })

  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 12, '2025-12-01', '2025-12-31'],
  ])('range of %i-%i', (year, month, beginDate, endDate) => {
    expect(monthRange(year, month)).toEqual({ beginDate, endDate })
  })
})

describe('plan figures', () => {
  // The first lessons up to done get colour 1; days cycle from 1 to 9, so the fixed '0' always
  // makes a two-digit day.
  const month = (done: number, total: number) =>
    Array.from({ length: total }, (_, i) => lesson('2025-06-0' + ((i % 9) + 1), { calendarColor: i < done ? 1 : 2 }))

  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [29, 200, 15],
    [0, 0, 0],
    [3, 3, 100],
  ])('%i done of %i gives %i', (done, total, progress) => {
    // Halves round up: 1 of 8 is 12.5 and gives 13. 29 of 200 is exactly 14.5, but in floating
    // point 29 / 200 * 100 falls just below it, so integers are used to reach 15.
    expect(monthlyPlan(month(done, total), 2025, 6)).toEqual({ total, done, todo: total - done, progress })
  })

  it('counts only lessons whose date contains the shown month', () => {
    const plan = monthlyPlan([lesson('2025-06-30', { calendarColor: 1 }), lesson('2025-07-01'), lesson('2025-6-5'), lesson('')], 2025, 6)
    expect(plan).toEqual({ total: 1, done: 1, todo: 0, progress: 100 })
  })
})

describe('card translation', () => {
  it('translates the four texts of each row in place, skips empty ones and keeps the Chinese of a failed one', async () => {
    const rows: CourseSession[] = [
      { pkCourseId: 1, courseName: '日语', projectName: '', courseKeyPoints: '助词', userName: '王', courseAddress: '教室' },
      { pkCourseId: 2, courseName: '会话', userName: 7 as unknown as string },
    ]
    const asked: string[] = []
    await translateLessons(rows, {
      lang: 'en',
      text: async (t) => {
        asked.push(t)
        return t === '助词' ? '' : 'T:' + t
      },
    })
    // Requests go row by row in field order. The empty project name, the numeric 7 and the
    // address, which is not a translated field, are never sent.
    expect(asked).toEqual(['日语', '助词', '王', '会话'])
    expect(rows).toEqual([
      { pkCourseId: 1, courseName: 'T:日语', projectName: '', courseKeyPoints: '助词', userName: 'T:王', courseAddress: '教室' },
      { pkCourseId: 2, courseName: 'T:会话', userName: 7 },
    ])
  })

  it('asks for every text at once, the cards showing their Chinese meanwhile', async () => {
    const answers: ((v: string) => void)[] = []
    const rows: CourseSession[] = [
      { pkCourseId: 1, courseName: 'a', userName: 'b' },
      { pkCourseId: 2, courseName: 'c' },
    ]
    const pass = translateLessons(rows, { lang: 'en', text: () => new Promise((r) => answers.push(r)) })
    // All three requests exist before anything is awaited, so none waits for another's answer.
    expect(answers).toHaveLength(3)
    expect(rows.map((r) => r.courseName)).toEqual(['a', 'c'])
    // Answering in a different order than asked shows that each result lands in the field it was
    // requested for.
    answers[2]('C')
    answers[0]('A')
    answers[1]('B')
    await pass
    expect(rows).toEqual([
      { pkCourseId: 1, courseName: 'A', userName: 'B' },
      { pkCourseId: 2, courseName: 'C' },
    ])
  })
})

import dayjs from 'dayjs'
import type { CourseSession } from '@/apis/types'
import { type RunOrLang, translateFields } from '@/utils/translateFields'

/** One cell of the month grid; a blank cell has day and date empty and no marks. */
export interface CalendarDay {
  day: number | ''
  /** "YYYY-MM-DD" */
  date: string
  hasCourse?: boolean
  isLive?: boolean
  isDone?: boolean
}

/** The figures of the plan card for the shown month. */
export interface MonthlyPlan {
  total: number
  done: number
  todo: number
  progress: number
}

export const EMPTY_PLAN: MonthlyPlan = Object.freeze({ total: 0, done: 0, todo: 0, progress: 0 })

export const WEEK_KEYS = ['week_sun', 'week_mon', 'week_tue', 'week_wed', 'week_thu', 'week_fri', 'week_sat'] as const

/** The text fields a lesson card shows from the server, in the order they are translated. */
export const LESSON_TEXT_FIELDS = ['courseName', 'projectName', 'courseKeyPoints', 'userName'] as const

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** The device's current day as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function monthRange(year: number, month: number): { beginDate: string; endDate: string } {
  return { beginDate: dateText(year, month, 1), endDate: dateText(year, month, daysInMonth(year, month)) }
}

/** The month `delta` months away, rolling the year at either end. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

/** Exact text comparison: a date written "2025-3-5" belongs to no day. */
export function lessonsOn(lessons: CourseSession[], date: string): CourseSession[] {
  return date ? lessons.filter((l) => l.courseDate === date) : []
}

/** The day cell's marks count the number 1 only. */
const isOne = (v: unknown): boolean => v === 1

/** A lesson card shows the live tag and address for the number 1 or the text "1". */
export function isLiveLesson(l: CourseSession): boolean {
  return l.courseType === 1 || l.courseType === '1'
}

export function isDoneLesson(l: CourseSession): boolean {
  return isOne(l.calendarColor)
}

/** Blank cells up to the first's weekday (Sunday first), then one cell per day; none after. */
export function buildCalendar(year: number, month: number, lessons: CourseSession[]): CalendarDay[] {
  const cells: CalendarDay[] = []
  const blanks = new Date(year, month - 1, 1).getDay()
  for (let i = 0; i < blanks; i++) cells.push({ day: '', date: '' })
  const last = daysInMonth(year, month)
  for (let day = 1; day <= last; day++) {
    const date = dateText(year, month, day)
    const of = lessonsOn(lessons, date)
    cells.push({
      day,
      date,
      hasCourse: of.length > 0,
      isLive: of.some((l) => isOne(l.courseType)),
      isDone: of.some((l) => isOne(l.calendarColor)),
    })
  }
  return cells
}

export type CellTone = 'selected' | 'done' | 'todo' | 'plain'

export function cellTone(cell: CalendarDay, selectDate: string): CellTone {
  if (cell.date && cell.date === selectDate) return 'selected'
  if (cell.isDone) return 'done'
  if (cell.hasCourse) return 'todo'
  return 'plain'
}

export function cellMark(cell: CalendarDay): 'live' | 'dot' | '' {
  if (cell.isLive) return 'live'
  return cell.hasCourse ? 'dot' : ''
}

/** Whole per cent, halves upwards, in integers so 29 of 200 gives 15 and not 14. */
export function roundedPercent(done: number, total: number): number {
  if (total <= 0) return 0
  return Math.floor((done * 200 + total) / (total * 2))
}

export function monthlyPlan(lessons: CourseSession[], year: number, month: number): MonthlyPlan {
  const ym = `${year}-${pad2(month)}`
  const ofMonth = lessons.filter((l) => typeof l.courseDate === 'string' && l.courseDate.includes(ym))
  const total = ofMonth.length
  const done = ofMonth.filter(isDoneLesson).length
  return { total, done, todo: total - done, progress: roundedPercent(done, total) }
}

/**
 * Translates the card texts of every row in place, all asked for at once: a card shows
 * its Chinese until its answer is in, and keeps it when the translation fails.
 */
export function translateLessons(rows: CourseSession[], run: RunOrLang): Promise<boolean> {
  return translateFields(rows, LESSON_TEXT_FIELDS, run, { keepSource: true })
}

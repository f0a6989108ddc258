// Rules of the teacher workbench: counters, trainee rows, calendar marks, the day line and the banner.
import dayjs from 'dayjs'
import type { AppNotice, CourseSession, StudentCourseStats, StudentCourseStatsSummary } from '@/apis/types'
import type { CalendarMark } from '@/components/LunarCalendar/grid'
import type { BannerNotice } from '@/components/notice-banner/index.vue'
import { numberOf, sameNumberBlankIsNone, textOf } from '@/utils/answer'
import { translateFields } from '@/utils/translateFields'

export type EvaluateTone = 'average' | 'good' | 'poor'

export interface EvaluateStatus {
  key: string
  tone: EvaluateTone
}

// codes are texts on purpose: the numbers 1 to 4 match nothing
const EVALUATE_STATUS: Readonly<Record<string, EvaluateStatus>> = {
  '1': { key: 'need_attention', tone: 'average' },
  '2': { key: 'good', tone: 'good' },
  '3': { key: 'excellent', tone: 'good' },
  '4': { key: 'absent', tone: 'poor' },
}

export function evaluateStatusOf(code: unknown): EvaluateStatus | null {
  return typeof code === 'string' && Object.hasOwn(EVALUATE_STATUS, code) ? EVALUATE_STATUS[code] : null
}

/** The attendance as shown: a fraction as a percentage with two decimals; the number 0 stays 0. */
export function attendanceText(rate: unknown): string {
  if (rate === 0) return '0'
  if (typeof rate === 'number') return Number.isFinite(rate) ? (rate * 100).toFixed(2) + '%' : ''
  if (typeof rate !== 'string' || rate.trim() === '') return ''
  const n = Number(rate)
  // a text the server did not write as a number is shown as it came
  return Number.isFinite(n) ? (n * 100).toFixed(2) + '%' : rate
}

export interface WorkbenchRow extends StudentCourseStats {
  statusKey: string
  statusTone: EvaluateTone | ''
  attendanceShown: string
  studentNameT: string
  classNameT: string
  lastEvaluateT: string
}

export const EMPTY_SUMMARY: Required<StudentCourseStatsSummary> = { totalStudentCnt: 0, todayCourseCnt: 0, pendingEvaluateStudentCnt: 0 }

const countField = (v: unknown, prev: number): number => numberOf(v) ?? prev

/** The counters from the answer's data; a field that is missing or no number keeps its value. */
export function summaryFrom(prev: Required<StudentCourseStatsSummary>, data: unknown): Required<StudentCourseStatsSummary> {
  if (!data || typeof data !== 'object') return prev
  const d = data as Record<string, unknown>
  return {
    totalStudentCnt: countField(d.totalStudentCnt, prev.totalStudentCnt),
    todayCourseCnt: countField(d.todayCourseCnt, prev.todayCourseCnt),
    pendingEvaluateStudentCnt: countField(d.pendingEvaluateStudentCnt, prev.pendingEvaluateStudentCnt),
  }
}

/** The hours number of a code-200 answer, or null to keep the shown one. */
export const hoursFrom = (data: unknown): number | null => numberOf(data)

/** Trainee rows with their status and attendance texts; the display names start as the source. */
export function shapeRows(rows: readonly StudentCourseStats[]): WorkbenchRow[] {
  return rows.map((r) => {
    const status = textOf(r.evaluateStatus) !== '' ? evaluateStatusOf(r.evaluateStatus) : null
    return {
      ...r,
      statusKey: status?.key ?? '',
      statusTone: status?.tone ?? '',
      attendanceShown: r.attendanceRate === undefined || r.attendanceRate === null ? '' : attendanceText(r.attendanceRate),
      studentNameT: textOf(r.studentName),
      classNameT: textOf(r.className),
      lastEvaluateT: textOf(r.lastEvaluate),
    }
  })
}

/** Names and class names of the list, row by row, the name first; a failed one keeps the source. */
export function translateRows(rows: readonly WorkbenchRow[], lang: string): Promise<boolean> {
  return translateFields<WorkbenchRow>(
    rows,
    [
      ['studentName', 'studentNameT'],
      ['className', 'classNameT'],
    ],
    lang,
    { keepSource: true },
  )
}

/** The detail window's texts: name, comment, class name, in that order. */
export function translateDetail(row: WorkbenchRow, lang: string): Promise<boolean> {
  return translateFields<WorkbenchRow>(
    row,
    [
      ['studentName', 'studentNameT'],
      ['lastEvaluate', 'lastEvaluateT'],
      ['className', 'classNameT'],
    ],
    lang,
    { keepSource: true },
  )
}

export type CourseMark = CourseSession & CalendarMark

export function markColours(courseStatus: unknown): { bgColor: string; color: string } {
  if (sameNumberBlankIsNone(courseStatus, 3)) return { bgColor: '#FCEDC5', color: '#909399' }
  if (sameNumberBlankIsNone(courseStatus, 2)) return { bgColor: '#EEF0F0', color: '#909399' }
  return { bgColor: '#CAEBD5', color: '#303133' }
}

/**
 * Turns the month's lessons into calendar marks in place; course names go through the
 * translator first, all asked for at once (a failed one keeps the source).
 */
export async function toMarks(rows: CourseSession[], lang: string): Promise<CourseMark[]> {
  await translateFields<CourseSession>(rows, ['courseName'], lang, { keepSource: true })
  for (const row of rows)
    Object.assign(row, { date: textOf(row.courseDate), courseName: textOf(row.courseName), ...markColours(row.courseStatus) })
  return rows as CourseMark[]
}

/** First and last day of the month of `date`. */
export function monthRange(date: Date): { beginDate: string; endDate: string } {
  const d = dayjs(date)
  return { beginDate: d.startOf('month').format('YYYY-MM-DD'), endDate: d.endOf('month').format('YYYY-MM-DD') }
}

/** A day inside the calendar's month, whatever today's day number. */
export const monthDateOf = (year: number, month: number): Date => new Date(year, month - 1, 1)

export const sameMonth = (a: Date, b: Date): boolean => dayjs(a).format('YYYY-MM') === dayjs(b).format('YYYY-MM')

export interface DayLine {
  label: string
  names: string
}

/** The names text of one day: 课程：A,课程：B, or the no-lesson text. */
export function dayNames(marks: readonly CalendarMark[], day: string, t: (key: string) => string): string {
  const names = marks.filter((m) => m.date === day).map((m) => t('course') + '：' + m.courseName)
  return names.length ? names.join(',') : t('no_class_today')
}

export function dayLine(marks: readonly CalendarMark[], day: string, today: string, t: (key: string) => string): DayLine {
  return { label: day === today ? t('today') : dayjs(day).format('MM/DD'), names: dayNames(marks, day, t) }
}

/** Notices whose event still lies ahead (to the second), in the server's order, as banner items. */
export function upcomingNotices(data: unknown, now: Date): BannerNotice[] {
  const rows = Array.isArray(data) ? (data as unknown[]) : []
  const present = dayjs(now).startOf('second')
  const kept = rows.filter((n): n is AppNotice => {
    if (!n || typeof n !== 'object') return false
    const at = textOf((n as AppNotice).eventTime)
    if (at === '') return false
    const when = dayjs(at)
    return when.isValid() && when.isAfter(present)
  })
  return kept.map((n, tag) => ({ text: textOf(n.content), tag }))
}

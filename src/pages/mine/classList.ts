// The day course list: the chosen day, its lessons and their display fields.
import { findCourseManagementAppCalendar } from '@/apis/day'
import type { CourseSession } from '@/apis/types'
import { currentLocale, t } from '@/locale'
import { loadRows } from '@/utils/answer'
import { traineeCalendarQuery } from '@/utils/courseCalendar'
import { translateReplace } from '@/utils/translateFields'
import { getWeekDay, showCanSign } from '@/utils/util'
import { serverCopy } from './lessonActions'

export interface DayInfo {
  year: string
  month: string
  day: string
}

export interface ChosenDay {
  info: DayInfo
  /** short weekday name, empty outside the languages that have one */
  dataShow: string
  /** the day as "YYYY-MM-DD", null when nothing usable is stored */
  date: string | null
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The stored day read as a calendar date, so "2025-3-5" still means 5 March; the parts stay as stored. */
export function readChosenDay(stored: unknown): ChosenDay {
  const text = typeof stored === 'string' ? stored.trim() : ''
  const [year = '', month = '', day = ''] = text ? text.split('-') : []
  const info = { year, month, day }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return { info, dataShow: '', date: null }
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const at = new Date(y, mo - 1, d)
  // 2025-02-30 would roll over into March: no such day
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return { info, dataShow: '', date: null }
  return { info, dataShow: getWeekDay(at.getDay()) ?? '', date: `${y}-${pad2(mo)}-${pad2(d)}` }
}

/** The header band: " 2025 年 03 月 05日 周三" in Chinese. */
export function bandText(day: ChosenDay, tr: (key: string) => string): string {
  const { year, month, day: d } = day.info
  return ` ${year} ${tr('year')} ${month} ${tr('month')} ${d}${tr('day')} ${day.dataShow}`
}

const LIST_STATUS_KEYS: Record<number, string> = {
  [-1]: 'course_status_canceled',
  0: 'course_status_not_started',
  1: 'course_status_ongoing',
  2: 'course_status_finished',
  3: 'course_status_leave',
}

/** The catalogue key of a lesson state; states sent as text have none. */
export function statusKey(v: unknown, keys: Record<number, string> = LIST_STATUS_KEYS): string {
  return typeof v === 'number' && Object.prototype.hasOwnProperty.call(keys, v) ? keys[v] : ''
}

export interface DayLesson extends CourseSession {
  courseStatusStr: string
  canSgin: boolean
  /** the row as the server sent it, before translation and display fields */
  serverRecord: CourseSession
}

/** Adds the status text and the sign window, taken at this moment. */
export function withDisplayFields(row: CourseSession, serverRecord: CourseSession): DayLesson {
  const key = statusKey(row.courseStatus)
  return Object.assign(row, {
    courseStatusStr: key ? t(key) : '',
    canSgin: showCanSign(row.courseBeginTime, row.courseEndTime, row.courseDate),
    serverRecord,
  })
}

/**
 * The trainee's lessons of one day, card texts in the catalogue language; null when the
 * call failed, so the page keeps what it showed.
 */
export async function loadDayLessons(date: string, studentId: unknown): Promise<DayLesson[] | null> {
  const rows = await loadRows<CourseSession>(() => findCourseManagementAppCalendar(traineeCalendarQuery(studentId, date, date)))
  if (!rows) return null
  const sources = rows.map(serverCopy)
  await translateReplace(rows, ['courseName', 'userName', 'courseAddress'], currentLocale() || 'zh')
  return rows.map((row, i) => withDisplayFields(row, sources[i]))
}

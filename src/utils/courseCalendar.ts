// The course calendar as the trainee pages read it: the day chosen on it and the lessons asked for.
import type { CourseCalendarQuery } from '@/apis/types'
import { getWeekDay } from './util'

export type { CourseCalendarQuery, CourseSession } from '@/apis/types'

/** A trainee's lessons between two days; without a studentId the server gets the dates alone. */
export function traineeCalendarQuery(studentId: unknown, beginDate: string, endDate: string): CourseCalendarQuery {
  const id = studentId === null || studentId === undefined ? '' : String(studentId)
  return id ? { relationId: id, type: 2, beginDate, endDate } : { beginDate, endDate }
}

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

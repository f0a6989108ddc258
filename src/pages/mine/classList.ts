// The day course list: the chosen day, its lessons and their display fields.
import { findCourseManagementAppCalendar } from '@/apis/day'
import type { CourseSession } from '@/apis/types'
import { currentLocale, t } from '@/locale'
import { labelOf, loadRows } from '@/utils/answer'
import { traineeCalendarQuery } from '@/utils/courseCalendar'
import { translateFields } from '@/utils/translateFields'
import { showCanSign } from '@/utils/util'
import { serverCopy } from './lessonActions'

const LIST_STATUS_KEYS: Record<number, string> = {
  [-1]: 'course_status_canceled',
  0: 'course_status_not_started',
  1: 'course_status_ongoing',
  2: 'course_status_finished',
  3: 'course_status_leave',
}

export interface DayLesson extends CourseSession {
  courseStatusStr: string
  canSgin: boolean
  /** the row as the server sent it, before translation and display fields */
  serverRecord: CourseSession
}

/** Adds the status text and the sign window, taken at this moment. */
export function withDisplayFields(row: CourseSession, serverRecord: CourseSession): DayLesson {
  const key = labelOf(LIST_STATUS_KEYS, row.courseStatus)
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
  await translateFields(rows, ['courseName', 'userName', 'courseAddress'], currentLocale())
  return rows.map((row, i) => withDisplayFields(row, sources[i]))
}

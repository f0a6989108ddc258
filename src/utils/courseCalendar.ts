import type { CourseCalendarQuery } from '@/apis/types'

export type { CourseCalendarQuery, CourseSession } from '@/apis/types'

/** A trainee's lessons between two days; without a studentId the server gets the dates alone. */
export function traineeCalendarQuery(studentId: unknown, beginDate: string, endDate: string): CourseCalendarQuery {
  const id = studentId === null || studentId === undefined ? '' : String(studentId)
  return id ? { relationId: id, type: 2, beginDate, endDate } : { beginDate, endDate }
}

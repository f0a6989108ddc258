/** The request of `findCourseManagementAppCalendar`; fields in the order the server documents them. */
export interface CourseCalendarQuery {
  /** a trainee's studentId (type 2) or a staff user's userId (type 1) */
  relationId?: string
  type?: number
  /** "YYYY-MM-DD" */
  beginDate: string
  /** "YYYY-MM-DD", itself included */
  endDate: string
}

/** One lesson row of `findCourseManagementAppCalendar`, as the server sends it. */
export interface CourseSession {
  pkCourseId?: string | number
  pkCourseStudentId?: string | number
  courseName?: string
  projectName?: string
  courseKeyPoints?: string
  /** the teacher */
  userName?: string
  /** "YYYY-MM-DD" */
  courseDate?: string
  /** "HH:mm" */
  courseBeginTime?: string
  courseEndTime?: string
  courseAddress?: string
  /** 1: live lesson */
  courseType?: number | string
  /** 1: completed */
  calendarColor?: number | string
  courseStatus?: number | string
  ifStudentSign?: number | string
  leveApproveStatus?: number | string | null
  [field: string]: unknown
}

/** A trainee's lessons between two days; without a studentId the server gets the dates alone. */
export function traineeCalendarQuery(studentId: unknown, beginDate: string, endDate: string): CourseCalendarQuery {
  const id = studentId === null || studentId === undefined ? '' : String(studentId)
  return id ? { relationId: id, type: 2, beginDate, endDate } : { beginDate, endDate }
}

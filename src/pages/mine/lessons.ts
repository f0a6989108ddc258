import { findCourseManagementAppCalendar, jumpToksx } from '@/apis/day'
import { appState } from '@/appState'
import { currentLocale } from '@/locale'
import { loadRows } from '@/utils/answer'
import type { CourseCalendarQuery, CourseSession } from '@/apis/types'
import { enterExamSite } from '@/utils/examSite'
import { translateLessons } from './attendance'

/** The trainee's lessons for a query; null when the call failed or its answer is no longer `wanted`. */
export async function fetchLessons(query: CourseCalendarQuery, wanted: () => boolean = () => true): Promise<CourseSession[] | null> {
  const rows = await loadRows<CourseSession>(() => findCourseManagementAppCalendar(query))
  return rows && wanted() ? rows : null
}

/** Translates the shown lessons' card texts in place into the catalogue language. */
export function translateShownLessons(rows: CourseSession[]): Promise<boolean> {
  return translateLessons(rows, currentLocale())
}

/** The lesson buttons' entry into the exam site; the lesson itself plays no part in it. */
export function studyOnExamSite(): Promise<boolean> {
  return enterExamSite(() => jumpToksx({ studentId: appState.studentId }), 'courseList')
}

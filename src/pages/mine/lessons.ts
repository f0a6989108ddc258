import { findCourseManagementAppCalendar, jumpToksx } from '@/apis/day'
import { appState } from '@/appState'
import { currentLocale } from '@/locale'
import { loadRows } from '@/utils/answer'
import type { CourseCalendarQuery, CourseSession } from '@/apis/types'
import { enterExamSite } from '@/utils/examSite'
import { transText } from '@/utils/translateFields'
import { translateLessons } from './attendance'

/**
 * The trainee's lessons for a query, their card texts translated into the catalogue
 * language; null when the call failed or its answer is no longer `wanted`.
 */
export async function fetchLessons(query: CourseCalendarQuery, wanted: () => boolean = () => true): Promise<CourseSession[] | null> {
  const rows = await loadRows<CourseSession>(() => findCourseManagementAppCalendar(query))
  if (!rows || !wanted()) return null
  const lang = currentLocale() || 'zh'
  return translateLessons(rows, (text) => transText(text, lang), wanted)
}

/** The lesson buttons' entry into the exam site; the lesson itself plays no part in it. */
export function studyOnExamSite(): Promise<boolean> {
  return enterExamSite(() => jumpToksx({ studentId: appState.studentId }), 'courseList')
}

// The course detail: one lesson merged with the trainee's own entry.
import { findCourseManagementListDetail } from '@/apis/day'
import type { CourseDetail, CourseStudent, Id } from '@/apis/types'
import { currentLocale, t } from '@/locale'
import { answerOk } from '@/utils/answer'
import { translateReplace } from '@/utils/translateFields'
import { showCanSign } from '@/utils/util'
import { statusKey } from './classList'
import { sameKey, serverCopy } from './lessonActions'

const DETAIL_STATUS_KEYS: Record<number, string> = {
  [-1]: 'course_canceled',
  0: 'course_pending',
  1: 'course_in_progress',
  2: 'course_finished',
  3: 'course_leave',
}

export type DetailRecord = CourseDetail &
  Partial<Omit<CourseStudent, 'studentId' | 'pkCourseStudentId'>> & {
    studentId?: Id
    pkCourseStudentId?: Id
    courseStatusStr?: string
    ifTeacherSignStr?: string
    ifStudentSignStr?: string
    canSgin?: boolean
    /** the lesson as the server sent it, before translation, merge and display fields */
    serverRecord?: CourseDetail
  }

/** 0 "not signed", 1 "signed"; numbers only. */
export function signStateText(v: unknown): string {
  if (v === 0) return t('not_signed')
  if (v === 1) return t('signed')
  return ''
}

/** Lesson texts first, then the lesson-level trainee texts, then every trainee's; an error ends the pass. */
async function translateDetail(r: DetailRecord, lang: string): Promise<void> {
  const lesson: CourseDetail = r
  if (!(await translateReplace([lesson], ['courseName', 'courseAddress', 'schoolName', 'className', 'userName'], lang, { sendEmpty: true }))) return
  if (!(await translateReplace([lesson], ['studentName', 'evaluate'], lang))) return
  const students = Array.isArray(r.studentList) ? r.studentList.filter((s) => s && typeof s === 'object') : []
  await translateReplace(students, ['studentName', 'evaluate'], lang, { sendEmpty: true })
}

/** The trainee's own entry laid over the lesson, when the list holds one. */
export function mergeOwnEntry(r: DetailRecord, studentId: unknown): DetailRecord {
  if (studentId === null || studentId === undefined || studentId === '') return r
  const own = Array.isArray(r.studentList) ? r.studentList.find((s) => s && typeof s === 'object' && sameKey(s.studentId, studentId)) : undefined
  if (own) Object.assign(r, own)
  r.ifStudentSignStr = signStateText(r.ifStudentSign)
  return r
}

/** The lesson as the page shows it; null when the call failed or was refused. */
export async function loadCourseDetail(pkCourseId: string, studentId: unknown): Promise<DetailRecord | null> {
  let res: unknown
  try {
    res = await findCourseManagementListDetail({ pkCourseId })
  } catch {
    return null
  }
  if (!answerOk(res)) return null
  const data = (res as { data?: unknown }).data
  const r: DetailRecord = data && typeof data === 'object' && !Array.isArray(data) ? (data as DetailRecord) : {}
  r.serverRecord = serverCopy(r)
  const key = statusKey(r.courseStatus, DETAIL_STATUS_KEYS)
  r.courseStatusStr = key ? t(key) : ''
  r.ifTeacherSignStr = signStateText(r.ifTeacherSign)
  r.canSgin = showCanSign(r.courseBeginTime, r.courseEndTime, r.courseDate)
  await translateDetail(r, currentLocale() || 'zh')
  return mergeOwnEntry(r, studentId)
}

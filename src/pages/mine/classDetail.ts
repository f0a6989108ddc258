// The course detail: one lesson merged with the trainee's own entry.
import { findCourseManagementListDetail } from '@/apis/day'
import type { CourseDetail, CourseStudent, Id } from '@/apis/types'
import { currentLocale, t } from '@/locale'
import { askServer, isRecord, labelOf, sameKeyBlankIsNone } from '@/utils/answer'
import { fieldRefs, isChinese, translateRefs } from '@/utils/translateFields'
import { showCanSign } from '@/utils/util'
import { serverCopy } from './lessonActions'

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

const LESSON_TEXTS = ['courseName', 'courseAddress', 'schoolName', 'className', 'userName'] as const
const TRAINEE_TEXTS = ['studentName', 'evaluate'] as const

// what is sent as the empty text comes back as the empty text
function blankMissing(record: object, fields: readonly string[]): void {
  const r = record as Record<string, unknown>
  for (const f of fields) if (typeof r[f] !== 'string') r[f] = ''
}

/** Lesson texts first, then the lesson-level trainee texts, then every trainee's, all asked for at once; an error ends the pass. */
async function translateDetail(r: DetailRecord, lang: string): Promise<void> {
  if (isChinese(lang)) return
  const lesson: CourseDetail = r
  const students = Array.isArray(r.studentList) ? r.studentList.filter((s) => s && typeof s === 'object') : []
  blankMissing(lesson, LESSON_TEXTS)
  for (const s of students) blankMissing(s, TRAINEE_TEXTS)
  await translateRefs([...fieldRefs([lesson], [...LESSON_TEXTS, ...TRAINEE_TEXTS]), ...fieldRefs(students, TRAINEE_TEXTS)], lang)
}

/** The trainee's own entry laid over the lesson, when the list holds one. */
export function mergeOwnEntry(r: DetailRecord, studentId: unknown): DetailRecord {
  if (studentId === null || studentId === undefined || studentId === '') return r
  const own = Array.isArray(r.studentList)
    ? r.studentList.find((s) => s && typeof s === 'object' && sameKeyBlankIsNone(s.studentId, studentId))
    : undefined
  if (own) Object.assign(r, own)
  r.ifStudentSignStr = signStateText(r.ifStudentSign)
  return r
}

/** The lesson as the page shows it; null when the call failed or was refused. */
export async function loadCourseDetail(pkCourseId: string, studentId: unknown): Promise<DetailRecord | null> {
  const got = await askServer(() => findCourseManagementListDetail({ pkCourseId }))
  if (!got) return null
  const r: DetailRecord = isRecord(got.data) ? (got.data as DetailRecord) : {}
  r.serverRecord = serverCopy(r)
  const key = labelOf(DETAIL_STATUS_KEYS, r.courseStatus)
  r.courseStatusStr = key ? t(key) : ''
  r.ifTeacherSignStr = signStateText(r.ifTeacherSign)
  r.canSgin = showCanSign(r.courseBeginTime, r.courseEndTime, r.courseDate)
  await translateDetail(r, currentLocale())
  return mergeOwnEntry(r, studentId)
}

// The trainee's job applications as the interview-records page shows them.
import type { EmployPost } from '@/apis/types'
import { getHiringType } from '@/utils/util'

/** Interview states by code; only numbers match, a code sent as text has no label. */
export const InterviewStatus: Readonly<Record<number, string>> = Object.freeze({
  1: '配達済み',
  2: '面接中',
  3: '次の面接に進む',
  4: '面接を終了する',
})

export function interviewStatusText(code: unknown): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(InterviewStatus, code) ? InterviewStatus[code] : ''
}

export interface ShownPost extends EmployPost {
  hiringTypeStr: string
  interviewStatusStr: string
}

export function shapePosts(data: unknown): ShownPost[] {
  const rows = Array.isArray(data) ? data : []
  return rows
    .filter((r): r is EmployPost => r !== null && typeof r === 'object')
    .map((r) => ({ ...r, hiringTypeStr: getHiringType(r.hiringType) ?? '', interviewStatusStr: interviewStatusText(r.interviewStatus) }))
}

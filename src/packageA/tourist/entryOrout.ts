import type { AbroadOrder, TeacherContact } from '@/apis/types'
import { textOf } from '@/utils/answer'

export interface GuestDocument {
  name: string
  status: string
  isMust: string
  zhuyi: string
}

export function sampleDocuments(): GuestDocument[] {
  return ['身份证', '护照', '在留资格', '签证'].map((name) => ({ name, status: '已完成', isMust: '必录', zhuyi: name }))
}

/** Status values compare as numbers: the texts "1" and "0" count, an empty text counts as 0, anything absent as nothing. */
function statusNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v)
  return NaN
}

/** The corner badge: entered whenever inAbroadStatus is 1, departed when only goAbroadStatus is. */
export function departureBadge(order: AbroadOrder): 'enter' | 'abroad' | null {
  const inAbroad = statusNumber(order.inAbroadStatus)
  if (inAbroad === 1) return 'enter'
  if (statusNumber(order.goAbroadStatus) === 1 && inAbroad === 0) return 'abroad'
  return null
}

export function teacherList(v: unknown): TeacherContact[] {
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object') as TeacherContact[]) : []
}


/** The names side by side, each after the first preceded by "/". */
export function teacherNames(list: unknown): string {
  return teacherList(list)
    .map((r) => textOf(r.userName))
    .join('/')
}

/** The dialog text of a phone tap: the first teacher's name and number, or null when there is nobody to call. */
export function firstTeacherText(list: unknown): string | null {
  const first = teacherList(list)[0]
  return first ? textOf(first.userName) + ' ' + textOf(first.phonenumber) : null
}

/** The order's texts that are translated, in turn, after the teachers and the documents. */
export const ORDER_TEXT_FIELDS = [
  'domesticTraffic',
  'domesticLodging',
  'domesticTransfer',
  'internationalTraffic',
  'internationalLodging',
  'internationalTransfer',
  'originationCity',
  'departureCity',
] as const

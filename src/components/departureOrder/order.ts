// Rules of the departure order card, the same for a trainee's own order and a guest's sample.
import type { AbroadOrder, TeacherContact } from '@/apis/types'
import { sameNumberBlankIsZero, textOf } from '@/utils/answer'

export type DepartureBadge = 'abroad' | 'enter' | null

/** The corner badge: entered whenever inAbroadStatus is 1, departed when only goAbroadStatus is. */
export function departureBadge(order: AbroadOrder): DepartureBadge {
  if (sameNumberBlankIsZero(order.inAbroadStatus, 1)) return 'enter'
  if (sameNumberBlankIsZero(order.goAbroadStatus, 1) && sameNumberBlankIsZero(order.inAbroadStatus, 0)) return 'abroad'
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
export function teacherContact(list: unknown): string | null {
  const first = teacherList(list)[0]
  return first ? textOf(first.userName) + ' ' + textOf(first.phonenumber) : null
}

import type { AppState, UserRecord } from '@/appState'
import { sameNumberBlankIsNone, textOf } from '@/utils/answer'
import { staticUrl } from '@/utils/assets'

/** A menu entry of the Mine tab, or a row of the guest list. */
export interface MenuEntry {
  nameKey: string
  img: string
  url: string
  type?: number
}

/** The header record: whatever the user is, the header shows these two fields. */
export interface HeaderInfo {
  studentName?: unknown
  studentCode?: unknown
  [field: string]: unknown
}

export type GuestEntry = MenuEntry

/** A picture of the page by its file name. */
export const img = (name: string): string => staticUrl('/static/assets/imgs/' + name)

export const traineeMenu: readonly MenuEntry[] = [
  { nameKey: 'personal_info', img: 'q1.svg', url: '/pages/mine/personInfo' },
  { nameKey: 'payment_management', img: 'pay.svg', url: '/pages/mine/process', type: 3 },
  { nameKey: 'contract_management', img: 'contract.svg', url: '/pages/mine/process', type: 2 },
  { nameKey: 'entry_exit', img: 'q3.svg', url: '/pages/mine/entryOrout' },
  { nameKey: 'admission_info', img: 'information.svg', url: '/pages/mine/admissionInfo' },
  { nameKey: 'my_courses', img: 'q2.svg', url: '/pages/mine/attendance' },
  { nameKey: 'school_exams', img: 'exam.svg', url: '/pages/mine/score' },
  { nameKey: 'skill_exams', img: 'exam1.svg', url: '/pages/mine/skill' },
  { nameKey: 'interview_records', img: 'record.svg', url: '/pages/mine/interview' },
  { nameKey: 'employment_records', img: 'record1.svg', url: '/pages/mine/office' },
  { nameKey: 'service_management', img: 'q5.svg', url: '/pages/mine/service' },
  { nameKey: 'feedback', img: 'q6.svg', url: '/pages/mine/feedback' },
]

export const reducedMenu: readonly MenuEntry[] = [{ nameKey: 'service_management', img: 'q6.svg', url: '/pages/mine/service' }]

export const staffMenu: readonly MenuEntry[] = [
  { nameKey: 'notice_announcement', img: 'q6.svg', url: '/pages/teacher/notice' },
  { nameKey: 'work_instruction', img: 'information.svg', url: '/pages/teacher/workInstruction' },
  { nameKey: 'workbench', img: 'information.svg', url: '/pages/teacher/index' },
]

export const guestList: readonly GuestEntry[] = [
  { nameKey: 'presentation', img: 'q1.svg', url: '/packageA/tourist/base' },
  { nameKey: 'registration', img: 'q2.svg', url: '/packageA/tourist/process' },
  { nameKey: 'japanese_training', img: 'q3.svg', url: '/packageA/tourist/train', type: 3 },
  { nameKey: 'quality_training', img: 'q5.svg', url: '/packageA/tourist/train', type: 4 },
  { nameKey: 'specific_skill_knowledge', img: 'q5.svg', url: '/packageA/tourist/train', type: 5 },
  { nameKey: 'school_interview', img: 'q6.svg', url: '/packageA/tourist/interview' },
  { nameKey: 'procedure_application', img: 'q6.svg', url: '/packageA/tourist/procedures', type: 2 },
  { nameKey: 'delivery', img: 'q6.svg', url: '/packageA/tourist/entryOrout' },
  { nameKey: 'language_specific_training', img: 'q6.svg', url: '/packageA/tourist/train', type: 7 },
  { nameKey: 'qualification_acquisition', img: 'q6.svg', url: '/packageA/tourist/skill' },
  { nameKey: 'school_support', img: 'q6.svg', url: '/packageA/tourist/attendance', type: 8 },
  { nameKey: 'interview_guidance', img: 'q6.svg', url: '/packageA/tourist/attendance', type: 9 },
  { nameKey: 'employer_recommendation', img: 'q6.svg', url: '/packageA/tourist/postDetail' },
  { nameKey: 'visa_change', img: 'q6.svg', url: '/packageA/tourist/procedures', type: 3 },
  { nameKey: 'employment_support', img: 'q6.svg', url: '/packageA/tourist/feedback', type: 99 },
]

/** Where an entry leads: its route, with its type as the query when it has one. */
export function entryUrl(entry: MenuEntry): string {
  return entry.type === undefined ? entry.url : entry.url + '?type=' + entry.type
}

/** The legal text behind a link: "1" the service agreement, anything else the privacy policy. */
export function legalUrl(which: string): string {
  return which === '1' ? '/pages/mine/webView1' : '/pages/mine/webView'
}

export type MineKind = 'trainee' | 'reduced' | 'guest' | 'staff' | 'none'

export interface MineView {
  kind: MineKind
  isLogin: boolean
  isTourist: boolean
  list1: readonly MenuEntry[]
  /** the header to show now; null keeps the one shown until the profile arrives */
  info: HeaderInfo | null
  /** the profile is asked of the server */
  fetchInfo: boolean
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * What the tab shows for the login state, tried in the order studentId, guest, staff.
 * A user of channel type 1 gets their name field as studentName in the shared user
 * record, so every page that greets them afterwards uses it.
 */
export function mineViewFor(state: AppState, tutorTitle: string): MineView {
  if (present(state.studentId)) {
    const user: UserRecord | null | undefined = state.userInfo
    if (user && sameNumberBlankIsNone(user.channelType, 1)) {
      user.studentName = user.name
      return { kind: 'reduced', isLogin: true, isTourist: false, list1: reducedMenu, info: user, fetchInfo: false }
    }
    return { kind: 'trainee', isLogin: true, isTourist: false, list1: traineeMenu, info: null, fetchInfo: true }
  }
  if (state.isTourist) return { kind: 'guest', isLogin: true, isTourist: true, list1: [], info: null, fetchInfo: false }
  if (state.isTeacher) {
    const user = state.userInfo
    const info: HeaderInfo = { studentName: textOf(user?.userName) + '-' + tutorTitle, studentCode: textOf(user?.phonenumber) }
    return { kind: 'staff', isLogin: true, isTourist: false, list1: staffMenu, info, fetchInfo: false }
  }
  return { kind: 'none', isLogin: false, isTourist: false, list1: [], info: null, fetchInfo: false }
}

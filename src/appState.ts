import { reactive } from 'vue'

export interface RoleRecord {
  roleName: string
}

export interface UserRecord {
  studentId?: string | number | null
  userId?: string | number | null
  userName?: string
  studentName?: string
  name?: string
  phonenumber?: string
  phone?: string
  mobile?: string
  channelType?: number | string
  type?: number | string
  weixinOpenid?: string
  language?: string
  parentName?: string
  parentPhone?: string
  identityCard?: string
  parentIdentityCard?: string
  [field: string]: unknown
}

export interface LoginResult {
  type: number | string
  language?: string
  roles?: RoleRecord[] | null
  data: UserRecord
}

export interface AppStateFields {
  studentId: string | number | null
  userId: string | number
  roles: RoleRecord[]
  isTourist: boolean
  isTeacher: boolean
  isTeachers: boolean
  userInfo: UserRecord | null
}

/** The app-wide login state. Every field may be absent: readers treat that as empty. */
export type AppState = Partial<AppStateFields>

export const appState = reactive<AppState>({
  studentId: '',
  userId: '',
  roles: [],
  isTourist: false,
  isTeacher: false,
  isTeachers: false,
  userInfo: null,
})

/** Empties the state in place, so every page keeps seeing the same object. */
export function resetAppState(): void {
  for (const k of Object.keys(appState) as (keyof AppState)[]) delete appState[k]
}

import { appState, type LoginResult } from './appState'
import { openPage, switchTab } from '@/platform/router'
import { setItem } from '@/platform/storage'
import { currentLocale, isLanguageCode, setLocale } from './locale'
import { isRecord } from './utils/answer'
import { STORAGE_KEYS } from './utils/storageKeys'

/** A login record the app can act on: a record with a user record inside. */
export function isLoginRecord(data: unknown): data is LoginResult {
  return isRecord(data) && isRecord(data.data)
}

/** Fills the login state from a log-in answer or a stored login. */
export function fillAppState(record: LoginResult): void {
  const data = record.data
  appState.studentId = data.studentId || ''
  appState.userId = data.userId || ''
  appState.roles = Array.isArray(record.roles) ? record.roles : []
  appState.isTourist = false
  appState.userInfo = data || null
}

/**
 * Switches to the user's language and stores it once its catalogue is in. A missing or
 * unknown code, or a catalogue that cannot be loaded, keeps the current language (and
 * the stored one with it). Gives whether the switch happened.
 */
export async function applyUserLanguage(language: unknown): Promise<boolean> {
  if (!isLanguageCode(language)) return false
  const pending = setLocale(language)
  // a catalogue already in switches at once, and "lang" follows in the same step
  if (currentLocale() !== language && !(await pending)) return false
  store(language)
  return true
}

function store(language: string): void {
  try {
    setItem(STORAGE_KEYS.lang, language)
  } catch (e) {
    console.error('[lang] 存储失败:', e)
  }
}

type StaffTarget = { route: string; tutor: boolean }

/**
 * The staff pages that the roles open, in order. Every matching role counts, "辅导" before
 * "老师" within one role, but a page opens only once: at its last match, so the page on
 * top is still the one that the last match chose.
 */
export function staffTargets(roles: unknown): StaffTarget[] {
  const matches: StaffTarget[] = []
  for (const role of Array.isArray(roles) ? (roles as { roleName?: unknown }[]) : []) {
    const name = String(role?.roleName ?? '')
    if (name.includes('辅导')) matches.push({ route: '/pages/teacher/studentTracking', tutor: true })
    if (name.includes('老师')) matches.push({ route: '/pages/teacher/index', tutor: false })
  }
  return matches.filter((m, i) => !matches.slice(i + 1).some((later) => later.route === m.route))
}

/** Opens the workspace of the account: home tab for trainees and guardians, staff pages by role. */
export function routeByAccount(record: Pick<LoginResult, 'type' | 'roles'>): boolean {
  // loose on purpose: the server may send the type as text
  if (record.type == 0 || record.type == 1) {
    appState.isTeacher = false
    switchTab('/pages/index/index')
    return true
  }
  const targets = staffTargets(record.roles)
  for (const target of targets) {
    appState.isTeacher = true
    appState.isTeachers = target.tutor
    openPage(target.route)
  }
  return targets.length > 0
}

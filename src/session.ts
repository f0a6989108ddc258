import { appState, type LoginResult } from './appState'
import { openPage, switchTab } from '@/platform/router'
import { setItem } from '@/platform/storage'
import { isLanguageCode, setLocale } from './locale'
import { STORAGE_KEYS } from './utils/storageKeys'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A login record the app can act on: a record with a user record inside. */
export function isLoginRecord(data: unknown): data is LoginResult {
  return isObject(data) && isObject(data.data)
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
 * Stores and switches to the user's language. A missing or unknown code keeps the
 * current language rather than leaving the app with no catalogue at all.
 */
export function applyUserLanguage(language: unknown): void {
  if (!isLanguageCode(language)) return
  try {
    setItem(STORAGE_KEYS.lang, language)
  } catch (e) {
    console.error('[lang] 存储失败:', e)
  }
  void setLocale(language)
}

/** Opens the workspace of the account: home tab for trainees and guardians, staff pages by role. */
export function routeByAccount(record: Pick<LoginResult, 'type' | 'roles'>): boolean {
  // loose on purpose: the server may send the type as text
  if (record.type == 0 || record.type == 1) {
    appState.isTeacher = false
    switchTab('/pages/index/index')
    return true
  }
  let matched = false
  for (const role of Array.isArray(record.roles) ? record.roles : []) {
    const name = String(role?.roleName ?? '')
    if (name.includes('辅导')) {
      appState.isTeacher = true
      appState.isTeachers = true
      openPage('/pages/teacher/studentTracking')
      matched = true
    }
    if (name.includes('老师')) {
      appState.isTeacher = true
      appState.isTeachers = false
      openPage('/pages/teacher/index')
      matched = true
    }
  }
  return matched
}

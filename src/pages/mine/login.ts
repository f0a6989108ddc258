import { appState, type LoginResult } from '@/appState'
import { applyUserLanguage, isLoginRecord, routeByAccount } from '@/session'
import { ExpiringStorage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export interface LoginForm {
  phone: string
  password: string
}

/** Drops every whitespace character, wherever it stands (full-width spaces included). */
export function stripWhitespace(text: string): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** The catalogue key of the first failed check, or null when the log-in may go ahead. */
export function loginProblem(form: LoginForm, isRead: boolean): string | null {
  if (!isRead) return 'please_agree'
  if (!form.phone) return 'enter_account'
  if (!form.password) return 'enter_password'
  return null
}

/** 'not_kept': routed for this session, but the device refused to keep the login. */
export type LoginOutcome = 'routed' | 'not_kept' | 'no_permission'

/**
 * Stores a successful log-in, fills the login state and opens the user's workspace.
 * Unlike the restore at launch, ids and roles are taken exactly as they arrive.
 */
export async function completeLogin(result: LoginResult): Promise<LoginOutcome> {
  const user = result.data
  // the workspace opens in the user's language, never in keys or in the old language first
  await applyUserLanguage(result.language)
  // a full device still lets the user in for this session
  let kept = ExpiringStorage.set(STORAGE_KEYS.userInfo, result, 1)
  appState.studentId = user.studentId as string | number | null
  appState.userId = user.userId as string | number
  appState.roles = result.roles as NonNullable<typeof appState.roles>
  appState.isTourist = false
  appState.userInfo = user
  if (result.type == 0 || result.type == 1) {
    routeByAccount(result)
    return kept ? 'routed' : 'not_kept'
  }
  const roles = Array.isArray(result.roles) ? result.roles : []
  kept = ExpiringStorage.set(STORAGE_KEYS.roles, roles, 1) && kept
  if (!routeByAccount({ type: result.type, roles })) return 'no_permission'
  return kept ? 'routed' : 'not_kept'
}

/** A log-in answer the page can act on: a record with a user record inside. */
export const isLoginResult = isLoginRecord

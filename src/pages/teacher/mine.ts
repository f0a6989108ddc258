// The staff's own page: who is signed in, and the log-out.
import type { AppState } from '@/appState'
import { switchTab } from '@/platform/router'
import { userLine } from '@/components/headerBar/userLine'
import { clearLogin } from '@/utils/logout'
import { ExpiringStorage } from '@/utils/storage'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export interface OwnView {
  signedIn: boolean
  nameLine: string
  numberLine: string
}

/**
 * A staff user sees the signed-in view, also one whose account carries a trainee id, so
 * that a signed-in person is never asked to log in. The two lines are kept in the user
 * record's studentName and studentCode, as the rest of the app reads them there.
 */
export function ownView(state: AppState): OwnView {
  if (state.isTeacher !== true) return { signedIn: false, nameLine: '', numberLine: '' }
  const nameLine = userLine(state)
  const phone = state.userInfo?.phonenumber
  const numberLine = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  if (state.userInfo) {
    state.userInfo.studentName = nameLine
    state.userInfo.studentCode = numberLine
  }
  return { signedIn: true, nameLine, numberLine }
}

/** Ends the staff login without asking: stored login and roles go, then the home tab shows. */
export function staffLogout(): void {
  // cleared before the switch, so the home tab's show already finds nobody signed in
  clearLogin()
  ExpiringStorage.remove(STORAGE_KEYS.roles)
  switchTab('/pages/index/index')
}

import type { AppState } from '@/appState'

/** "name-role1,role2": the user's name, then the role names when there are any. */
export function userLine(state: AppState): string {
  const info = state.userInfo ? { ...state.userInfo } : null
  const name = typeof info?.userName === 'string' ? info.userName : ''
  const roles = Array.isArray(state.roles) ? state.roles : []
  if (!roles.length) return name
  return name + '-' + roles.map((r) => String(r?.roleName ?? '')).join(',')
}

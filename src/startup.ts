import { appState, resetAppState, type LoginResult } from './appState'
import { ExpiringStorage } from './utils/storage'
import { STORAGE_KEYS } from './utils/storageKeys'
import { applyUserLanguage, fillAppState, isLoginRecord, routeByAccount } from './session'
import { launchHooks } from './launchHooks'
import { openPages } from '@/platform/router'
import { setNavigationBarTitle } from '@/platform/chrome'
import { afterFirstScreen } from '@/platform/afterFirstScreen'
import { t } from './locale'

/** Restores the stored login and opens the user's workspace. */
export function getUserInfo(): LoginResult | null {
  try {
    const record = ExpiringStorage.get<unknown>(STORAGE_KEYS.userInfo)
    if (record !== null && !isLoginRecord(record)) {
      // readable, but not a login: as useless as an unreadable entry, and dropped the same way
      console.error('[Storage] 获取存储失败: ' + STORAGE_KEYS.userInfo, 'not a login record')
      ExpiringStorage.remove(STORAGE_KEYS.userInfo)
    }
    if (!isLoginRecord(record)) {
      resetAppState()
      return null
    }
    fillAppState(record)
    void applyUserLanguage(record.data.language)
    // once the home is up: the notices' call and their banner never hold up its own calls
    afterFirstScreen(() => {
      try {
        launchHooks.noticeCheck?.(record)
      } catch (e) {
        console.error('[notice]', e)
      }
    })
    routeByAccount(record)
    return record
  } catch (e) {
    console.error('获取用户信息失败:', e)
    return null
  }
}

const TAB_TITLES: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/BaseIntroduction/index': 'base_intro',
  'pages/school/index': 'japan_school',
  'pages/mine/index': 'mine',
}

/** Sets the native title of the tab page on top. */
export function setNavTitle(): void {
  const pages = openPages()
  if (pages.length === 0) return
  const key = TAB_TITLES[pages[pages.length - 1].route]
  if (key) setNavigationBarTitle(t(key))
}

export { appState }

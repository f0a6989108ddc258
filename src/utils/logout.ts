import { resetAppState } from '@/appState'
import { removeItem } from '@/platform/storage'
import { ExpiringStorage } from './storage'
import { STORAGE_KEYS } from './storageKeys'

const listeners: (() => void)[] = []

/** Runs a cleanup at every log-out (a module that keeps a copy of a cleared key in memory). */
export function onLogout(listener: () => void): void {
  listeners.push(listener)
}

/**
 * Ends the login on this device: empties the login state and drops the stored login,
 * the exam-site sign-on, the contract record and the translation cache (which holds the
 * user's names, address and teachers' comments), so the next person on the device
 * reaches neither the previous user's exam session nor their personal data.
 * The language and any stored roles stay.
 */
export function clearLogin(): void {
  resetAppState()
  ExpiringStorage.remove(STORAGE_KEYS.userInfo)
  for (const key of [STORAGE_KEYS.ksxurl, STORAGE_KEYS.account, STORAGE_KEYS.translateCache]) {
    try {
      removeItem(key)
    } catch (e) {
      console.error('[logout] 移除存储失败:', key, e)
    }
  }
  for (const listener of listeners) {
    try {
      listener()
    } catch (e) {
      console.error('[logout]', e)
    }
  }
}

import { resetAppState } from '@/appState'
import { removeItem } from '@/platform/storage'
import { ExpiringStorage } from './storage'
import { STORAGE_KEYS } from './storageKeys'

/**
 * Ends the login on this device: empties the login state and drops the stored login,
 * the exam-site sign-on and the contract record, so the next person on the device
 * reaches neither the previous user's exam session nor their identity data.
 * The language, the translation cache and any stored roles stay.
 */
export function clearLogin(): void {
  resetAppState()
  ExpiringStorage.remove(STORAGE_KEYS.userInfo)
  for (const key of [STORAGE_KEYS.ksxurl, STORAGE_KEYS.account]) {
    try {
      removeItem(key)
    } catch (e) {
      console.error('[logout] 移除存储失败:', key, e)
    }
  }
}

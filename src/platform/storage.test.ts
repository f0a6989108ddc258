/*
 * Checks how the storage module picks its backing store and what callers see when the device
 * misbehaves. One test uses the environment's own localStorage; the others stub the global with a
 * map-backed fake whose chosen calls throw. The module keeps its fallback in module state, so each
 * test must end with both the global and that state restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appKeys, getItem, hasItem, removeItem, resetVisitStorage, setItem, storageIsVisitOnly } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  // Once the fallback exists, it is used without looking at the device again, so it would leak
  // into the next test.
  resetVisitStorage()
})

/** A device storage whose calls named here throw, the others working on a map. */
function deviceStorage(throwing: string[], error: DOMException): Storage {
  const map = new Map<string, string>()
  const calls: Record<string, (...a: string[]) => unknown> = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][Number(i)] ?? null,
    clear: () => map.clear(),
  }
  for (const name of throwing)
    calls[name] = () => {
      throw error
    }
  // A getter, because the size must follow the map and reading it must be able to throw.
  Object.defineProperty(calls, 'length', {
    get: () => {
      if (throwing.includes('length')) throw error
      return map.size
    },
  })
  return calls as unknown as Storage
}

describe('device storage', () => {
  it('keeps the text "1" and the number 1 apart, and reads a missing key as the empty text', () => {
    setItem('a', '1')
    setItem('b', 1)
    expect([getItem('a'), getItem('b'), getItem('none')]).toEqual(['1', 1, ''])
    expect(storageIsVisitOnly()).toBe(false)
  })

  it('still throws for a write the device refuses while it reads', () => {
    // Reads still work, so the probing getItem passes, the device stays in use and the write error
    // reaches the caller.
    vi.stubGlobal('localStorage', deviceStorage(['setItem'], new DOMException('full', 'QuotaExceededError')))
    expect(() => setItem('a', 1)).toThrow('full')
    expect(storageIsVisitOnly()).toBe(false)
  })

  it('keeps the keys for the visit when every call of the device storage throws', () => {
    vi.stubGlobal(
      'localStorage',
      deviceStorage(['getItem', 'setItem', 'removeItem', 'key', 'clear', 'length'], new DOMException('disabled', 'UnknownError')),
    )
    expect(getItem('userInfo')).toBe('')
    setItem('userInfo', { value: { userType: 0 }, expiry: 1 })
    setItem('lang', 'en')
    expect(getItem('userInfo')).toEqual({ value: { userType: 0 }, expiry: 1 })
    expect(hasItem('lang')).toBe(true)
    expect(appKeys().sort()).toEqual(['lang', 'userInfo'])
    removeItem('lang')
    expect(getItem('lang')).toBe('')
    expect(storageIsVisitOnly()).toBe(true)
  })
})

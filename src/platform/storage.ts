// Synchronous key-value storage of JSON values on the device (localStorage).
// Each value is kept as its JSON text, so the text "1" and the number 1 stay apart.

export type StoredValue = unknown

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Reads a value; a missing key gives the empty text. */
export function getItem(key: string): StoredValue {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something other than this module: hand back the raw text
    return raw
  }
}

/** Writes a value; throws when the device refuses it (full quota, no storage). */
export function setItem(key: string, value: StoredValue): void {
  const store = area()
  if (!store) throw new Error('storage unavailable')
  store.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeItem(key: string): void {
  area()?.removeItem(key)
}

export function hasItem(key: string): boolean {
  return (area()?.getItem(key) ?? null) !== null
}

/** Keys of the platform's own records, kept apart from the app's keys. */
const PLATFORM_PREFIX = '__platform__:'

export function getPlatformItem(key: string): StoredValue {
  return getItem(PLATFORM_PREFIX + key)
}

export function setPlatformItem(key: string, value: StoredValue): void {
  try {
    setItem(PLATFORM_PREFIX + key, value)
  } catch {
    // the platform's own record is best effort
  }
}

/** Every app key (platform records left out), for tests and diagnostics. */
export function appKeys(): string[] {
  const store = area()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k !== null && !k.startsWith(PLATFORM_PREFIX)) keys.push(k)
  }
  return keys
}

// Synchronous key-value storage of JSON values on the device (localStorage).
// Each value is kept as its JSON text, so the text "1" and the number 1 stay apart.

/** Keys of the platform's own records, kept apart from the app's keys. */
const PLATFORM_PREFIX = '__platform__:'

export type StoredValue = unknown

/** The texts of a visit whose device storage cannot be used at all: they last until the app closes. */
class VisitStorage {
  private readonly entries = new Map<string, string>()
  get length(): number {
    return this.entries.size
  }
  key(i: number): string | null {
    return [...this.entries.keys()][i] ?? null
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value))
  }
  removeItem(key: string): void {
    this.entries.delete(key)
  }
  clear(): void {
    this.entries.clear()
  }
}

let visit: VisitStorage | null = null

function usable(): Storage | null {
  try {
    const store = globalThis.localStorage ?? null
    // a browser that forbids storage may hand out an object whose every call throws
    store?.getItem(PLATFORM_PREFIX + 'probe')
    return store
  } catch {
    return null
  }
}

function area(): Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'> {
  if (visit) return visit
  const store = usable()
  if (store) return store
  visit = new VisitStorage()
  return visit
}

/** Storage the device refuses outright: the app keeps its keys for this visit only. */
export function storageIsVisitOnly(): boolean {
  return visit !== null
}

/** Reads a value; a missing key gives the empty text. */
export function getItem(key: string): StoredValue {
  let raw: string | null
  try {
    raw = area().getItem(key)
  } catch {
    raw = null
  }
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
  area().setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeItem(key: string): void {
  try {
    area().removeItem(key)
  } catch {
    // a key the device will not drop reads back as it was; nothing else to do
  }
}

export function hasItem(key: string): boolean {
  try {
    return area().getItem(key) !== null
  } catch {
    return false
  }
}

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
  const keys: string[] = []
  try {
    const store = area()
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null && !k.startsWith(PLATFORM_PREFIX)) keys.push(k)
    }
  } catch {
    // a storage that fails while listing has no keys to offer
  }
  return keys
}

/** Forgets the visit-only storage, so the next call looks at the device again (tests). */
export function resetVisitStorage(): void {
  visit = null
}

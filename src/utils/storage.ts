import { getItem, removeItem, setItem } from '@/platform/storage'
import { STORAGE_KEYS } from './storageKeys'

interface ExpiringEntry {
  value: unknown
  expiry: number
}

/**
 * Now plus whole calendar months. A day the target month lacks rolls into the next
 * month (31 Jan + 1 = 3 Mar), which is what Date's own overflow does; dayjs would clamp.
 */
export function addCalendarMonths(from: Date, months: number): Date {
  // A month index past 11 carries into the next year: 15 Nov (10) + 3 gives 13, which is 15 Feb.
  return new Date(
    from.getFullYear(),
    from.getMonth() + months,
    from.getDate(),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  )
}

// a parse error quotes the stored text it choked on, so only the kind of error is printed
const errorName = (e: unknown): string => (e instanceof Error ? e.name : typeof e)

export const ExpiringStorage = {
  // Failures, such as a circular value or a refused write, come back as false instead of being
  // thrown.
  set(key: string, value: unknown, months = 1): boolean {
    try {
      const expiry = addCalendarMonths(new Date(), months).getTime()
      setItem(key, JSON.stringify({ value, expiry }))
      console.log('[Storage] 保存成功: ' + key)
      return true
    } catch (e) {
      console.error('[Storage] 存储失败: ' + key, errorName(e))
      return false
    }
  },

  get<T = unknown>(key: string): T | null {
    try {
      const raw = getItem(key)
      if (raw === '' || raw === null || raw === undefined) {
        console.log('[Storage] 未找到: ' + key)
        return null
      }
      if (typeof raw !== 'string') throw new TypeError('stored entry is not text')
      const entry = JSON.parse(raw) as ExpiringEntry
      // JSON.parse also accepts texts like null or 5; throwing here sends them to the catch, which
      // drops the entry.
      if (!entry || typeof entry !== 'object' || typeof entry.expiry !== 'number') throw new TypeError('stored entry has no expiry')
      // At exactly the expiry millisecond the value is still served.
      if (Date.now() > entry.expiry) {
        console.log('[Storage] 已过期: ' + key)
        ExpiringStorage.remove(key)
        return null
      }
      console.log('[Storage] 获取成功: ' + key)
      return entry.value as T
    } catch (e) {
      console.error('[Storage] 获取存储失败: ' + key, errorName(e))
      ExpiringStorage.remove(key)
      return null
    }
  },

  remove(key: string): void {
    try {
      removeItem(key)
      console.log('[Storage] 已移除: ' + key)
    } catch (e) {
      console.error('[Storage] 移除存储失败: ' + key, errorName(e))
    }
  },
}

export const saveLocalAccount = (record: unknown): void => setItem(STORAGE_KEYS.account, record)
export const getLocalAccount = (): unknown => getItem(STORAGE_KEYS.account)
export const saveKSXURL = (record: unknown): void => setItem(STORAGE_KEYS.ksxurl, record)
export const getKSXURL = (): unknown => getItem(STORAGE_KEYS.ksxurl)
export const saveNOWCHOOSEDATE = (text: string): void => setItem(STORAGE_KEYS.nowChooseDate, text)
export const getNOWCHOOSEDATE = (): unknown => getItem(STORAGE_KEYS.nowChooseDate)
export const saveSHOWIMGLIST = (record: unknown): void => setItem(STORAGE_KEYS.showImgList, record)
export const getSHOWIMGLIST = (): unknown => getItem(STORAGE_KEYS.showImgList)

/** A recorded leave whose approval process has not gone through: what it needs to go on. */
export interface PendingLeave {
  entity: Record<string, unknown>
  taskId?: string | number
  processInstanceId?: string | number
}

function allPendingLeaves(): Record<string, PendingLeave> {
  const stored = getItem(STORAGE_KEYS.pendingLeaves)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, PendingLeave>) : {}
}

/** The unfinished leave of a lesson place, or null. */
export function getPendingLeave(pkCourseStudentId: unknown): PendingLeave | null {
  const key = String(pkCourseStudentId ?? '')
  const found = key ? allPendingLeaves()[key] : undefined
  return found && typeof found === 'object' && found.entity && typeof found.entity === 'object' ? found : null
}

/** Keeps (or, with null, forgets) the unfinished leave of a lesson place; a refusing device keeps nothing. */
export function setPendingLeave(pkCourseStudentId: unknown, leave: PendingLeave | null): void {
  const key = String(pkCourseStudentId ?? '')
  if (!key) return
  const all = allPendingLeaves()
  if (leave) all[key] = leave
  else if (key in all) delete all[key]
  else return
  try {
    setItem(STORAGE_KEYS.pendingLeaves, all)
  } catch (e) {
    console.error('[Storage] 存储失败: ' + STORAGE_KEYS.pendingLeaves, e)
  }
}

/** The uploaded signature pictures of one contract, kept until it is signed. */
export interface ConfirmedSignatures {
  sign?: string
  signRepresentative?: string
}

function allConfirmed(): Record<string, ConfirmedSignatures> {
  const stored = getItem(STORAGE_KEYS.confirmedSignatures)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, ConfirmedSignatures>) : {}
}

export function getConfirmedSignatures(pkContractId: unknown): ConfirmedSignatures {
  const kept = allConfirmed()[String(pkContractId ?? '')]
  return kept && typeof kept === 'object' ? kept : {}
}

/** Keeps a confirmed signature of a contract; a later one of the same field replaces it. */
export function keepConfirmedSignature(pkContractId: unknown, field: keyof ConfirmedSignatures, path: string): void {
  const key = String(pkContractId ?? '')
  if (!key) return
  const all = allConfirmed()
  all[key] = { ...all[key], [field]: path }
  setItem(STORAGE_KEYS.confirmedSignatures, all)
}

/** Forgets a contract's signatures once it is signed. */
export function dropConfirmedSignatures(pkContractId: unknown): void {
  const all = allConfirmed()
  const key = String(pkContractId ?? '')
  if (!(key in all)) return
  delete all[key]
  try {
    setItem(STORAGE_KEYS.confirmedSignatures, all)
  } catch {
    // a signed contract's picture left behind is never offered again: the server has it signed
  }
}

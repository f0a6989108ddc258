/*
 * Runs the expiring storage against localStorage itself, mostly under a frozen clock, then the
 * plain savers and getters. A set goes in through ExpiringStorage, and the tests then read the raw
 * text, move the clock or spoil the entry before asking get again. The console is mocked in each
 * expiry test, because what gets printed is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExpiringStorage, addCalendarMonths, getNOWCHOOSEDATE, getLocalAccount, saveLocalAccount } from './storage'

describe('ExpiringStorage', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  // Months count from 0 here. 31 January plus one month asks for 31 February: with 28 days in 2025
  // that is 3 days over, so 3 March, and with 29 days in 2024 it is 2 March.
  it.each([
    ['31 Jan rolls to 3 Mar', new Date(2025, 0, 31, 10, 0), new Date(2025, 2, 3, 10, 0)],
    ['31 Jan rolls to 2 Mar in a leap year', new Date(2024, 0, 31, 10, 0), new Date(2024, 2, 2, 10, 0)],
    ['15 Jun keeps day and time', new Date(2025, 5, 15, 8, 30), new Date(2025, 6, 15, 8, 30)],
  ])('expiry one month on: %s', (_name, now, expected) => {
    vi.useFakeTimers({ now })
    ExpiringStorage.set('userInfo', { a: 1 })
    // The entry is encoded twice: set passes a JSON text to the platform's setItem, so the first
    // parse gives back that text and the second gives the record.
    const entry = JSON.parse(localStorage.getItem('userInfo')!) as string
    expect(JSON.parse(entry)).toEqual({ value: { a: 1 }, expiry: expected.getTime() })
    expect(addCalendarMonths(now, 1).getTime()).toBe(expected.getTime())
  })

  it('is valid in the expiry millisecond, gone one later and deleted', () => {
    const now = new Date(2025, 5, 15, 8, 30)
    vi.useFakeTimers({ now })
    ExpiringStorage.set('userInfo', 'x')
    const expiry = addCalendarMonths(now, 1).getTime()
    // get compares with a strict "greater than", so a clock equal to the expiry still yields the
    // value.
    vi.setSystemTime(expiry)
    expect(ExpiringStorage.get('userInfo')).toBe('x')
    vi.setSystemTime(expiry + 1)
    expect(ExpiringStorage.get('userInfo')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    // The expired read has already removed the entry, so this read takes the not-found path, and
    // that is the last line logged.
    expect(ExpiringStorage.get('userInfo')).toBeNull()
    expect(log).toHaveBeenCalledWith('[Storage] 已过期: userInfo')
    expect(log).toHaveBeenLastCalledWith('[Storage] 未找到: userInfo')
  })

  it.each([
    ['plain text that is not JSON', JSON.stringify('not json')],
    ['a record instead of text', JSON.stringify({ value: 1, expiry: 1 })],
    ['raw text written by someone else', 'garbage{'],
  ])('deletes an unreadable entry: %s', (_name, raw) => {
    localStorage.setItem('userInfo', raw)
    expect(ExpiringStorage.get('userInfo')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('names keys only, never values, on the console, also when an entry cannot be read', () => {
    ExpiringStorage.set('userInfo', { password: 'secret-value' })
    ExpiringStorage.get('userInfo')
    const printed = JSON.stringify(log.mock.calls)
    expect(printed).toContain('[Storage] 保存成功: userInfo')
    expect(printed).not.toContain('secret-value')
    // Text cut off in the middle of a record. A parse error may quote the text it failed on, so
    // get prints the key and the error's name and leaves the message out.
    localStorage.setItem('userInfo', '{"value":{"phone":"13800000001"')
    expect(ExpiringStorage.get('userInfo')).toBeNull()
    const errors = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(errors).toContain('[Storage] 获取存储失败: userInfo')
    expect(errors).not.toContain('13800000001')
  })

  it('reports a refused write as false', () => {
    const full = {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    }
    vi.stubGlobal('localStorage', full)
    try {
      expect(ExpiringStorage.set('userInfo', 'x')).toBe(false)
    } finally {
      // restoreAllMocks does not undo a stubbed global, so it is put back here even when the
      // expectation fails.
      vi.unstubAllGlobals()
    }
  })
})

describe('PlainStorage', () => {
  it('gives the empty text before any save and keeps only the last save', () => {
    expect(getNOWCHOOSEDATE()).toBe('')
    saveLocalAccount({ id: 1 })
    saveLocalAccount({ id: 2 })
    expect(getLocalAccount()).toEqual({ id: 2 })
  })
})

/*
 * Checks `timeLine` against a fixed `now`, around its minute, hour, day and week limits and for
 * numeric, text and unreadable times.
 */
import { describe, expect, it } from 'vitest'
import { timeLine } from './notice'

/**
 * Month 5 is June, and local parts match the local getters in `timeLine`, so seven days earlier
 * reads 6-13.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0).getTime()
const ago = (ms: number) => NOW - ms

describe('notice time line', () => {
  it.each([
    [ago(59_000), '刚刚'],
    [NOW + 60_000, '刚刚'],
    [ago(60_000), '1分钟前'],
    [ago(59 * 60_000 + 59_000), '59分钟前'],
    [ago(61 * 60_000), '1小时前'],
    [ago(23 * 3_600_000 + 59 * 60_000), '23小时前'],
    [ago(86_400_000), '1天前'],
    [ago(7 * 86_400_000 - 1), '6天前'],
    [ago(7 * 86_400_000), '6-13'],
    [new Date(2025, 2, 7, 8, 0).getTime(), '3-7'],
    [String(new Date(2025, 2, 7, 8, 0).getTime()), '3-7'],
    ['2025-03-07 08:00:00', '3-7'],
    ['2025-12-01', '12-1'],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
  ])('%j reads %j', (createTime, want) => {
    expect(timeLine(createTime, NOW)).toBe(want)
  })
})

/*
 * Checks the conversion from Gregorian to lunar dates, the year table behind it and the solar term
 * formula. Known date pairs pin the conversion at chosen points, and a walk over every day the
 * table covers checks that nothing breaks between them. Further cases separate dates that do not
 * exist or lie outside 1900-2100 from real dates that the table cannot convert. The last groups
 * read the table's helpers and the term functions directly, so a failure there points to the cause
 * of a wrong conversion.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateSolarTerm,
  getSolarTerm,
  InvalidDateError,
  isValidDate,
  LunarRangeError,
  lunarInfo,
  lunarYearDays,
  leapDays,
  leapMonth,
  LUNAR_DAY_NAMES,
  monthDays,
  solarToLunar,
} from './lunar'

// date, lunar year, month, leap, day name
const pairs: [string, number, number, boolean, string][] = [
  // the first and the last day of the table
  ['1900-01-31', 1900, 1, false, '初一'],
  ['2050-01-22', 2049, 12, false, '廿九'],
  // Spring Festivals across the table, the earliest (1966) and latest (1985) among them
  ['1901-02-19', 1901, 1, false, '初一'],
  ['1949-01-29', 1949, 1, false, '初一'],
  ['1966-01-21', 1966, 1, false, '初一'],
  ['1985-02-20', 1985, 1, false, '初一'],
  ['2000-02-05', 2000, 1, false, '初一'],
  ['2020-01-25', 2020, 1, false, '初一'],
  ['2024-02-10', 2024, 1, false, '初一'],
  ['2025-01-29', 2025, 1, false, '初一'],
  ['2049-02-02', 2049, 1, false, '初一'],
  // New Year's Eves: on day 30, and on day 29
  ['2024-02-09', 2023, 12, false, '三十'],
  ['2034-02-18', 2033, 12, false, '三十'],
  ['2025-01-28', 2024, 12, false, '廿九'],
  // leap months: first day, last day, and the first day of the month after
  ['2023-03-22', 2023, 2, true, '初一'],
  ['2023-04-19', 2023, 2, true, '廿九'],
  ['2023-04-20', 2023, 3, false, '初一'],
  ['2020-05-23', 2020, 4, true, '初一'],
  ['2017-07-23', 2017, 6, true, '初一'],
  ['2025-07-25', 2025, 6, true, '初一'],
  ['2025-08-23', 2025, 7, false, '初一'],
  ['2033-12-22', 2033, 11, true, '初一'],
  // Mid-Autumn days
  ['2008-09-14', 2008, 8, false, '十五'],
  ['2024-09-17', 2024, 8, false, '十五'],
  ['2025-10-06', 2025, 8, false, '十五'],
  // inside the summer-time years of Asia/Shanghai, and a leap day
  ['1987-05-31', 1987, 5, false, '初五'],
  ['1988-09-25', 1988, 8, false, '十五'],
  ['2024-02-29', 2024, 1, false, '二十'],
]

describe('solarToLunar', () => {
  it.each(pairs)('%s is lunar %i month %i (leap %s) %s', (date, lunarYear, lunarMonth, isLeap, lunarDayCN) => {
    // Plain numbers are passed rather than a Date object, so the time zone of the machine running
    // the test plays no part.
    const [y, m, d] = date.split('-').map(Number)
    const r = solarToLunar(y, m, d)
    expect({ lunarYear: r.lunarYear, lunarMonth: r.lunarMonth, isLeap: r.isLeap, lunarDayCN: r.lunarDayCN }).toEqual({
      lunarYear,
      lunarMonth,
      isLeap,
      lunarDayCN,
    })
    expect(r.solarDate).toBe(date)
    // lunarDay counts from 1 while the names are indexed from 0.
    expect(LUNAR_DAY_NAMES[r.lunarDay - 1]).toBe(lunarDayCN)
  })

  it('walks every day of the table without a gap or a jump', () => {
    // The walk starts from the table's first day, so the loop begins on 1 February 1900; month
    // arguments of Date.UTC count from 0. It ends on 22 January 2050, the last day of lunar year
    // 2049.
    let prev = solarToLunar(1900, 1, 31)
    const end = Date.UTC(2050, 0, 22)
    // UTC has no summer time, so adding 86,400,000 ms moves exactly one calendar day.
    for (let t = Date.UTC(1900, 1, 1); t <= end; t += 86_400_000) {
      const d = new Date(t)
      const r = solarToLunar(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
      // The leap flag has to be compared too, because a leap month has the same number as the
      // month before it.
      const sameMonth = r.lunarYear === prev.lunarYear && r.lunarMonth === prev.lunarMonth && r.isLeap === prev.isLeap
      if (sameMonth) expect(r.lunarDay, r.solarDate).toBe(prev.lunarDay + 1)
      else {
        expect(r.lunarDay, r.solarDate).toBe(1)
        // A new month may begin only after day 29 or 30; an earlier change would mean that days
        // were lost.
        expect(prev.lunarDay, prev.solarDate).toBeGreaterThanOrEqual(29)
      }
      prev = r
    }
  })

  // 31 February passes the plain 1-31 check and is refused only by the month's real length. The
  // fractional day fails the integer check before any range is looked at.
  it.each([
    ['31 February 2025', 2025, 2, 31],
    ['29 February 2025', 2025, 2, 29],
    ['31 April 2025', 2025, 4, 31],
    ['a date in 1899', 1899, 12, 31],
    ['a date in 2101', 2101, 1, 1],
    ['month 13', 2025, 13, 1],
    ['day 0', 2025, 1, 0],
    ['a fractional day', 2025, 1, 1.5],
  ])('rejects %s with "无效的日期"', (_what, y, m, d) => {
    expect(isValidDate(y, m, d)).toBe(false)
    expect(() => solarToLunar(y, m, d)).toThrow(new InvalidDateError())
    expect(() => solarToLunar(y, m, d)).toThrow('无效的日期')
  })

  // These dates are valid but cannot be converted. 30 January 1900 lies one day before the table,
  // giving an offset of -1, and 23 January 2050 runs past the last lunar year. The two error
  // classes are siblings, so an InvalidDateError would fail here.
  it.each([
    [1900, 1, 1],
    [1900, 1, 30],
    [2050, 1, 23],
    [2100, 12, 31],
  ])('reports %i-%i-%i as a real date outside the year table', (y, m, d) => {
    expect(isValidDate(y, m, d)).toBe(true)
    expect(() => solarToLunar(y, m, d)).toThrow(LunarRangeError)
  })
})

describe('year table', () => {
  // A year's length is 12 * 29 = 348, plus one for each L, plus the leap month. 1900 has seven L:
  // 348 + 7 + 29 = 384. 2049 also has seven but no leap month: 355.
  it.each([
    // lunar year, leap month, leap days, months 1-12 (L = 30 days), year days
    [1900, 8, 29, 'sLssLsLLLLsL', 384],
    [1901, 0, 0, 'sLssLsLsLLLs', 354],
    [2023, 2, 29, 'sLsLLsLLsLsL', 384],
    [2024, 0, 0, 'sLssLsLLsLLs', 354],
    [2025, 6, 29, 'LsLssLLsLLLs', 384],
    [2049, 0, 0, 'LsLsLLsLLsLs', 355],
  ])('reads lunar year %i', (year, leap, leapLen, months, days) => {
    expect(leapMonth(year)).toBe(leap)
    expect(leapDays(year)).toBe(leapLen)
    expect(Array.from({ length: 12 }, (_, i) => (monthDays(year, i + 1) === 30 ? 'L' : 's')).join('')).toBe(months)
    expect(lunarYearDays(year)).toBe(days)
  })

  it('holds 150 words, the largest that of 1941', () => {
    expect(lunarInfo).toHaveLength(150)
    expect(Math.max(...lunarInfo)).toBe(0x1d8a6)
    // Finding this value at index 41 shows that no word before it was dropped or added, which
    // would shift the years that follow.
    expect(lunarInfo.indexOf(0x1d8a6)).toBe(1941 - 1900)
    // 2050 is index 150, one past the end, and must throw instead of calculating with undefined.
    expect(() => lunarYearDays(2050)).toThrow(LunarRangeError)
  })
})

describe('solar terms', () => {
  // Each row gives a month and its two term days as the formula yields them. For January the first
  // is floor((63810 + 302750) / 10000) - 31 = 5 and the second floor((205880 + 302750) / 10000) -
  // 31 = 19.
  const terms2025: [number, string, string][] = [
    [1, '01-05', '01-19'],
    [2, '02-03', '02-18'],
    [3, '03-04', '03-19'],
    [4, '04-04', '04-19'],
    [5, '05-04', '05-20'],
    [6, '06-04', '06-20'],
    [7, '07-06', '07-21'],
    [8, '08-06', '08-22'],
    [9, '09-06', '09-22'],
    [10, '10-07', '10-22'],
    [11, '11-06', '11-21'],
    [12, '12-06', '12-21'],
  ]

  it.each(terms2025)('puts the two terms of 2025 month %i on %s and %s', (month, first, second) => {
    const at = (k: 0 | 1): string => {
      const t = calculateSolarTerm(2025, month, k)
      return `${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`
    }
    expect([at(0), at(1)]).toEqual([first, second])
  })

  // A name is returned only when the day equals one of the month's two computed days, so the day
  // after a term gives an empty text.
  it.each([
    [2025, 4, 4, '清明'],
    [2025, 4, 5, ''],
    [2025, 1, 5, '小寒'],
    [2025, 1, 19, '大寒'],
    [2025, 2, 3, '立春'],
    [2025, 3, 19, '春分'],
    [2025, 6, 20, '夏至'],
    [2025, 12, 21, '冬至'],
    [2025, 12, 22, ''],
  ])('getSolarTerm(%i, %i, %i) is "%s"', (y, m, d, name) => {
    expect(getSolarTerm(y, m, d)).toBe(name)
  })

  // The term is reported beside the lunar day name and does not replace it; that choice is made by
  // the grid.
  it('carries the term in the conversion', () => {
    expect(solarToLunar(2025, 4, 4)).toMatchObject({ solarTerm: '清明', lunarDayCN: '初七' })
    expect(solarToLunar(2025, 4, 5)).toMatchObject({ solarTerm: '', lunarDayCN: '初八' })
  })
})

/** Lunar years 1900-2049, one word each: bits 0-3 leap month, 4-15 months 12..1 (set = 30 days), 16 leap month of 30 days. */
export const lunarInfo: readonly number[] = [
  0x04bd8,
  0x04ae0,
  0x0a570,
  0x054d5,
  0x0d260,
  0x0d950,
  0x16554,
  0x056a0,
  0x09ad0,
  0x055d2, // 1900
  0x04ae0,
  0x0a5b6,
  0x0a4d0,
  0x0d250,
  0x1d255,
  0x0b540,
  0x0d6a0,
  0x0ada2,
  0x095b0,
  0x14977, // 1910
  0x04970,
  0x0a4b0,
  0x0b4b5,
  0x06a50,
  0x06d40,
  0x1ab54,
  0x02b60,
  0x09570,
  0x052f2,
  0x04970, // 1920
  0x06566,
  0x0d4a0,
  0x0ea50,
  0x16a95,
  0x05ad0,
  0x02b60,
  0x186e3,
  0x092e0,
  0x1c8d7,
  0x0c950, // 1930
  0x0d4a0,
  0x1d8a6,
  0x0b550,
  0x056a0,
  0x1a5b4,
  0x025d0,
  0x092d0,
  0x0d2b2,
  0x0a950,
  0x0b557, // 1940
  0x06ca0,
  0x0b550,
  0x15355,
  0x04da0,
  0x0a5b0,
  0x14573,
  0x052b0,
  0x0a9a8,
  0x0e950,
  0x06aa0, // 1950
  0x0aea6,
  0x0ab50,
  0x04b60,
  0x0aae4,
  0x0a570,
  0x05260,
  0x0f263,
  0x0d950,
  0x05b57,
  0x056a0, // 1960
  0x096d0,
  0x04dd5,
  0x04ad0,
  0x0a4d0,
  0x0d4d4,
  0x0d250,
  0x0d558,
  0x0b540,
  0x0b6a0,
  0x195a6, // 1970
  0x095b0,
  0x049b0,
  0x0a974,
  0x0a4b0,
  0x0b27a,
  0x06a50,
  0x06d40,
  0x0af46,
  0x0ab60,
  0x09570, // 1980
  0x04af5,
  0x04970,
  0x064b0,
  0x074a3,
  0x0ea50,
  0x06b58,
  0x05ac0,
  0x0ab60,
  0x096d5,
  0x092e0, // 1990
  0x0c960,
  0x0d954,
  0x0d4a0,
  0x0da50,
  0x07552,
  0x056a0,
  0x0abb7,
  0x025d0,
  0x092d0,
  0x0cab5, // 2000
  0x0a950,
  0x0b4a0,
  0x0baa4,
  0x0ad50,
  0x055d9,
  0x04ba0,
  0x0a5b0,
  0x15176,
  0x052b0,
  0x0a930, // 2010
  0x07954,
  0x06aa0,
  0x0ad50,
  0x05b52,
  0x04b60,
  0x0a6e6,
  0x0a4e0,
  0x0d260,
  0x0ea65,
  0x0d530, // 2020
  0x05aa0,
  0x076a3,
  0x096d0,
  0x04afb,
  0x04ad0,
  0x0a4d0,
  0x1d0b6,
  0x0d250,
  0x0d520,
  0x0dd45, // 2030
  0x0b5a0,
  0x056d0,
  0x055b2,
  0x049b0,
  0x0a577,
  0x0a4b0,
  0x0aa50,
  0x1b255,
  0x06d20,
  0x0ada0, // 2040
]

export const FIRST_LUNAR_YEAR = 1900
export const LAST_LUNAR_YEAR = FIRST_LUNAR_YEAR + lunarInfo.length - 1

export const LUNAR_DAY_NAMES: readonly string[] = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
]

/** Term n falls in month (n div 2) + 1; C(n) is kept in ten-thousandths so the day formula stays in exact integers. */
const SOLAR_TERMS: readonly { name: string; c: number }[] = [
  { name: '小寒', c: 63810 },
  { name: '大寒', c: 205880 },
  { name: '立春', c: 46295 },
  { name: '雨水', c: 194599 },
  { name: '惊蛰', c: 56300 },
  { name: '春分', c: 206460 },
  { name: '清明', c: 51500 },
  { name: '谷雨', c: 204440 },
  { name: '立夏', c: 55200 },
  { name: '小满', c: 210400 },
  { name: '芒种', c: 56780 },
  { name: '夏至', c: 213700 },
  { name: '小暑', c: 71080 },
  { name: '大暑', c: 225360 },
  { name: '立秋', c: 75000 },
  { name: '处暑', c: 231300 },
  { name: '白露', c: 76460 },
  { name: '秋分', c: 230420 },
  { name: '寒露', c: 83180 },
  { name: '霜降', c: 234380 },
  { name: '立冬', c: 74380 },
  { name: '小雪', c: 223600 },
  { name: '大雪', c: 71800 },
  { name: '冬至', c: 220600 },
]

export interface LunarDate {
  solarYear: number
  solarMonth: number
  solarDay: number
  /** "YYYY-MM-DD" */
  solarDate: string
  lunarYear: number
  /** for a day of a leap month, the number of the month it repeats */
  lunarMonth: number
  lunarDay: number
  isLeap: boolean
  lunarDayCN: string
  /** the solar term falling on the date, or '' */
  solarTerm: string
}

export const INVALID_DATE_TEXT = '无效的日期'
export const OUT_OF_TABLE_TEXT = '超出农历表范围'

/** Not a Gregorian date of 1900-2100. */
export class InvalidDateError extends Error {
  constructor() {
    super(INVALID_DATE_TEXT)
    this.name = 'InvalidDateError'
  }
}

/** A real date that the year table does not reach (1-30 January 1900, from 23 January 2050). */
export class LunarRangeError extends Error {
  constructor() {
    super(OUT_OF_TABLE_TEXT)
    this.name = 'LunarRangeError'
  }
}

const DAY_MS = 86_400_000

/** Whole days since 1 January 1970 of a calendar date, free of any time zone. */
export function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0)
  // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s
  d.setUTCFullYear(year, month - 1, day)
  return Math.round(d.getTime() / DAY_MS)
}

/** Days in a Gregorian month (month 1-12). */
export function solarMonthDays(year: number, month: number): number {
  return dayNumber(year, month + 1, 1) - dayNumber(year, month, 1)
}

/** Weekday of a calendar date, 0 = Sunday, as the date reads everywhere. */
export function solarWeekday(year: number, month: number, day: number): number {
  return (((dayNumber(year, month, day) + 4) % 7) + 7) % 7
}

const TABLE_START = dayNumber(1900, 1, 31)

const pad2 = (n: number): string => String(n).padStart(2, '0')

function word(lunarYear: number): number {
  const w = lunarInfo[lunarYear - FIRST_LUNAR_YEAR]
  if (w === undefined) throw new LunarRangeError()
  return w
}

export function isValidDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) return false
  return day <= solarMonthDays(year, month)
}

export function leapMonth(lunarYear: number): number {
  return word(lunarYear) & 0xf
}

export function leapDays(lunarYear: number): number {
  if (leapMonth(lunarYear) === 0) return 0
  return word(lunarYear) & 0x10000 ? 30 : 29
}

export function monthDays(lunarYear: number, month: number): number {
  return word(lunarYear) & (0x10000 >> month) ? 30 : 29
}

export function lunarYearDays(lunarYear: number): number {
  let days = 348
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) if (word(lunarYear) & bit) days += 1
  return days + leapDays(lunarYear)
}

/** Day and month of the month's first (k = 0) or second (k = 1) solar term. */
export function calculateSolarTerm(year: number, month: number, k: 0 | 1): { day: number; month: number } {
  const n = 2 * (month - 1) + k
  const y = year - 1900
  const day = Math.floor((SOLAR_TERMS[n].c + 2422 * y) / 10000) - Math.floor(y / 4)
  return { day: Math.min(31, Math.max(1, day)), month: Math.floor(n / 2) + 1 }
}

export function getSolarTerm(year: number, month: number, day: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return ''
  if (calculateSolarTerm(year, month, 0).day === day) return SOLAR_TERMS[2 * (month - 1)].name
  if (calculateSolarTerm(year, month, 1).day === day) return SOLAR_TERMS[2 * (month - 1) + 1].name
  return ''
}

/** Converts a Gregorian date; throws InvalidDateError ("无效的日期") or LunarRangeError. */
export function solarToLunar(year: number, month: number, day: number): LunarDate {
  if (!isValidDate(year, month, day)) throw new InvalidDateError()
  // whole calendar days, so summer time and historic offsets of the device's zone cannot shift a day
  let offset = dayNumber(year, month, day) - TABLE_START
  if (offset < 0) throw new LunarRangeError()

  let lunarYear = FIRST_LUNAR_YEAR
  for (;;) {
    if (lunarYear > LAST_LUNAR_YEAR) throw new LunarRangeError()
    const len = lunarYearDays(lunarYear)
    if (offset < len) break
    offset -= len
    lunarYear += 1
  }

  const leap = leapMonth(lunarYear)
  let lunarMonth = 1
  let isLeap = false
  for (;;) {
    const len = isLeap ? leapDays(lunarYear) : monthDays(lunarYear, lunarMonth)
    if (offset < len) break
    offset -= len
    // the leap month follows the ordinary month it repeats
    if (!isLeap && lunarMonth === leap) isLeap = true
    else {
      isLeap = false
      lunarMonth += 1
    }
  }

  return {
    solarYear: year,
    solarMonth: month,
    solarDay: day,
    solarDate: `${year}-${pad2(month)}-${pad2(day)}`,
    lunarYear,
    lunarMonth,
    lunarDay: offset + 1,
    isLeap,
    lunarDayCN: LUNAR_DAY_NAMES[offset],
    solarTerm: getSolarTerm(year, month, day),
  }
}

/** The stateless operations under one name. */
export const LunarMath = {
  solarToLunar,
  lunarYearDays,
  leapMonth,
  leapDays,
  monthDays,
  getSolarTerm,
  calculateSolarTerm,
  isValidDate,
} as const

/*
 * Checks the calendar's pure functions without mounting a component: laying out a month, moving
 * the highlight, stepping months, cleaning up the year and month properties, and the header texts.
 * Layout cases count leading blanks and days, and many index into the day list, where index 0 is
 * the first of the month. No test depends on the current date, because today is passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonthCells,
  groupMarks,
  monthTitle,
  normaliseYearMonth,
  selectCell,
  stepMonth,
  weekHeader,
  type CalendarMark,
  type LunarCalendarCell,
  type LunarCalendarDay,
} from './grid'

/**
 * Empty strings for selected and today match no date, so a plain build highlights nothing.
 */
const build = (year: number, month: number, extra: Partial<Parameters<typeof buildMonthCells>[0]> = {}) =>
  buildMonthCells({ year, month, selected: '', marks: [], today: '', ...extra })

const blanks = (cells: LunarCalendarCell[]) => cells.filter((c) => c.type === 'empty').length
/**
 * The type guard narrows the cells, so the tests can read day fields without casts.
 */
const days = (cells: LunarCalendarCell[]) => cells.filter((c): c is LunarCalendarDay => c.type === 'current')

const mark = (date: string, courseName: string): CalendarMark => ({ date, courseName, bgColor: '#CAEBD5', color: '#303133' })

describe('buildMonthCells', () => {
  // Leading blanks are (weekday + 6) % 7 with Sunday as 0. A Saturday start gives (6 + 6) % 7 = 5,
  // a Sunday start 6 and a Monday start 0.
  it.each([
    ['February 2025, from a Saturday', 2025, 2, 5, 28],
    ['June 2025, from a Sunday', 2025, 6, 6, 30],
    ['September 2025, from a Monday', 2025, 9, 0, 30],
    ['February 2024, a leap year', 2024, 2, 3, 29],
    ['a month before the table', 1899, 12, 4, 31],
    ['a month after 2100', 2101, 1, 5, 31],
  ])('lays out %s', (_what, year, month, leading, count) => {
    const cells = build(year, month)
    expect(blanks(cells)).toBe(leading)
    expect(cells.slice(0, leading).every((c) => c.type === 'empty')).toBe(true)
    expect(days(cells)).toHaveLength(count)
    // The last cell is the last day, so no blanks trail the month.
    expect(cells.at(-1)).toMatchObject({ type: 'current', solarDay: count })
  })

  it('writes dates with two-digit months and days and marks today and the selection', () => {
    const cells = days(build(2025, 3, { selected: '2025-03-09', today: '2025-03-04' }))
    expect(cells[0]).toMatchObject({ solarDay: 1, solarDate: '2025-03-01', isToday: false, isSelected: false, mark: null })
    expect(cells.filter((c) => c.isToday).map((c) => c.solarDate)).toEqual(['2025-03-04'])
    expect(cells.filter((c) => c.isSelected).map((c) => c.solarDate)).toEqual(['2025-03-09'])
  })

  it('shows the solar term in place of the lunar day name on a term day', () => {
    const april = days(build(2025, 4))
    // Index 3 is 4 April. The term replaces only the display text; the lunar day name stays
    // available beside it.
    expect(april[3]).toMatchObject({ solarTerm: '清明', lunar: { day: '初七', display: '清明' } })
    expect(april[4]).toMatchObject({ solarTerm: '', lunar: { day: '初八', display: '初八' } })
  })

  it('still draws days outside the year table, without lunar texts', () => {
    const jan1900 = days(build(1900, 1))
    // The table's first day is 31 January 1900, so the two neighbouring cells fall on either side
    // of its edge.
    expect(jan1900[29]).toMatchObject({ solarDate: '1900-01-30', lunar: null, solarTerm: '' })
    expect(jan1900[30]).toMatchObject({ solarDate: '1900-01-31', lunar: { day: '初一' } })
    const jan2050 = days(build(2050, 1))
    // Index 21 is 22 January 2050, the last day with lunar texts; the next day has none but is
    // still drawn.
    expect(jan2050[21].lunar).toEqual({ day: '廿九', display: '廿九' })
    expect(jan2050[22].lunar).toBeNull()
    expect(days(build(2101, 3)).every((c) => c.lunar === null && c.solarTerm === '')).toBe(true)
  })

  it('attaches marks grouped by date in list order, skipping empty and dateless entries', () => {
    const a = mark('2025-03-05', 'Japanese N4')
    const b = mark('2025-03-05', 'Care basics')
    const c = mark('2025-03-20', 'Interview')
    const marks = [a, null, {}, { date: '' }, mark('2025-04-05', 'Elsewhere'), b, c] as unknown[]
    const cells = days(build(2025, 3, { marks }))
    // a and b share 5 March and keep their list order, although other entries stand between them.
    expect(cells[4].mark).toEqual([a, b])
    expect(cells[19].mark).toEqual([c])
    expect(cells.filter((x) => x.mark).length).toBe(2)
    expect(groupMarks(undefined).size).toBe(0)
  })
})

describe('selectCell', () => {
  it('moves the highlight and keeps the cells it does not touch', () => {
    const before = build(2025, 3, { selected: '2025-03-09' })
    const after = selectCell(before, '2025-03-12')
    expect(
      days(after)
        .filter((c) => c.isSelected)
        .map((c) => c.solarDate),
    ).toEqual(['2025-03-12'])
    // A blank is returned as the same object, not a copy.
    expect(after[0]).toBe(before[0])
    // Just two cells are new: the 9th, which loses the highlight, and the 12th, which gains it.
    expect(after.filter((c, i) => c !== before[i])).toHaveLength(2)
  })
})

describe('month stepping and properties', () => {
  // Months are counted through as year * 12 + month - 1. January 2025 less one is 24299, which
  // gives year 2024 and remainder 11, so December. A step past year 1 or 9999 returns the month
  // unchanged.
  it.each([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 6 }, 1, { year: 2025, month: 7 }],
    [{ year: 1, month: 1 }, -1, { year: 1, month: 1 }],
    [{ year: 9999, month: 12 }, 1, { year: 9999, month: 12 }],
  ] as const)('from %o by %i gives %o', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to)
  })

  // Year and month fall back separately: month 13 becomes 7 while 2026 is kept. Numeric strings
  // are accepted.
  it.each([
    [2026, 3, { year: 2026, month: 3 }],
    [undefined, undefined, { year: 2030, month: 7 }],
    [2026, 13, { year: 2026, month: 7 }],
    [Number.NaN, 0, { year: 2030, month: 7 }],
    ['2026', '3', { year: 2026, month: 3 }],
  ])('takes year %s and month %s as %o', (y, m, want) => {
    expect(normaliseYearMonth(y, m, { year: 2030, month: 7 })).toEqual(want)
  })
})

describe('headers', () => {
  // Languages without a table of their own, such as ja and vi here, get the Chinese week and
  // title.
  it.each([
    ['en', 'Mon Tue Wed Thu Fri Sat Sun', 2025, 3, '2025 Mar'],
    ['id', 'Sen Sel Rab Kam Jum Sab Min', 2025, 5, '2025 Mei'],
    ['zh', '一 二 三 四 五 六 日', 2025, 3, '2025年3月'],
    ['ja', '一 二 三 四 五 六 日', 2025, 3, '2025年3月'],
    ['vi', '一 二 三 四 五 六 日', 2024, 12, '2024年12月'],
  ])('in "%s" the week reads %s and the title %s', (lang, week, year, month, title) => {
    expect(weekHeader(lang).join(' ')).toBe(week)
    expect(monthTitle(lang, year, month)).toBe(title)
  })
})

import { solarMonthDays, solarToLunar, solarWeekday } from './lunar'

export interface CalendarMark {
  /** "YYYY-MM-DD" */
  date: string
  courseName: string
  bgColor: string
  color: string
}

/** A blank before the first day of the month. */
export interface LunarCalendarBlank {
  type: 'empty'
}

export interface LunarCalendarDay {
  type: 'current'
  solarDay: number
  /** "YYYY-MM-DD" */
  solarDate: string
  /** day: the lunar day name; display: the solar term on a term day, else the day name; null where the table has no lunar date */
  lunar: { day: string; display: string } | null
  solarTerm: string
  isToday: boolean
  isSelected: boolean
  mark: CalendarMark[] | null
}

export type LunarCalendarCell = LunarCalendarBlank | LunarCalendarDay

export interface YearMonth {
  year: number
  /** 1-12 */
  month: number
}

export interface GridInput extends YearMonth {
  selected: string
  marks: readonly unknown[] | null | undefined
  /** the device's local date, "YYYY-MM-DD" */
  today: string
}

/** The years the calendar can show; "YYYY" titles and the date picker need four digits. */
export const MIN_YEAR = 1
export const MAX_YEAR = 9999

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

/** Marks grouped by date in list order; entries without a text date are skipped. */
export function groupMarks(marks: readonly unknown[] | null | undefined): Map<string, CalendarMark[]> {
  const groups = new Map<string, CalendarMark[]>()
  if (!Array.isArray(marks)) return groups
  for (const m of marks) {
    if (!m || typeof m !== 'object') continue
    const date = (m as { date?: unknown }).date
    if (typeof date !== 'string' || !date) continue
    const group = groups.get(date)
    if (group) group.push(m as CalendarMark)
    else groups.set(date, [m as CalendarMark])
  }
  return groups
}

function lunarOf(year: number, month: number, day: number): Pick<LunarCalendarDay, 'lunar' | 'solarTerm'> {
  try {
    const l = solarToLunar(year, month, day)
    return { lunar: { day: l.lunarDayCN, display: l.solarTerm || l.lunarDayCN }, solarTerm: l.solarTerm }
  } catch {
    // outside the year table the day still draws, only without lunar texts
    return { lunar: null, solarTerm: '' }
  }
}

/** The cells of one month, Monday first, without trailing blanks. */
export function buildMonthCells(input: GridInput): LunarCalendarCell[] {
  const { year, month, selected, today } = input
  const cells: LunarCalendarCell[] = []
  const blanks = (solarWeekday(year, month, 1) + 6) % 7
  for (let i = 0; i < blanks; i++) cells.push({ type: 'empty' })
  const groups = groupMarks(input.marks)
  const n = solarMonthDays(year, month)
  for (let day = 1; day <= n; day++) {
    const solarDate = formatDate(year, month, day)
    cells.push({
      type: 'current',
      solarDay: day,
      solarDate,
      ...lunarOf(year, month, day),
      isToday: solarDate === today,
      isSelected: solarDate === selected,
      mark: groups.get(solarDate) ?? null,
    })
  }
  return cells
}

/** The same cells with the highlight on `date` only; untouched cells keep their identity. */
export function selectCell(cells: readonly LunarCalendarCell[], date: string): LunarCalendarCell[] {
  return cells.map((c) => {
    if (c.type !== 'current') return c
    const isSelected = c.solarDate === date
    return c.isSelected === isSelected ? c : { ...c, isSelected }
  })
}

export function stepMonth({ year, month }: YearMonth, delta: 1 | -1): YearMonth {
  const index = year * 12 + (month - 1) + delta
  const next = { year: Math.floor(index / 12), month: (index % 12) + 1 }
  if (next.year < MIN_YEAR || next.year > MAX_YEAR) return { year, month }
  return next
}

/** A usable year and month from the page's properties, else the current ones. */
export function normaliseYearMonth(year: unknown, month: unknown, now: YearMonth): YearMonth {
  const y = Number(year)
  const m = Number(month)
  return {
    year: Number.isInteger(y) && y >= MIN_YEAR && y <= MAX_YEAR ? y : now.year,
    month: Number.isInteger(m) && m >= 1 && m <= 12 ? m : now.month,
  }
}

const WEEK_HEADERS: Record<string, readonly string[]> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  id: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
}
const CHINESE_WEEK = ['一', '二', '三', '四', '五', '六', '日']

const MONTH_NAMES: Record<string, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
}

export function weekHeader(lang: string): readonly string[] {
  return WEEK_HEADERS[lang] ?? CHINESE_WEEK
}

export function monthTitle(lang: string, year: number, month: number): string {
  const names = MONTH_NAMES[lang]
  return names ? `${year} ${names[month - 1]}` : `${year}年${month}月`
}

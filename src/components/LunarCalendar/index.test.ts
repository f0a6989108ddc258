/*
 * Mounts the calendar component with the month picker replaced by a mock and checks what a user
 * sees and what the component emits. Tests go through show, which sets the language, mounts and
 * records the wrapper; small readers then pull the title, headers, cells and selection out of the
 * DOM. The i18n locale, the picker mock and the wrapper list are shared between tests, so the
 * hooks reset them around each one. Expectations about lunar texts rest on the real tables, not on
 * stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import { pickMonth } from '@/platform/picker'
import LunarCalendar from './index.vue'
import type { CalendarMark } from './grid'

// Vitest hoists this call above the imports, so the component also receives the mocked pickMonth
// when it loads.
vi.mock('@/platform/picker', () => ({ pickMonth: vi.fn() }))
const picked = vi.mocked(pickMonth)

const wrappers: VueWrapper[] = []
/**
 * The locale is set before mounting because the week header keeps the language of its first show.
 * Props spread last override March 2025, and an explicit undefined removes a default month.
 */
function show(props: Record<string, unknown> = {}, lang = 'zh'): VueWrapper {
  i18n.global.locale.value = lang
  const w = mount(LunarCalendar, { props: { initYear: 2025, initMonth: 3, ...props } })
  wrappers.push(w)
  return w
}

const title = (w: VueWrapper) => w.find('.lc-title').text()
const week = (w: VueWrapper) =>
  w
    .findAll('.lc-week span')
    .map((s) => s.text())
    .join(' ')
const cell = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`)
const selectedDates = (w: VueWrapper) => w.findAll('.lc-cell.is-selected').map((c) => c.attributes('data-date'))
const mark = (date: string, courseName: string): CalendarMark => ({ date, courseName, bgColor: '#FCEDC5', color: '#909399' })

beforeEach(() => {
  // Drops queued one-time results as well as call counts, which the picker tests count from zero.
  picked.mockReset()
})
afterEach(() => {
  // splice(0) empties the shared list while handing back its wrappers, so no wrapper is unmounted
  // again after a later test.
  for (const w of wrappers.splice(0)) w.unmount()
  i18n.global.locale.value = 'zh'
})

describe('LunarCalendar', () => {
  // Weeks start on Monday: 1 February 2025 is a Saturday, hence 5 blanks, while 1 September 2025
  // is a Monday and needs none. February 2024 covers the leap day.
  it.each([
    [2025, 2, 5, 28],
    [2025, 9, 0, 30],
    [2024, 2, 3, 29],
  ])('draws %i-%i with %i leading blanks and %i days', (initYear, initMonth, blanks, count) => {
    const w = show({ initYear, initMonth })
    const cells = w.findAll('.lc-cell')
    expect(cells.filter((c) => c.classes('lc-cell--empty'))).toHaveLength(blanks)
    // Cutting off the leading blanks must leave exactly the days 1 to count in order, so a
    // trailing blank would fail here too.
    expect(cells.slice(blanks).map((c) => Number(c.find('.lc-day').text()))).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })

  // 4 April 2025 is a term day: floor((51500 + 2422 * 125) / 10000) - floor(125 / 4) = 35 - 31 =
  // 4. The next day has no term and shows its lunar day instead.
  it.each([
    ['zh', true, '一 二 三 四 五 六 日', '2025年4月', '清明', '初八'],
    ['zh', false, '一 二 三 四 五 六 日', '2025年4月', null, null],
    ['ja', true, '一 二 三 四 五 六 日', '2025年4月', null, null],
    ['en', true, 'Mon Tue Wed Thu Fri Sat Sun', '2025 Apr', null, null],
    ['id', true, 'Sen Sel Rab Kam Jum Sab Min', '2025 Apr', null, null],
  ])('in "%s" with showLunar %s shows the headers and the lunar texts only in Chinese', (lang, showLunar, header, heading, term, day) => {
    const w = show({ initMonth: 4, showLunar }, lang)
    expect(week(w)).toBe(header)
    expect(title(w)).toBe(heading)
    const text = (d: string) => cell(w, d).find('.lc-term, .lc-lunar')
    // Existence is tested first because text() throws on an element that was not found; null
    // stands for a cell without lunar text.
    expect(text('2025-04-04').exists() ? text('2025-04-04').text() : null).toBe(term)
    expect(text('2025-04-05').exists() ? text('2025-04-05').text() : null).toBe(day)
    if (term) expect(text('2025-04-04').classes()).toContain('lc-term')
  })

  it('keeps the week header of its first show while the title follows the language', async () => {
    const w = show({}, 'en')
    i18n.global.locale.value = 'zh'
    await nextTick()
    expect(week(w)).toBe('Mon Tue Wed Thu Fri Sat Sun')
    expect(title(w)).toBe('2025年3月')
  })

  it('marks today in the current month', () => {
    // Only Date is faked, so real timers and promises keep running. Month index 2 below is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 14, 9, 30))
    const w = show({ initYear: undefined, initMonth: undefined })
    expect(title(w)).toBe('2025年3月')
    expect(w.findAll('.lc-cell.is-today').map((c) => c.attributes('data-date'))).toEqual(['2025-03-14'])
  })

  // The first two rows cross a year boundary in each direction; the third stays inside one year.
  it.each([
    [2025, 1, '.lc-arrow--prev', { year: 2024, month: 12 }, '2024年12月'],
    [2024, 12, '.lc-arrow--next', { year: 2025, month: 1 }, '2025年1月'],
    [2025, 6, '.lc-arrow--next', { year: 2025, month: 7 }, '2025年7月'],
  ])('from %i-%i the arrow %s shows and reports %o', async (initYear, initMonth, arrow, change, heading) => {
    const w = show({ initYear, initMonth })
    await w.find(arrow).trigger('click')
    // emitted() holds one argument list per event, so the nested array means a single event with a
    // single argument.
    expect(w.emitted('monthChange')).toEqual([[change]])
    expect(title(w)).toBe(heading)
    expect(w.find(`[data-date="${change.year}-${String(change.month).padStart(2, '0')}-01"]`).exists()).toBe(true)
  })

  // March 2025 begins on a Saturday, so there are blanks to tap. Tapping the same day twice must
  // report twice and leave it selected, not toggle it off.
  it('moves the highlight on a tap and reports the cell with its marks; blanks ignore taps', async () => {
    const marks = [mark('2025-03-12', 'N4 语法'), mark('2025-03-12', '面试练习')]
    const w = show({ selected: '2025-03-09', marks })
    expect(selectedDates(w)).toEqual(['2025-03-09'])
    await w.find('.lc-cell--empty').trigger('click')
    expect(w.emitted('dateSelect')).toBeUndefined()
    await cell(w, '2025-03-12').trigger('click')
    await cell(w, '2025-03-12').trigger('click')
    expect(selectedDates(w)).toEqual(['2025-03-12'])
    const events = w.emitted<[{ solarDate: string; mark: CalendarMark[] }]>('dateSelect')!
    expect(events).toHaveLength(2)
    expect(events[0][0]).toMatchObject({ type: 'current', solarDate: '2025-03-12', solarDay: 12, isSelected: true, mark: marks })
    expect(
      cell(w, '2025-03-12')
        .findAll('.lc-mark')
        .map((m) => m.text()),
    ).toEqual(['N4 语法', '面试练习'])
  })

  // The array is reactive and is edited rather than replaced, so the component has to notice
  // changes inside it. The tapped 20th gives way to the 9th from the property once the grid is
  // rebuilt.
  it('rebuilds when a mark changes in place, putting the selection back to the property', async () => {
    const marks = reactive([mark('2025-03-05', 'A')])
    const w = show({ selected: '2025-03-09', marks })
    await cell(w, '2025-03-20').trigger('click')
    marks[0].courseName = 'B'
    marks.push(mark('2025-03-05', 'C'))
    await nextTick()
    expect(
      cell(w, '2025-03-05')
        .findAll('.lc-mark')
        .map((m) => m.text()),
    ).toEqual(['B', 'C'])
    expect(selectedDates(w)).toEqual(['2025-03-09'])
  })

  it('follows later changes of initYear and initMonth without reporting them', async () => {
    const w = show()
    await w.setProps({ initYear: 2026, initMonth: 11 })
    expect(title(w)).toBe('2026年11月')
    expect(cell(w, '2026-11-30').exists()).toBe(true)
    expect(w.emitted('monthChange')).toBeUndefined()
  })

  it('shows the month chosen in the title picker', async () => {
    picked.mockResolvedValueOnce({ year: 2026, month: 3, value: '2026-03' })
    const w = show({ initMonth: 1 })
    await w.find('.lc-title').trigger('click')
    // The picker answers through a promise, so the event arrives some time after the click has
    // been handled.
    await vi.waitFor(() => expect(w.emitted('monthChange')).toEqual([[{ year: 2026, month: 3 }]]))
    expect(picked).toHaveBeenCalledWith(
      expect.objectContaining({ value: '2025-01', start: '1900-01', end: '2100-12', confirmText: 'confirm', cancelText: 'cancel' }),
    )
    expect(title(w)).toBe('2026年3月')
    expect(cell(w, '2026-03-31').exists()).toBe(true)
  })

  it('keeps the month when the picker is cancelled or fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first tap gets null, meaning cancelled, and the second a rejection. Neither may change
    // the month, and the rejection has to reach console.error, which is silenced here.
    picked.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no picker'))
    const w = show()
    await w.find('.lc-title').trigger('click')
    await vi.waitFor(() => expect(picked).toHaveBeenCalledTimes(1))
    await w.find('.lc-title').trigger('click')
    await vi.waitFor(() => expect(err).toHaveBeenCalled())
    expect(title(w)).toBe('2025年3月')
    expect(w.emitted('monthChange')).toBeUndefined()
    err.mockRestore()
  })

  it('draws months beyond 2100 with every day and no lunar text', async () => {
    // solarToLunar throws for dates after 2100, yet the grid must still draw all 31 days of
    // January 2101.
    const w = show({ initYear: 2100, initMonth: 12 })
    await w.find('.lc-arrow--next').trigger('click')
    expect(title(w)).toBe('2101年1月')
    expect(w.findAll('.lc-cell:not(.lc-cell--empty)')).toHaveLength(31)
    expect(w.findAll('.lc-lunar, .lc-term')).toHaveLength(0)
  })

  it('re-renders only its grid when the month or the selection changes, not the page around it', async () => {
    let pageRenders = 0
    const Page = defineComponent({
      setup() {
        // onUpdated does not run for the first render, so the count stays 0 unless a month change
        // or a tap makes the surrounding page render again.
        onUpdated(() => pageRenders++)
        return () => h('div', [h('h1', 'workbench'), h(LunarCalendar, { initYear: 2025, initMonth: 3 })])
      },
    })
    const w = mount(Page)
    wrappers.push(w)
    await w.find('.lc-arrow--next').trigger('click')
    await w.find('[data-date="2025-04-10"]').trigger('click')
    expect(w.find('.lc-title').text()).toBe('2025年4月')
    expect(pageRenders).toBe(0)
  })
})

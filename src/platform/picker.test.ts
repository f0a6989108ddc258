/*
 * Opens the month and option sheets in the document, works them with clicks as a user would, and
 * checks what the returned promise resolves with. The tests hold on to the pending promise while
 * they wait for the sheet and click, and await it last: awaited first it would hang, because the
 * click is what settles it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { pickMonth, pickOption } from './picker'
import { sheetsGone, waitFor } from '@/testkit'

const open = () => document.querySelector<HTMLElement>('.qv-month-picker')
// the sheet's chunk is imported on first use, which takes a while on a busy machine
const SHEET_WAIT = 10_000
const columnTexts = (i: number) =>
  Array.from(open()?.querySelectorAll('.van-picker-column')[i]?.querySelectorAll('.van-picker-column__item') ?? []).map((e) =>
    e.textContent?.trim(),
  )

// compile the sheets once before any test's clock starts: on a busy machine that alone can take seconds
beforeAll(async () => {
  await Promise.all([import('./ui/MonthPickerSheet.vue'), import('./ui/OptionPickerSheet.vue')])
}, 120_000)

afterEach(async () => {
  // Goes before the wipe, so the sheets are gone by then; a leftover one would be found by the
  // next test's document-wide queries.
  await sheetsGone()
  document.body.innerHTML = ''
})

describe('pickMonth', { timeout: 15_000 }, () => {
  it('opens on the given month and resolves with it on confirm', async () => {
    const answer = pickMonth({ value: '2025-03', start: '2024-01', end: '2026-12', confirmText: 'OK', cancelText: 'Cancel' })
    await waitFor(open, SHEET_WAIT)
    expect(columnTexts(0)).toEqual(['2024', '2025', '2026'])
    expect(open()!.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2025')
    const confirm = open()!.querySelector<HTMLButtonElement>('.van-picker__confirm')!
    expect(confirm.textContent).toBe('OK')
    confirm.click()
    expect(await answer).toEqual({ year: 2025, month: 3, value: '2025-03' })
  })

  it('resolves with the month the user turns to', async () => {
    const answer = pickMonth({ value: '2025-03', start: '2024-01', end: '2026-12' })
    await waitFor(open, SHEET_WAIT)
    const years = open()!.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')
    years[2].click()
    // Confirm is pressed only once the clicked year is marked as selected, so the answer is not
    // taken from the year shown before.
    await waitFor(() => years[2].classList.contains('van-picker-column__item--selected'))
    open()!.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    // March 2026 lies inside the range, so turning the year leaves the month at 3.
    expect(await answer).toEqual({ year: 2026, month: 3, value: '2026-03' })
  })

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['the overlay', '.van-overlay'],
  ])('resolves with null when closed by %s', async (_how, selector) => {
    // With no range given, pickMonth offers ten years either way: 2015-01 to 2035-12.
    const answer = pickMonth({ value: '2025-03' })
    await waitFor(open, SHEET_WAIT)
    ;(await waitFor(() => document.querySelector<HTMLElement>(selector))).click()
    expect(await answer).toBeNull()
  })

  it('always offers the month on show, even outside the range asked for', async () => {
    // pickMonth compares months as year * 12 + month: the value gives 25217 and the end 25212, so
    // the end moves out to 2101-05 and the year column closes with 2101.
    const answer = pickMonth({ value: '2101-05', start: '1900-01', end: '2100-12' })
    await waitFor(open, SHEET_WAIT)
    expect(columnTexts(0).at(-1)).toBe('2101')
    open()!.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    expect(await answer).toEqual({ year: 2101, month: 5, value: '2101-05' })
  })
})

describe('pickOption', () => {
  const sheet = () => document.querySelector<HTMLElement>('.qv-option-picker')

  it('offers the labels, opens on the given one and resolves with the index turned to', async () => {
    const answer = pickOption({ labels: ['A', 'B', 'C'], index: 1 })
    await waitFor(sheet)
    const items = Array.from(sheet()!.querySelectorAll<HTMLElement>('.van-picker-column__item'))
    expect(items.map((e) => e.textContent?.trim())).toEqual(['A', 'B', 'C'])
    expect(sheet()!.querySelector('.van-picker-column__item--selected')?.textContent).toBe('B')
    items[2].click()
    await waitFor(() => items[2].classList.contains('van-picker-column__item--selected'))
    sheet()!.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    // The answer is the position in labels, counted from 0, so C gives 2.
    expect(await answer).toBe(2)
  })

  it('resolves with null on cancel, and at once when there is nothing to offer', async () => {
    // An empty list returns before any sheet is imported, so this call can be awaited directly;
    // the next one needs a click to settle.
    expect(await pickOption({ labels: [] })).toBeNull()
    const answer = pickOption({ labels: ['A'] })
    await waitFor(sheet)
    sheet()!.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    expect(await answer).toBeNull()
  })
})

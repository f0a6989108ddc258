/*
 * Tests the month calendar on a harness page served by a development server that beforeAll starts
 * and afterAll stops. openCalendar gives each test a fresh touch context with the clock fixed on
 * 16 April 2025, so titles, the today mark and month steps have known values. The harness gathers
 * what the calendar emits in window.calendarEvents, and the tests compare that list as well as the
 * screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevApp, type DevApp } from './devApp'
import type { Page } from 'playwright-core'
import { animationsSettled, closeBrowser, launchBrowser, shot } from './kit'

// the calendar is a shared component: it is driven here on a page of its own
let app: DevApp
/**
 * Filled in by beforeAll, so it may be read only while a test runs, as openCalendar does.
 */
let base = ''

beforeAll(async () => {
  app = await startDevApp('lunar', {
    entries: ['e2e/harness/lunarCalendar.html'],
    include: ['vue', 'vue-i18n', 'dayjs', 'vant/es/popup', 'vant/es/date-picker'],
    proxy: false,
  })
  base = app.base
}, 120_000)
afterAll(async () => {
  await closeBrowser()
  // app is still unset if the server failed to start. The optional call keeps this hook from
  // adding a second error to that one.
  await app?.close()
})

/**
 * The query chooses the language. The clock is set before the page loads, so the calendar's first
 * month already follows it; months count from zero in Date, so 3 is April.
 */
async function openCalendar(query: string): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const browser = await launchBrowser()
  // hasTouch is needed for tap(), which Playwright refuses in a context without touch.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // a fixed "today" inside the month on show
  await page.clock.setFixedTime(new Date(2025, 3, 16, 10, 0))
  const errors: string[] = []
  // Attached before the navigation, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${base}/e2e/harness/lunarCalendar.html?${query}`)
  // The last day of April stands for the whole month being drawn. It also ties this helper to the
  // fixed date: with a clock in another month this wait could time out.
  await page.waitForSelector('.lc-cell[data-date="2025-04-30"]', { timeout: 30_000 })
  return { page, close: () => context.close(), errors }
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { calendarEvents: unknown[] }).calendarEvents)
const title = (page: Page) => page.locator('.lc-title').innerText()

describe('lunar month calendar', () => {
  it('shows a Chinese month with lunar texts and marks, moves by arrows and takes a tap', async () => {
    const { page, close, errors } = await openCalendar('lang=zh')
    expect(await title(page)).toBe('2025年4月')
    // A day with a solar term shows it in an element of its own class, whereas the next day shows
    // its plain lunar day.
    expect(await page.locator('.lc-cell[data-date="2025-04-04"] .lc-term').innerText()).toBe('清明')
    expect(await page.locator('.lc-cell[data-date="2025-04-05"] .lc-lunar').innerText()).toBe('初八')
    expect(await page.locator('.lc-cell[data-date="2025-04-08"] .lc-mark').allInnerTexts()).toEqual(['日语 N4 语法', '护理基础'])
    expect(await page.locator('.lc-cell.is-today').getAttribute('data-date')).toBe('2025-04-16')
    await shot(page, import.meta.filename, 'zh-april')

    // Selecting the 8th must not move the today mark from the 16th, so the two fills below are
    // read from two different cells: today's from the circle inside, the selected one from the
    // cell itself.
    await page.locator('.lc-cell[data-date="2025-04-08"]').tap()
    expect(await page.locator('.lc-cell.is-selected').getAttribute('data-date')).toBe('2025-04-08')
    // today's circle and the selected cell are filled in the app's green
    const fill = (sel: string) => page.locator(sel).evaluate((el) => getComputedStyle(el).backgroundColor)
    expect([await fill('.lc-cell.is-today .lc-day'), await fill('.lc-cell.is-selected')]).toEqual(['rgb(30, 150, 90)', 'rgb(30, 150, 90)'])
    await shot(page, import.meta.filename, 'zh-tapped')

    // Four steps back from April pass March, February and January and cross the year boundary into
    // December 2024.
    await page.locator('.lc-arrow--prev').tap()
    await page.locator('.lc-arrow--prev').tap()
    await page.locator('.lc-arrow--prev').tap()
    await page.locator('.lc-arrow--prev').tap()
    expect(await title(page)).toBe('2024年12月')
    // The list is compared whole, so an extra, missing or misplaced event fails. Months in it
    // count from 1, unlike in Date, and the tapped day brings its marks along.
    expect(await events(page)).toEqual([
      { dateSelect: '2025-04-08', marks: ['日语 N4 语法', '护理基础'] },
      { monthChange: { year: 2025, month: 3 } },
      { monthChange: { year: 2025, month: 2 } },
      { monthChange: { year: 2025, month: 1 } },
      { monthChange: { year: 2024, month: 12 } },
    ])
    expect(errors).toEqual([])
    await close()
  })

  it('picks a month in the title picker, in English without lunar texts', async () => {
    const { page, close, errors } = await openCalendar('lang=en')
    expect(await title(page)).toBe('2025 Apr')
    expect(await page.locator('.lc-week span').allInnerTexts()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    expect(await page.locator('.lc-lunar, .lc-term').count()).toBe(0)
    await shot(page, import.meta.filename, 'en-april')

    await page.locator('.lc-title').tap()
    // A locator finds its element anew at each use, so this one also serves when the sheet is
    // opened a second time.
    const sheet = page.locator('.qv-month-picker')
    await sheet.locator('.van-picker__confirm').waitFor()
    // a wheel takes a tap only once the sheet has slid in, and gives its value once it has turned
    await animationsSettled(page)
    // The first column holds the years and the second the months, written with two digits, hence
    // '03' for March.
    await sheet.locator('.van-picker-column').nth(0).getByText('2026', { exact: true }).click()
    await animationsSettled(page)
    await sheet.locator('.van-picker-column').nth(1).getByText('03', { exact: true }).click()
    await animationsSettled(page)
    await shot(page, import.meta.filename, 'en-picker')
    await sheet.locator('.van-picker__confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    expect(await title(page)).toBe('2026 Mar')
    // Year and month both changed, yet only one event is expected, with the final pair. Turning a
    // single wheel must not report a month of its own.
    expect(await events(page)).toEqual([{ monthChange: { year: 2026, month: 3 } }])
    await shot(page, import.meta.filename, 'en-march-2026')

    await page.locator('.lc-title').tap()
    await sheet.locator('.van-picker__cancel').waitFor()
    await animationsSettled(page)
    await sheet.locator('.van-picker__cancel').tap()
    await sheet.waitFor({ state: 'hidden' })
    expect(await title(page)).toBe('2026 Mar')
    // Cancelling must leave both the month and the event list as they were, so the one event is
    // still the earlier confirmation.
    expect(await events(page)).toHaveLength(1)
    expect(errors).toEqual([])
    await close()
  })
})

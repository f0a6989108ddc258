// The tab bar and the departure card in every interface language: nothing cut, nothing covered.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, frame, noLoading, openApp, openAsTrainee, shot, waitForTop } from './kit'

afterAll(closeBrowser)

/**
 * Both parameterised journeys run over this list, so a code added here gets its tab bar and both
 * departure pages checked. A language with one-line labels also belongs in the 50 px list further
 * down.
 */
const LANGS = ['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const
/**
 * Serves twice: as the `data-tab` value of the tab to tap and as the route whose page is then
 * looked into.
 */
const MINE = 'pages/mine/index'
const TRAINEE = '1001'

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons, so boxes that only touch do not overlap: a box from 0 to 10 and one starting
 * at 10 fail `b.x < a.x + a.width`, because 10 is not less than 10.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Every label of the tab bar shows whole: no ellipsis, no overflow, inside the bar. */
async function tabLabels(page: Page): Promise<{ bar: number; cut: string[] }> {
  // Runs inside the page, so it can use nothing from this module, and only plain data comes back.
  // Measuring everything in one call keeps the bar and its labels from being read in two different
  // layouts.
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.qv-tabbar')!
    const outer = bar.getBoundingClientRect()
    const cut: string[] = []
    for (const el of Array.from(bar.querySelectorAll<HTMLElement>('.qv-tabbar__text'))) {
      const r = el.getBoundingClientRect()
      // Half a pixel is allowed at the bottom edge for fractional layout; the top and the sides
      // have to hold exactly.
      const inside = r.top >= outer.top && r.bottom <= outer.bottom + 0.5 && r.left >= outer.left && r.right <= outer.right
      // Scroll and client sizes are whole numbers, so rounding alone can set them one apart. With
      // a client width of 60, a scroll width of 61 passes and 62 counts as cut.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || !inside) cut.push(el.textContent ?? '')
    }
    return { bar: outer.height, cut }
  })
}

/** The boxes of the card's texts and buttons that the corner badge covers. */
async function coveredByBadge(view: Locator): Promise<string[]> {
  // Playwright gives null for an element that is not visible. Checking that first keeps a missing
  // badge from passing as one that covers nothing, and makes the `badge!` below hold.
  const badge = await view.locator('.order__badge').boundingBox()
  expect(badge).not.toBeNull()
  const covered: string[] = []
  for (const part of await view.locator('.order__line > *').all()) {
    const box = await part.boundingBox()
    // A part without a box is not on screen and is skipped. The name falls back from the text to
    // `data-list`, for a button without text, and then to a question mark, so a failed comparison
    // still shows an entry.
    if (box && overlaps(box, badge!)) covered.push((await part.textContent()) || (await part.getAttribute('data-list')) || '?')
  }
  return covered
}

/** Taps the domestic phone button like a person (a covered button fails the tap) and closes the dialog. */
async function callTeacher(page: Page, view: Locator): Promise<void> {
  await view.locator('.order__phone[data-list="domestic"]').click({ timeout: 5000 })
  const dialog = page.locator('.qv-modal')
  await dialog.waitFor()
  await noLoading(page)
  await dialog.locator('.van-dialog__confirm').click()
  // Waits for the dialog to go, so whatever follows does not meet one that is still closing.
  await dialog.waitFor({ state: 'hidden' })
}

describe('page chrome in every language', () => {
  it.each(LANGS)('%s: the tab labels show whole and the departure badge covers nothing', async (lang) => {
    const { page, context, errors, consoleLines } = await openAsTrainee(lang, { studentId: TRAINEE })
    await frame(page, 'pages/index/index').locator('.greet').waitFor()
    await noLoading(page)
    const { bar, cut } = await tabLabels(page)
    expect(cut).toEqual([])
    const iconTops = await page.locator('.qv-tabbar__icon').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top))
    // All icons must sit at one height. A label wrapping to a second line and pushing its own icon
    // up would add a second value to the set.
    expect(new Set(iconTops).size).toBe(1)
    // one-line labels keep the registry's 50 px bar
    if (['zh', 'en', 'ja', 'ko'].includes(lang)) expect(bar).toBe(50)
    await shot(page, import.meta.filename, `tabbar-${lang}`, page.locator('.qv-tabbar'))

    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await waitForTop(page, MINE)
    const ROUTE = 'pages/mine/entryOrout'
    // the fourth entry of the trainee menu is the entry and exit overview
    await frame(page, MINE).locator('.menu__item').nth(3).click()
    await waitForTop(page, ROUTE)
    const view = frame(page, ROUTE)
    // An order number on screen shows that the answer has arrived; measured earlier, the card
    // could hold no texts for the badge to cover.
    await view.locator('[data-field="task"]').getByText(/DD\d+/).waitFor()
    await view.locator('.order__badge').waitFor()
    await noLoading(page)
    expect(await coveredByBadge(view)).toEqual([])
    // the page's own background starts right under the navigation bar: no white band above the card
    const [nav, body] = await Promise.all([view.locator('.qv-navbar').boundingBox(), view.locator('.departure').boundingBox()])
    // An exact match: a navigation bar at 0 with a height of 88 needs the body at 88, and a gap or
    // an overlap of any size fails.
    expect(body!.y).toBe(nav!.y + nav!.height)
    await shot(page, import.meta.filename, `departure-trainee-${lang}`)
    // Comes after the screenshot, so the picture shows the card without the dialog.
    await callTeacher(page, view)
    expect(errors).toEqual([])
    // Other console lines are let through; only a blocked or failed resource breaks the test.
    expect(consoleLines.filter((l) => /Content Security Policy|Failed to load/.test(l))).toEqual([])
    await context.close()
  })

  it.each(LANGS)('%s: the guest departure page shares the layout', async (lang) => {
    // Only the language is on the device, with no login, so the Mine page offers the sign-in that
    // leads to the guest link.
    const { page, context, errors } = await openApp({ storage: { lang } })
    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await frame(page, MINE).locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await waitForTop(page, MINE)
    // Counted from zero, so this is the eighth row; inserting a row above it would open another
    // page.
    await frame(page, MINE).locator('.guest-row').nth(7).locator('.guest-row__go').click()
    const ROUTE = 'packageA/tourist/entryOrout'
    await waitForTop(page, ROUTE)
    const view = frame(page, ROUTE)
    // Waits for a character that is not white space, since the element may stand there empty
    // before its names come.
    await view.locator('.order__names').first().filter({ hasText: /\S/ }).waitFor()
    await view.locator('.order__badge').waitFor()
    await noLoading(page)
    expect(await coveredByBadge(view)).toEqual([])
    await shot(page, import.meta.filename, `departure-guest-${lang}`)
    await callTeacher(page, view)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a short stacked page neither scrolls nor ends its background mid-screen', async () => {
    const { page, context, errors } = await openApp()
    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await frame(page, MINE).locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await waitForTop(page, MINE)
    // the guest interview sample: four short lines
    await frame(page, MINE).locator('.guest-row').nth(5).locator('.guest-row__go').click()
    const ROUTE = 'packageA/tourist/interview'
    await waitForTop(page, ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('.qv-page__body').waitFor()
    // Both numbers are read in one call. `overflow` is how far the page could scroll, and `gap`
    // how much of it lies below the body: a page ending at 844 with a body ending at 600 would
    // give 244.
    const fit = await view.evaluate((el) => {
      const body = el.querySelector<HTMLElement>('.qv-page__body')!
      return { overflow: el.scrollHeight - el.clientHeight, gap: el.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom }
    })
    expect(fit).toEqual({ overflow: 0, gap: 0 })
    await shot(page, import.meta.filename, 'short-page')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a pressed card shows it, and the picture preview closes from a control on screen', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await waitForTop(page, MINE)
    const entry = frame(page, MINE).locator('.menu__item').first()
    const box = (await entry.boundingBox())!
    // The press is made by hand because `click()` lets go at once, leaving no moment to read the
    // pressed style.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // `none` is the computed value of an element without a filter, so any visible effect passes,
    // whichever one the style picks.
    expect(await entry.evaluate((el) => getComputedStyle(el).filter)).not.toBe('none')
    // Letting go over the same card completes the click, so the app moves on to the page waited
    // for next.
    await page.mouse.up()
    await waitForTop(page, 'pages/mine/personInfo')
    await page.goBack()
    await waitForTop(page, MINE)

    await frame(page, MINE).locator('.menu__item').last().click()
    await waitForTop(page, 'pages/mine/feedback')
    await frame(page, 'pages/mine/feedback').getByText('历史反馈').click()
    await waitForTop(page, 'pages/mine/feedbackList')
    await frame(page, 'pages/mine/feedbackList').locator('.history__thumb').first().click()
    const close = page.locator('.qv-image-preview .van-image-preview__close-icon')
    await close.waitFor()
    const shown = (await close.boundingBox())!
    // The whole control has to lie within 390 by 844. One starting at 350 with a width of 44 would
    // end at 394 and fail, although it could be partly seen.
    expect(shown.x >= 0 && shown.y >= 0 && shown.x + shown.width <= 390 && shown.y + shown.height <= 844).toBe(true)
    expect(await close.getAttribute('aria-label')).toBe('关闭')
    await shot(page, import.meta.filename, 'image-preview')
    await close.click()
    await page.locator('.qv-image-preview').waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })
})

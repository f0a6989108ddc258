// The tab bar and the departure card in every interface language: nothing cut, nothing covered.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { closeBrowser, expiring, openApp, SHOTS, shot, standInApi } from './kit'
import { frame, noLoading, waitForTop } from './signIn'

afterAll(closeBrowser)

const LANGS = ['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const
const MINE = 'pages/mine/index'
const TRAINEE = '1001'

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Every label of the tab bar shows whole: no ellipsis, no overflow, inside the bar. */
async function tabLabels(page: Page): Promise<{ bar: number; cut: string[] }> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.qv-tabbar')!
    const outer = bar.getBoundingClientRect()
    const cut: string[] = []
    for (const el of Array.from(bar.querySelectorAll<HTMLElement>('.qv-tabbar__text'))) {
      const r = el.getBoundingClientRect()
      const inside = r.top >= outer.top && r.bottom <= outer.bottom + 0.5 && r.left >= outer.left && r.right <= outer.right
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || !inside) cut.push(el.textContent ?? '')
    }
    return { bar: outer.height, cut }
  })
}

/** The boxes of the card's texts and buttons that the corner badge covers. */
async function coveredByBadge(view: Locator): Promise<string[]> {
  const badge = await view.locator('.order__badge').boundingBox()
  expect(badge).not.toBeNull()
  const covered: string[] = []
  for (const part of await view.locator('.order__line > *').all()) {
    const box = await part.boundingBox()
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
  await dialog.waitFor({ state: 'hidden' })
}

async function openAsTrainee(lang: string) {
  const client = `chrome-${process.pid}-${lang}`
  const notices = await standInApi<{ id: number }[]>(client, '/system/appNotice/list', { studentId: TRAINEE })
  const flags = Object.fromEntries((notices.data ?? []).map((n) => ['push_' + n.id, Date.now()]))
  const login = { type: 0, language: lang, data: { studentId: TRAINEE, userId: TRAINEE, language: lang, type: 0 } }
  const app = await openApp({ storage: { userInfo: expiring(login), lang, ...flags } })
  await app.context.setExtraHTTPHeaders({ 'x-test-client': client })
  await app.page.waitForSelector('.qv-tabbar')
  return app
}

describe('page chrome in every language', () => {
  it.each(LANGS)('%s: the tab labels show whole and the departure badge covers nothing', async (lang) => {
    const { page, context, errors, consoleLines } = await openAsTrainee(lang)
    await frame(page, 'pages/index/index').locator('.greet').waitFor()
    await noLoading(page)
    const { bar, cut } = await tabLabels(page)
    expect(cut).toEqual([])
    // one-line labels keep the registry's 50 px bar
    if (['zh', 'en', 'ja', 'ko'].includes(lang)) expect(bar).toBe(50)
    mkdirSync(join(SHOTS, 'chrome'), { recursive: true })
    await page.locator('.qv-tabbar').screenshot({ path: join(SHOTS, 'chrome', `tabbar-${lang}.png`) })

    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await waitForTop(page, MINE)
    const ROUTE = 'pages/mine/entryOrout'
    // the fourth entry of the trainee menu is the entry and exit overview
    await frame(page, MINE).locator('.menu__item').nth(3).click()
    await waitForTop(page, ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('[data-field="task"]').getByText(/DD\d+/).waitFor()
    await view.locator('.order__badge').waitFor()
    await noLoading(page)
    expect(await coveredByBadge(view)).toEqual([])
    await shot(page, import.meta.filename, `departure-trainee-${lang}`)
    await callTeacher(page, view)
    expect(errors).toEqual([])
    expect(consoleLines.filter((l) => /Content Security Policy|Failed to load/.test(l))).toEqual([])
    await context.close()
  })

  it.each(LANGS)('%s: the guest departure page shares the layout', async (lang) => {
    const { page, context, errors } = await openApp({ storage: { lang } })
    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    await frame(page, MINE).locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await waitForTop(page, MINE)
    await frame(page, MINE).locator('.guest-row').nth(7).locator('.guest-row__go').click()
    const ROUTE = 'packageA/tourist/entryOrout'
    await waitForTop(page, ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('.order__names').first().filter({ hasText: /\S/ }).waitFor()
    await view.locator('.order__badge').waitFor()
    await noLoading(page)
    expect(await coveredByBadge(view)).toEqual([])
    await shot(page, import.meta.filename, `departure-guest-${lang}`)
    await callTeacher(page, view)
    expect(errors).toEqual([])
    await context.close()
  })
})

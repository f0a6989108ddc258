// Every stacked page with the platform navigation bar keeps the whole bar and its back
// control when its content is taller than the screen.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsSettled, closeBrowser, noLoading, rawKeysOnScreen, shot, waitForTop } from './kit'
import { callPage, openHarness, startHarness, stopHarness } from './routeHarness'

interface Registry {
  pages: { path: string; style: { navigationStyle?: string } }[]
  tabBar: { list: { pagePath: string }[] }
}
const registry = JSON.parse(readFileSync(new URL('../src/pages.json', import.meta.url), 'utf8')) as Registry
const tabs = new Set(registry.tabBar.list.map((t) => t.pagePath))
const ROUTES = registry.pages.filter((p) => p.style.navigationStyle !== 'custom' && !tabs.has(p.path)).map((p) => p.path)

// a page that shows nothing without a record to show opens with one of the seeded records
const QUERY: Record<string, string> = {
  'packageA/pageDetail': 'type=jh',
  'pages/school/schoolDetail/schoolDetail': 'id=301',
  'pages/mine/classDetail': 'pkCourseId=5001',
  'pages/mine/process': 'type=0',
  'pages/mine/contract': 'pkContractId=701001&type=s',
  'pages/teacher/noticeDetail': 'detailId=60101',
}

const HOME = 'pages/index/index'

beforeAll(startHarness, 120_000)
afterAll(async () => {
  await stopHarness()
  await closeBrowser()
})

/** Makes the page's content taller than the screen, unless its own content already is. */
async function tallContent(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const frame = document.querySelector<HTMLElement>(`section.qv-page[data-route="${r}"]`)!
    if (frame.scrollHeight > frame.clientHeight + 100) return
    const body = frame.querySelector<HTMLElement>('.qv-page__body')!
    const pad = document.createElement('div')
    pad.style.height = '2000px'
    body.appendChild(pad)
  }, route)
}

describe('the navigation bar on a long page', () => {
  it('covers every stacked route with the platform bar', () => {
    expect(ROUTES).toContain('pages/mine/attendance')
    expect(ROUTES).not.toContain(HOME)
  })

  // Chinese, and Burmese, whose words run longest and whose script stands tallest
  const CASES = ROUTES.flatMap((route) => ['zh', 'my'].map((lang) => [route, lang] as const))

  it.each(CASES)('%s in %s: the bar stays 44 px with its back control on screen, and fields take 16 px text', async (route, lang) => {
    const address = '/' + route + (QUERY[route] ? '?' + QUERY[route] : '')
    const { page, errors, close } = await openHarness(lang, [address])
    await callPage(page, address)
    await waitForTop(page, route)
    const frame = page.locator(`section.qv-page[data-route="${route}"]`)
    await frame.locator('.qv-page__body').first().waitFor({ state: 'attached' })
    await noLoading(page)
    await tallContent(page, route)
    await animationsSettled(page)

    const bar = (await frame.locator('.qv-navbar').boundingBox())!
    expect(await frame.locator('.qv-navbar').evaluate((el) => el.clientHeight)).toBe(44)
    const back = frame.locator('.qv-navbar__back')
    const box = (await back.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
    // nothing of the page lies over the control's middle
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.qv-navbar__back'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    })
    expect(hit).toBe(true)
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, `${lang}-${route.replace(/\//g, '_')}`)
    // a field that takes typing below 16 px makes iOS zoom into the page on focus
    const small = await frame
      .locator('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')
      .evaluateAll((els) => els.filter((el) => parseFloat(getComputedStyle(el).fontSize) < 16).map((el) => el.outerHTML.slice(0, 80)))
    expect(small).toEqual([])

    // and it still stands there after scrolling to the end of the page
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect((await frame.locator('.qv-navbar').boundingBox())?.y).toBe(0)
    await back.click()
    await waitForTop(page, HOME)
    expect(errors).toEqual([])
    await close()
  })
})

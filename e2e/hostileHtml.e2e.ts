import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { HOSTILE_OFFSITE } from '../server/fixtures/hostile'
import { baseUrl, closeBrowser, control, frame, noLoading, openApp, openAsTrainee, openFromMine, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

const PREVIEW = 'pages/mine/contract'
const SCHOOL_DETAIL = 'pages/school/schoolDetail/schoolDetail'
const ARTICLE = 'packageA/pageDetail'

/** Visible, and the element a finger lands on at its centre is the control itself. */
const tappable = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates. A control at x 100, y 780, sized 80 by 40, is probed at
    // (140, 800), and anything laid over it would be returned in its place.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    // Nothing is scrolled into view first, so a control pushed below the screen's edge fails.
    // Hitting a child, such as an icon inside a button, counts as hitting the control. Outside the
    // viewport the hit is null.
    return r.width > 0 && r.height > 0 && r.bottom <= innerHeight && hit !== null && (hit === el || el.contains(hit))
  })

/** What of the hostile text made it onto the page of that route. */
const leftovers = (page: Page, route: string) =>
  frame(page, route).evaluate((section) => ({
    tags: Array.from(
      section.querySelectorAll(
        '.qv-rich style, .qv-rich form, .qv-rich input, .qv-rich button, .qv-rich svg, .qv-rich script, .qv-rich [onerror], .qv-rich [class], .qv-rich [id]',
      ),
    ).map((e) => e.tagName),
    fixed: Array.from(section.querySelectorAll<HTMLElement>('.qv-rich *')).filter((e) =>
      ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(e).position),
    ).length,
    pulledUp: Array.from(section.querySelectorAll<HTMLElement>('.qv-rich *')).filter((e) => parseFloat(getComputedStyle(e).marginTop) < 0)
      .length,
    prompt: section.textContent?.includes('请重新输入密码') ?? false,
    pageBackground: getComputedStyle(document.body).backgroundColor,
  }))

/**
 * Used with toMatchObject, which compares only the keys named here. An empty array matches only an
 * empty array, so a single leftover tag fails the check.
 */
const CLEAN = { tags: [], fixed: 0, pulledUp: 0, prompt: false }

/** The page shows the hostile text, none of its tricks, and its own controls within reach. */
async function expectWhole(page: Page, route: string, name: string, controls: string[]): Promise<void> {
  // Proves that the harmless sentence was drawn. Without it, a page that showed nothing would also
  // have no leftovers. A translated article can hold the sentence several times, hence first().
  await frame(page, route).getByText('正文仍然可读。').first().waitFor({ timeout: 15_000 })
  await noLoading(page)
  await shot(page, import.meta.filename, name)
  expect(await leftovers(page, route)).toMatchObject(CLEAN)
  // The back button is checked on every page, the extra controls only where the caller names them.
  // The selector is passed as the message so that a failure tells which control was covered.
  for (const c of ['.qv-navbar__back', ...controls]) expect(await tappable(frame(page, route).locator(c)), c).toBe(true)
}

/** Off-site pages answer from here: nothing leaves the machine. */
async function stubOffSite(context: BrowserContext): Promise<void> {
  // Registered on the context and not on the page, because the link opens a new page that must get
  // the stub as well.
  await context.route('https://off-site.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>off-site</title><p>off-site</p>' }),
  )
}

/** Taps the text's off-site link: it opens in a browsing context of its own, and the app stays where it was. */
async function tapOffSiteLink(page: Page, route: string): Promise<void> {
  const before = page.url()
  // The wait starts before the tap and is awaited after it, otherwise a page that opens quickly
  // could be missed.
  const opened = page.context().waitForEvent('page')
  // a translated article carries the text once per translated slice
  await frame(page, route).locator('.qv-rich a', { hasText: '点击查看详情' }).first().click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(outside.url()).toBe(HOSTILE_OFFSITE)
  // no way back into the app from the opened page
  expect(await outside.evaluate(() => window.opener)).toBeNull()
  await outside.close()
  // The address and the top route are both compared, as either could change without the other.
  expect(page.url()).toBe(before)
  expect(await topRoute(page)).toBe(route)
  // the script link is inert
  await frame(page, route).locator('.qv-rich a', { hasText: '脚本链接' }).first().click()
  expect(page.url()).toBe(before)
}

describe('hostile server HTML', () => {
  it('keeps the contract preview and a school detail whole, and their links outside the app', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    await stubOffSite(context)
    const dialogs: string[] = []
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
    // block the page. Each message is kept so that the end of the test can demand there were none.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await control('hostile-html', { client })

    await openFromMine(page, '合同管理', 'pages/mine/process')
    await frame(page, 'pages/mine/process').getByRole('button', { name: '去签订' }).first().click()
    await waitForTop(page, 'pages/mine/sign')
    await frame(page, 'pages/mine/sign').getByText('预览').click()
    await waitForTop(page, PREVIEW)
    const preview = frame(page, PREVIEW)
    await expectWhole(page, PREVIEW, '1-contract-preview', ['.contract__agree', '.contract__btn'])
    await tapOffSiteLink(page, PREVIEW)
    // the footer still works: after the reading time the tick takes and the button reads so
    await expect.poll(() => preview.locator('.contract__agree').textContent(), { timeout: 8000 }).toBe('我已阅读并同意《合同内容》')
    await preview.locator('.contract__agree').click()
    await expect.poll(() => preview.locator('.contract__btn').textContent()).toContain('我同意')
    // Back through the preview, the signing page and the process list, one at a time. Covered
    // pages can stay in the document with back buttons of their own, so each button is looked up
    // in its own page's frame.
    await preview.locator('.qv-navbar__back').click()
    await waitForTop(page, 'pages/mine/sign')
    await frame(page, 'pages/mine/sign').locator('.qv-navbar__back').click()
    await waitForTop(page, 'pages/mine/process')
    await frame(page, 'pages/mine/process').locator('.qv-navbar__back').click()
    await waitForTop(page, 'pages/mine/index')

    await page.locator('.qv-tabbar [data-tab="pages/school/index"]').click()
    await waitForTop(page, 'pages/school/index')
    await frame(page, 'pages/school/index').getByText('东京国际日本语学院').click()
    await waitForTop(page, SCHOOL_DETAIL)
    await expectWhole(page, SCHOOL_DETAIL, '2-school-detail', [])
    await tapOffSiteLink(page, SCHOOL_DETAIL)
    await frame(page, SCHOOL_DETAIL).locator('.qv-navbar__back').click()
    await waitForTop(page, 'pages/school/index')

    // Covers both the contract preview and the school detail, since the listener stayed on for the
    // whole journey.
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a hostile translation of an article in its box', async () => {
    // Logged out but with English stored, so the landing block shows English labels and the
    // article opened from it goes through the translator.
    const { page, context, errors, client } = await openApp({ storage: { lang: 'en' } })
    await stubOffSite(context)
    await control('hostile-html', { client })
    await frame(page, 'pages/index/index').locator('.none-login__industry', { hasText: 'Nursing Care' }).click()
    await waitForTop(page, ARTICLE)
    // only the translator's answer carries the hostile text
    await expectWhole(page, ARTICLE, '3-article-translated', [])
    await tapOffSiteLink(page, ARTICLE)
    await frame(page, ARTICLE).locator('.qv-navbar__back').click()
    await waitForTop(page, 'pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets the stand-in exam page continue only to its own pages', async () => {
    const { page, context } = await openApp()
    await stubOffSite(context)
    // The target is put in unencoded. Its "?lang=en" still belongs to the redirect value, because
    // a query is split only at "&" and the target has none.
    const entry = (target: string) => `${baseUrl()}/stand-in/exam/sso?entry=loginKSX&student=1001&token=t&redirect=${target}`
    await page.goto(entry(`${HOSTILE_OFFSITE}?lang=en`))
    await page.locator('[data-k="target"]', { hasText: HOSTILE_OFFSITE }).waitFor()
    // The foreign target is shown as text, but the continue link has no href at all, so tapping it
    // leads nowhere.
    expect(await page.locator('[data-k="go"]').getAttribute('href')).toBeNull()
    await page.goto(entry(`${baseUrl()}/exam/m_exam_index?lang=en`))
    await page.locator('[data-k="page"]', { hasText: 'mobile exam index' }).waitFor()
    expect(await page.locator('[data-k="go"]').getAttribute('href')).toBe(`${baseUrl()}/exam/m_exam_index?lang=en`)
    await context.close()
  })
})

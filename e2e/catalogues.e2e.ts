// A language whose catalogue cannot be loaded: the interface stays in the language it
// has, never shows a key, says so once, and takes the language once the file comes.
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  baseUrl,
  closeBrowser,
  control,
  expiring,
  frame,
  logInOnPage,
  noLoading,
  phoneContext,
  rawKeysOnScreen,
  readStorage,
  shot,
  waitForTop,
} from './kit'

import enTexts from '../src/static/locales/en.json'

// Each journey closes its own context; the browser behind them all is closed here, after the last
// one.
afterAll(closeBrowser)

const HOME = 'pages/index/index'
/**
 * Reads whatever labels stand there at that instant, without waiting. After a language change
 * callers poll it, or they could read the old labels.
 */
const tabLabels = (page: Page) => page.locator('.qv-tabbar__text').allTextContents()
/**
 * Counts what is visible now: an empty list means no toast is on screen at this moment, not that
 * none was shown earlier.
 */
const toastTexts = (page: Page) => page.locator('.qv-toast:visible').allInnerTexts()
// a language's files: its texts of the entry screen and its whole catalogue
const catalogueFile = (code: string) => new RegExp(`/assets/(first-)?${code}-[\\w-]+\\.js$`)

/** Makes the catalogue file of a language fail, `times` times or for good; gives how often it was asked for. */
async function blockCatalogue(on: Page | BrowserContext, code: string, times = Infinity): Promise<() => number> {
  // One count for both files of a language, since the pattern takes `first-en-…` as well as
  // `en-…`. Lower bounds on it are therefore about requests, not about tries of one file.
  let asked = 0
  await on.route(catalogueFile(code), (route) => {
    asked++
    // The request is counted before the choice, so with `times` 2 the first and second are cut off
    // and the third goes through. With the default of Infinity the comparison holds for any count,
    // and the file stays away until the route is taken off.
    return asked <= times ? route.abort('internetdisconnected') : route.continue()
  })
  return () => asked
}

let clients = 0

/**
 * Starts the app with a language's catalogue file failing from the very first moment (the
 * app asks for every catalogue once its first page is up), in a stand-in world of its own.
 */
async function openBlocked(code: string, times = Infinity, storage?: Record<string, unknown>) {
  const client = `catalogues-${process.pid}-${++clients}`
  await control('reset', { client })
  const context = await phoneContext({ storage, client })
  // Laid on the context before a page exists, so even the first page's earliest request meets it.
  // A route added after `goto` could come too late for a catalogue already on its way.
  const asked = await blockCatalogue(context, code, times)
  const page = await context.newPage()
  const errors: string[] = []
  // Listens before the page is opened. The array is handed out while still empty and fills as
  // errors happen, which is why tests compare it only at their end.
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(baseUrl() + '/')
  return { page, context, errors, asked }
}

describe('a catalogue that cannot be loaded', () => {
  it('keeps an English trainee logging in on Chinese texts without a key, says so once, and is English at the next start', async () => {
    // No stored language and no login: the app comes up in Chinese, and English is first wanted
    // when the trainee's log-in goes through.
    const { page, context, errors, asked } = await openBlocked('en')
    await frame(page, HOME).getByText('登录', { exact: true }).first().click()
    await waitForTop(page, 'pages/mine/login')
    await logInOnPage(page, 'trainee.en')
    await waitForTop(page, HOME)
    await frame(page, HOME).locator('.greet').waitFor()
    await noLoading(page)
    // The message is expected in the language that failed, although the interface around it stays
    // Chinese. Comparing the whole list also fails the test when a second toast stands beside the
    // first.
    await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toEqual(['The language could not be loaded. Please check the network.'])
    // tried again before giving up
    expect(asked()).toBeGreaterThanOrEqual(4)
    expect(await rawKeysOnScreen(page)).toEqual([])
    expect(await frame(page, HOME).locator('.home__title').textContent()).toBe('Quenrova')
    expect(await frame(page, HOME).locator('.greet__days').textContent()).toMatch(/^今天是您在Quenrova学习的第\d+天，继续加油！$/)
    expect(await tabLabels(page)).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    // the language that did not come is not stored as the interface's
    expect(await readStorage(page, 'lang')).toBe('')
    await shot(page, import.meta.filename, 'login-english-blocked')

    // The pattern is built anew here, so this relies on Playwright pairing it with the laid route
    // by source and flags rather than by object. Without the removal the reload would fail in the
    // same way.
    await context.unroute(catalogueFile('en'))
    await page.reload()
    await frame(page, HOME).locator('.greet').waitFor()
    // The labels may still change after the greeting is up, so they are polled; the checks below
    // then read a page already in English.
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Base Introduction', 'Japanese School', 'Profile'])
    expect(await readStorage(page, 'lang')).toBe('en')
    expect(await rawKeysOnScreen(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('starts a Burmese trainee in Chinese when the Burmese file is gone, and in Burmese once it is back', async () => {
    const login = { type: 0, language: 'my', data: { studentId: '1003', userId: '1003', language: 'my', type: 0 } }
    // Here the language is already on the device with the login, so the file is wanted from the
    // start and not only after a log-in.
    const { page, context, errors } = await openBlocked('my', Infinity, { userInfo: expiring(login), lang: 'my' })
    await frame(page, HOME).locator('.greet').waitFor()
    await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toEqual(['ဘာသာစကားကို ဖွင့်၍မရပါ။ ကွန်ရက်ကို စစ်ဆေးပါ။'])
    expect(await rawKeysOnScreen(page)).toEqual([])
    expect(await frame(page, HOME).locator('.greet__hello').textContent()).toMatch(/^您好，/)
    expect(await tabLabels(page)).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    await shot(page, import.meta.filename, 'start-burmese-blocked')

    await context.unroute(catalogueFile('my'))
    await page.reload()
    await frame(page, HOME).locator('.greet').waitFor()
    // The greeting can be on screen before its texts have settled, so this check is polled before
    // the greeting is read once.
    await expect.poll(() => rawKeysOnScreen(page)).toEqual([])
    expect(await frame(page, HOME).locator('.greet__hello').textContent()).not.toMatch(/^您好，/)
    expect(await toastTexts(page)).toEqual([])
    await shot(page, import.meta.filename, 'start-burmese')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the next page of an English trainee with its texts only: while its catalogue cannot be had the page offers a retry, then opens in English', async () => {
    // Builds its world by hand because `openBlocked` would stop the small file too, and this
    // journey needs that one to arrive.
    const client = `catalogues-${process.pid}-${++clients}`
    await control('reset', { client })
    const login = { type: 0, language: 'en', data: { studentId: '1002', userId: '1002', language: 'en', type: 0 } }
    const context = await phoneContext({ client, storage: { userInfo: expiring(login), lang: 'en' } })
    // the whole catalogue alone; the home's own texts come in their small file
    const whole = /\/assets\/en-[\w-]{8}\.js$/
    // The pattern wants `en-` directly after the folder and exactly eight characters after it, so
    // a name beginning with `first-en-` passes untouched.
    await context.route(whole, (route) => route.abort('internetdisconnected'))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(baseUrl() + '/')
    await frame(page, HOME).locator('.greet').waitFor()
    // English labels while the whole catalogue is cut off show that the small file is enough for
    // the first screen.
    expect(await tabLabels(page)).toEqual(['Home', 'Base Introduction', 'Japanese School', 'Profile'])
    await page.locator('.qv-tabbar__text', { hasText: 'Profile' }).click()
    await waitForTop(page, 'pages/mine/index')
    const failed = frame(page, 'pages/mine/index').locator('.qv-chunk--failed')
    await failed.waitFor({ timeout: 15_000 })
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, 'next-page-without-catalogue')

    // Must come before the tap: a retry made with the route still in place would be cut off again.
    await context.unroute(whole)
    await failed.getByRole('button').click()
    // The expected text is read from the source catalogue, so rewording it there needs no change
    // here.
    await frame(page, 'pages/mine/index').getByText(enTexts.logout, { exact: true }).waitFor()
    expect(await rawKeysOnScreen(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('switches once a file that failed twice comes on the third try, without a toast', async () => {
    // Two failures, then success: requests one and two are cut off, the third and later ones reach
    // the server.
    const { page, context, errors, asked } = await openBlocked('en', 2)
    await frame(page, HOME).getByText('登录', { exact: true }).first().click()
    await waitForTop(page, 'pages/mine/login')
    await logInOnPage(page, 'trainee.en')
    await waitForTop(page, HOME)
    // The longer limit leaves room for the failed tries before the one that succeeds.
    await expect.poll(() => tabLabels(page), { timeout: 15_000 }).toEqual(['Home', 'Base Introduction', 'Japanese School', 'Profile'])
    expect(asked()).toBeGreaterThanOrEqual(3)
    expect(await readStorage(page, 'lang')).toBe('en')
    expect(await rawKeysOnScreen(page)).toEqual([])
    // Read after the labels have turned English, so a message raised by the two failures and still
    // standing would be caught.
    expect(await toastTexts(page)).toEqual([])
    await shot(page, import.meta.filename, 'login-english-third-try')
    expect(errors).toEqual([])
    await context.close()
  })
})

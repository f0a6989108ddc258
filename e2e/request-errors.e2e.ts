import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, openApp, shot, topRoute } from './kit'

afterAll(closeBrowser)

const LOGIN = 'pages/mine/login'

/** Opens the app as its own test client and goes to the log-in page with the form filled. */
async function onFilledLogin(client: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context, errors } = await openApp({ client })
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await page.locator('section.qv-page[data-route="pages/mine/index"] .signin').click()
  await page.waitForSelector(`section.qv-page[data-route="${LOGIN}"]`)
  const form = page.locator(`section.qv-page[data-route="${LOGIN}"]`)
  await form.locator('input[name="phone"]').fill('trainee')
  await form.locator('input[name="password"]').fill('Demo1234')
  await form.locator('input[type="checkbox"]').check()
  return {
    page,
    // The check for page errors lives in `close`, so a test that ends without calling it loses
    // that check and leaves its context open.
    close: async () => {
      expect(errors).toEqual([])
      await context.close()
    },
  }
}

const tapLogin = (page: Page) => page.locator(`section.qv-page[data-route="${LOGIN}"] .login__button`).click()
const toast = (page: Page, text: string) => page.locator('.qv-toast').filter({ hasText: text })

/** Waits until the toast is on screen and the loading indicator gone. */
async function toastAlone(page: Page, text: string): Promise<void> {
  // The toast comes first for a reason: "hidden" is also true of an indicator that has not
  // appeared yet, so waiting for that first could pass before the request has begun.
  await toast(page, text).waitFor()
  await page.locator('.qv-loading').waitFor({ state: 'hidden' })
}

/** The form is still there and works: the next tap logs in and lands on the home tab. */
async function stillUsable(page: Page): Promise<void> {
  expect(await topRoute(page)).toBe(LOGIN)
  expect(await page.locator('.qv-loading').isVisible()).toBe(false)
  await tapLogin(page)
  // Waits for the log-in page to leave the document, so the route read next is the one after the
  // log-in.
  await page.waitForFunction((r) => !document.querySelector(`section.qv-page[data-route="${r}"]`), LOGIN)
  expect(await topRoute(page)).toBe('pages/index/index')
}

describe('request errors against the stand-in', () => {
  it.each([
    ['a refused log-in (401)', { code: 401, msg: 'token expired' }, '认证失败，无法访问系统资源', 'auth-401'],
    ['an HTML 502 page', { html: true, status: 502 }, '系统接口502异常', 'html-502'],
    ['a dropped connection', { drop: true }, '后端接口连接异常', 'dropped'],
  ])('shows the client text for %s and the page stays usable', async (_name, fault, text, name) => {
    // The row's short name goes into the client name, as in `request-errors-auth-401`, which keeps
    // a fault set for one row away from the others. It also names the screenshot.
    const client = `request-errors-${name}`
    const { page, close } = await onFilledLogin(client)
    await control('fault', { client, op: 'appLogin', ...fault })
    await tapLogin(page)
    await toastAlone(page, text)
    await shot(page, import.meta.filename, name)
    await stillUsable(page)
    await close()
  })

  it('shows the time-out text for 5 s when the server answers after the 30 s time-out', async () => {
    const client = 'request-errors-timeout'
    const { page, close } = await onFilledLogin(client)
    // The clock is installed before the tap, so the request's time-out timer is created on the
    // clock the test controls.
    await page.clock.install()
    // This delay runs on the server in real time and is not shortened by the page's clock, so the
    // answer cannot overtake the 30 s that are skipped below.
    await control('fault', { client, op: 'appLogin', delayMs: 45_000 })
    await tapLogin(page)
    await page.locator('.qv-loading').filter({ hasText: '加载中,请稍后...' }).waitFor()
    await shot(page, import.meta.filename, 'timeout-waiting')
    // At 29 s there must be no message yet, and one second more reaches the 30 s limit.
    await page.clock.fastForward(29_000)
    expect(await toast(page, '系统接口请求超时').count()).toBe(0)
    await page.clock.fastForward(1_000)
    await toast(page, '系统接口请求超时').waitFor()
    await page.locator('.qv-loading').waitFor({ state: 'hidden' })
    await shot(page, import.meta.filename, 'timeout')
    // The two steps close in on the 5 s from both sides: at 4.8 s the toast must still show, and
    // at 4.8 + 0.4 = 5.2 s it must go.
    await page.clock.fastForward(4_800)
    expect(await toast(page, '系统接口请求超时').isVisible()).toBe(true)
    await page.clock.fastForward(400)
    await toast(page, '系统接口请求超时').waitFor({ state: 'hidden' })
    await page.clock.resume()
    await stillUsable(page)
    await close()
  })
})

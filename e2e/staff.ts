// Shared steps of the staff journeys: log in as a staff account like a person, pull a page
// down, and read what the stand-in was asked.
import type { Page } from 'playwright-core'
import { control } from './kit'
import { DEMO_PASSWORD, frame, noLoading, openInOwnWorld, waitForTop } from './signIn'

export const WORKBENCH = 'pages/teacher/index'
export const TRACKING = 'pages/teacher/studentTracking'

/** From the logged-out Mine tab through the log-in page, until `lands` is on top. */
export async function logInAsStaff(login: string, lands: string) {
  const app = await openInOwnWorld()
  const { page } = app
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  // staff pages open on top of the log-in page, so it stays below them
  const form = frame(page, 'pages/mine/login')
  await form.locator('input[name="phone"]').fill(login)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await form.locator('input[type="checkbox"]').check()
  await form.locator('.login__button').click()
  await waitForTop(page, lands)
  await noLoading(page)
  return app
}

/** A finger dragging the page down from near its top, as on a phone. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 18 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls the page on top to its end with the finger's wheel equivalent. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await page.mouse.move(195, 500)
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500)
  await page.waitForFunction((r) => {
    const el = document.querySelector<HTMLElement>(`section.qv-page[data-route="${r}"]`)
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 70
  }, route)
}

/** The bodies an operation was sent in the test's own world, oldest first. */
export async function sent(client: string, op: string): Promise<Record<string, unknown>[]> {
  const { calls } = (await control('calls', { client, op })) as { calls: { body: unknown }[] }
  return calls.map((c) => (c.body && typeof c.body === 'object' ? (c.body as Record<string, unknown>) : {}))
}

/** The text of the toast on screen. */
export const toastText = (page: Page) => page.locator('.qv-toast').last().textContent()

/*
 * Logs in through the form itself as a trainee, a tutor and a guest, and once with a wrong
 * password, judging each outcome by the route on top and by what is left in storage. openLogin has
 * to come first, since the other helpers work on fields inside the log-in page's section. logIn
 * only submits and waits for nothing, so each test waits for the outcome it expects.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, readStorage, shot, topRoute } from './kit'

afterAll(closeBrowser)

const PASSWORD = 'Demo1234'
const login = (page: Page) => page.locator('section[data-route="pages/mine/login"]')

/**
 * Reaches the form the way a user does, through the Mine tab. Waiting for the button means the
 * form is drawn before anything is typed.
 */
async function openLogin(page: Page): Promise<void> {
  await page.click('.qv-tabbar__item[data-tab="pages/mine/index"]')
  await page.locator('section[data-route="pages/mine/index"]').getByText('立即登录').click()
  await login(page).locator('.login__button').waitFor()
}

/**
 * check() leaves a box that is already ticked as it is, so the agreement is accepted whatever its
 * state was before.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  await login(page).locator('input[name="phone"]').fill(account)
  await login(page).locator('input[name="password"]').fill(password)
  await login(page).locator('input[type="checkbox"]').check()
  await login(page).locator('.login__button').click()
}

/**
 * Matches by contained text, so another toast on screen at the same time doesn't disturb the wait.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text })

describe('log-in', () => {
  it.each(['android', 'iphone'] as const)('%s: logs the trainee in and lands on the home tab', async (device) => {
    const { page, context, errors } = await openApp({ device })
    await openLogin(page)
    // a smaller field makes iOS zoom into the page when it takes the focus
    const sizes = await login(page)
      .locator('input[name="phone"], input[name="password"]')
      .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)))
    expect(sizes.every((px) => px >= 16)).toBe(true)
    // The fields are still empty and the box is unticked, so this message also shows that the
    // agreement is asked for ahead of the missing account and password.
    await login(page).locator('.login__button').click()
    await toast(page, '请先阅读并同意用户服务协议和隐私政策').waitFor()
    await shot(page, import.meta.filename, `${device}-agreement-first`)
    // Both values are padded, the password with a full-width space (U+3000) at its end as a
    // Chinese keyboard can produce. The log-in has to succeed all the same.
    await logIn(page, '  trainee ', ` ${PASSWORD}\u3000`)
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/mine/login"]'))
    expect(await topRoute(page)).toBe('pages/index/index')
    const stored = JSON.parse((await readStorage(page, 'userInfo')) as string) as {
      value: { type: number; data: { studentId: string } }
      expiry: number
    }
    expect(stored.value.data.studentId).toBe('1001')
    // Times are in milliseconds: 27 × 24 × 3600 × 1000 = 2,332,800,000. The check is a lower bound
    // because some time has already passed since the login was stored.
    expect(stored.expiry - Date.now()).toBeGreaterThan(27 * 24 * 3600 * 1000)
    // The language is stored as plain text, unlike userInfo and roles, which are JSON with the
    // content under value.
    expect(await readStorage(page, 'lang')).toBe('zh')
    await shot(page, import.meta.filename, `${device}-trainee-home`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('logs the tutor in and opens student tracking', async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await logIn(page, 'tutor', PASSWORD)
    await page.waitForSelector('section[data-route="pages/teacher/studentTracking"]')
    expect(await topRoute(page)).toBe('pages/teacher/studentTracking')
    expect(JSON.parse((await readStorage(page, 'roles')) as string).value).toEqual([{ roleName: '就业辅导员' }])
    await shot(page, import.meta.filename, 'tutor-tracking')
    await context.close()
  })

  it("shows the server's message for a wrong password and stays", async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await logIn(page, 'trainee', 'not-the-password')
    await toast(page, '用户名或密码错误').waitFor()
    expect(await topRoute(page)).toBe('pages/mine/login')
    // An empty string is what readStorage gives here when no login has been stored.
    expect(await readStorage(page, 'userInfo')).toBe('')
    // The account stays in its field after a refusal, so only the password has to be typed again.
    expect(await login(page).locator('input[name="phone"]').inputValue()).toBe('trainee')
    await shot(page, import.meta.filename, 'wrong-password')
    await context.close()
  })

  it('enters as a guest onto the Mine tab without storing a login', async () => {
    const { page, context } = await openApp()
    await openLogin(page)
    await login(page).locator('.login__link--guest').click()
    // Waits for the log-in page to leave the document before reading the top route, which could
    // otherwise still be the old one.
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/mine/login"]'))
    expect(await topRoute(page)).toBe('pages/mine/index')
    expect(await readStorage(page, 'userInfo')).toBe('')
    await shot(page, import.meta.filename, 'guest-mine')
    await context.close()
  })
})

/*
 * Takes one trainee through a whole password reset: from the log-in page to the form, past the
 * refusals on the way, to an accepted password and a log-in with it. The control calls carry the
 * client id the app was opened with, so the code read and the fault set belong to this journey.
 * The steps are one chain: the code can be read only after it was sent, the toast recorder must be
 * in place before the refusal it counts, and the final log-in depends on the reset having gone
 * through.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, openApp, shot, topRoute } from './kit'

// a world of its own on the stand-in, so that journeys running beside this one keep their passwords
const CLIENT = 'password-reset'
const PHONE = '13800000001'
/**
 * Nine characters without a space, so it passes both client-side rules the journey trips on
 * purpose: no spaces, and at most 20 characters.
 */
const NEW_PASSWORD = 'Fresh2026'

/**
 * Call it only once the page has said that the code was sent. A missing code throws here with the
 * phone number, instead of showing up later as a toast that never comes.
 */
async function lastCode(): Promise<string> {
  const { code } = (await control('verification-code', { phone: PHONE, client: CLIENT })) as { code: string | null }
  if (!code) throw new Error('no code was sent to ' + PHONE)
  return code
}

afterAll(closeBrowser)

/** Notes the text of every toast as it appears, so that a toast shown twice counts twice. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // Maps each toast element to the text last noted for it. A mutation that leaves the text alone
    // adds nothing, while hiding drops the entry: show A, restyle, hide, show A again gives two
    // entries of A.
    const showing = new Map<Element, string>()
    const look = (): void => {
      for (const el of document.querySelectorAll<HTMLElement>('.qv-toast')) {
        const text = el.textContent ?? ''
        if (el.style.display === 'none' || el.className.includes('leave')) showing.delete(el)
        else if (showing.get(el) !== text) {
          showing.set(el, text)
          seen.push(text)
        }
      }
    }
    // Toasts are hidden through style or class, so attributes must be watched as well as new
    // nodes, and characterData catches a text rewritten in place.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

const toastsShown = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])

const reset = (page: Page) => page.locator('section[data-route="pages/mine/editPassword"]')
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text })

describe('password reset', () => {
  it('resets the trainee password with the code sent to the phone, returns to the log-in, and the new password works', async () => {
    const { page, context, errors } = await openApp({ client: CLIENT })
    await recordToasts(page)
    await page.click('.qv-tabbar__item[data-tab="pages/mine/index"]')
    await page.locator('section[data-route="pages/mine/index"]').getByText('立即登录').click()
    await page.click('section[data-route="pages/mine/login"] .login__link--reset')
    await reset(page).locator('.reset__submit').waitFor()

    // Typed key by key, so the field's own handling runs on each character: of these 13 the dash
    // and the space must be dropped, leaving 11 digits.
    await reset(page).locator('input[name="phone"]').pressSequentially('138-0000 0001')
    expect(await reset(page).locator('input[name="phone"]').inputValue()).toBe(PHONE)
    await reset(page).locator('.reset__code-btn').click()
    await toast(page, '验证码已发送').waitFor()
    // The countdown starts at 60, and one second may pass before the label is read.
    expect(await reset(page).locator('.reset__code-btn').textContent()).toMatch(/^(60|59)s后重新获取$/)
    await shot(page, import.meta.filename, 'code-sent')

    await reset(page)
      .locator('input[name="code"]')
      .fill(await lastCode())
    await toast(page, '验证码输入正确').waitFor()
    const fresh = reset(page).locator('input[name="newPassword"]')
    await fresh.fill('with space')
    await reset(page).locator('.reset__submit').click()
    await toast(page, '密码不能包含空格').waitFor()
    await shot(page, import.meta.filename, 'password-with-space')

    // a pasted password over the 20-character limit is refused whole, not cut
    await fresh.fill('Fresh')
    // one insertion of the whole text, as a paste makes (the page's policy keeps script off the clipboard)
    await fresh.press('End')
    // 5 characters stand in the field and 27 are inserted, 32 in all. Cutting would leave 20
    // characters, refusing the whole leaves the first 5.
    await page.keyboard.insertText('2026-and-a-much-longer-tail')
    await toast(page, '密码不能超过20位').waitFor()
    expect(await fresh.inputValue()).toBe('Fresh')
    await shot(page, import.meta.filename, 'password-too-long')

    // the server's refusal shows once, as the client's toast
    await fresh.fill(NEW_PASSWORD)
    // Must serve for one call only: the second submit below goes through without anything clearing
    // it.
    await control('fault', { client: CLIENT, op: 'appResetPassword', code: 500, msg: '验证码已过期' })
    const before = await toastsShown(page)
    await reset(page).locator('.reset__submit').click()
    await toast(page, '验证码已过期').first().waitFor()
    await reset(page).locator('.reset__submit').filter({ hasText: '确认修改' }).waitFor()
    expect(await fresh.inputValue()).toBe(NEW_PASSWORD)
    // a second toast of the refusal would have come while the first one showed
    await toast(page, '验证码已过期').waitFor({ state: 'hidden' })
    expect((await toastsShown(page)).slice(before.length)).toEqual(['验证码已过期'])
    await reset(page).locator('.reset__toggle').click()
    expect(await fresh.getAttribute('type')).toBe('text')
    await shot(page, import.meta.filename, 'code-confirmed')

    await reset(page).locator('.reset__submit').click()
    await toast(page, '密码修改成功').waitFor()
    // Read before the wait for the page to go, since afterwards there is no field left to read.
    expect(await reset(page).locator('input[name="phone"]').inputValue()).toBe('')
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/mine/editPassword"]'))
    expect(await topRoute(page)).toBe('pages/mine/login')

    const login = page.locator('section[data-route="pages/mine/login"]')
    await login.locator('input[name="phone"]').fill(PHONE)
    await login.locator('input[name="password"]').fill(NEW_PASSWORD)
    await login.locator('input[type="checkbox"]').check()
    await login.locator('.login__button').click()
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/mine/login"]'))
    expect(await topRoute(page)).toBe('pages/index/index')
    await shot(page, import.meta.filename, 'logged-in-with-new-password')
    expect(errors).toEqual([])
    await context.close()
  })
})

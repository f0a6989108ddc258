import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, control, openApp, shot, topRoute } from './kit'

// an account of its own, so that journeys running beside this one keep their passwords
const PHONE = '13900000004'
const DEMO_PASSWORD = 'Demo1234'
const NEW_PASSWORD = 'Fresh2026'

async function lastCode(): Promise<string> {
  const { code } = (await control('verification-code', { phone: PHONE })) as { code: string | null }
  if (!code) throw new Error('no code was sent to ' + PHONE)
  return code
}

async function api(op: string, body: unknown): Promise<{ code: number }> {
  const res = await fetch(`${baseUrl()}/app-api/students/weixin/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number }
}

afterAll(async () => {
  await closeBrowser()
  // give the demo account its password back
  await api('appResetPasswordSendCode', { phone: PHONE })
  await api('appResetPassword', { phone: PHONE, code: await lastCode(), newPassword: DEMO_PASSWORD })
})

const reset = (page: Page) => page.locator('section[data-route="pages/mine/editPassword"]')
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text })

describe('password reset', () => {
  it('resets a password with the code sent to the phone, returns to the log-in, and the new password works', async () => {
    const { page, context, errors } = await openApp()
    await page.click('.qv-tabbar__item[data-tab="pages/mine/index"]')
    await page.click('section[data-route="pages/mine/index"] .signin')
    await page.click('section[data-route="pages/mine/login"] .login__link--reset')
    await reset(page).locator('.reset__submit').waitFor()

    await reset(page).locator('input[name="phone"]').pressSequentially('139-0000 0004')
    expect(await reset(page).locator('input[name="phone"]').inputValue()).toBe(PHONE)
    await reset(page).locator('.reset__code-btn').click()
    await toast(page, '验证码已发送').waitFor()
    expect(await reset(page).locator('.reset__code-btn').textContent()).toMatch(/^(60|59)s后重新获取$/)
    await shot(page, import.meta.filename, 'code-sent')

    await reset(page).locator('input[name="code"]').fill(await lastCode())
    await toast(page, '验证码输入正确').waitFor()
    const fresh = reset(page).locator('input[name="newPassword"]')
    await fresh.fill('with space')
    await reset(page).locator('.reset__submit').click()
    await toast(page, '请输入新密码').waitFor()
    await fresh.fill(NEW_PASSWORD)
    await reset(page).locator('.reset__toggle').click()
    expect(await fresh.getAttribute('type')).toBe('text')
    await shot(page, import.meta.filename, 'code-confirmed')

    await reset(page).locator('.reset__submit').click()
    await toast(page, '密码修改成功').waitFor()
    expect(await reset(page).locator('input[name="phone"]').inputValue()).toBe('')
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/mine/editPassword"]'))
    expect(await topRoute(page)).toBe('pages/mine/login')

    const login = page.locator('section[data-route="pages/mine/login"]')
    await login.locator('input[name="phone"]').fill(PHONE)
    await login.locator('input[name="password"]').fill(NEW_PASSWORD)
    await login.locator('input[type="checkbox"]').check()
    await login.locator('.login__button').click()
    // this account has no staff role the app knows, which proves the log-in went through
    await toast(page, '暂无对应权限，请联系管理员').waitFor()
    await shot(page, import.meta.filename, 'logged-in-with-new-password')
    expect(errors).toEqual([])
    await context.close()
  })
})

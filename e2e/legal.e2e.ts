/*
 * Opens the two legal documents from the log-in page and checks that they stay Chinese while the
 * interface is English. The single test walks one browser history: log-in, agreement, back,
 * policy, back, and each return must land on the log-in page again. Texts and counts are compared
 * exactly, so an edit to a document needs its numbers here changed too.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, shot, topRoute } from './kit'

afterAll(closeBrowser)

/**
 * The texts looked up are English, so the app must have been opened with the language set to
 * English.
 */
async function openLogin(page: Page): Promise<void> {
  await page.click('.qv-tabbar__item[data-tab="pages/mine/index"]')
  await page.locator('section[data-route="pages/mine/index"]').getByText('Log In Now').click()
  await page.waitForSelector('section[data-route="pages/mine/login"] .login__button')
}

describe('legal texts', () => {
  it('opens the service agreement and the privacy policy from the log-in page, in Chinese whatever the language, and back returns', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    await page.waitForSelector('.qv-tabbar')
    await openLogin(page)
    expect(await page.textContent('.login__doc--service')).toBe('User Service Agreement')

    await page.click('.login__doc--service')
    const agreement = page.locator('section[data-route="pages/mine/webView1"]')
    await agreement.locator('.agreement__title').waitFor()
    expect(await agreement.locator('.agreement__title').textContent()).toBe('用户服务协议')
    // These counts catch a section or paragraph lost in the page, which a comparison of the title
    // alone would miss.
    expect(await agreement.locator('.agreement__section-title').count()).toBe(8)
    expect(await agreement.locator('.agreement__para').count()).toBe(31)
    // The agreement must carry no update date, while the policy further down must show one.
    expect(await agreement.textContent()).not.toContain('更新日期')
    // The count is taken inside the document's own section, so a navigation bar on the log-in page
    // beneath does not disturb it.
    expect(await agreement.locator('.qv-navbar').count()).toBe(0)
    await shot(page, import.meta.filename, 'service-agreement')
    await agreement.locator('.agreement__end').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'service-agreement-end')

    await page.goBack()
    // Waits until the section has left the document, so that the top route is not read while the
    // page is still closing.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/mine/webView1"]') === null)
    expect(await topRoute(page)).toBe('pages/mine/login')

    await page.click('.login__doc--privacy')
    const policy = page.locator('section[data-route="pages/mine/webView"]')
    await policy.locator('.policy__title').waitFor()
    expect(await policy.locator('.policy__bar-title').textContent()).toBe('隐私政策')
    expect(await policy.locator('.policy__date').textContent()).toBe('更新日期：2026年01月08日')
    expect(await policy.locator('.policy__chapter').count()).toBe(7)
    expect(await policy.locator('.policy__contact').textContent()).toContain('开发者/公司名称：')
    expect(await policy.locator('.qv-navbar').count()).toBe(0)
    await shot(page, import.meta.filename, 'privacy-policy')
    await policy.locator('.policy__contact').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'privacy-policy-contact')

    await page.goBack()
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/mine/webView"]') === null)
    expect(await topRoute(page)).toBe('pages/mine/login')
    expect(errors).toEqual([])
    await context.close()
  })
})

/*
 * Logs a trainee in once per language and checks that the home page and the Mine tab settle with
 * no raw keys and no Chinese beyond the user's name. Each case opens its own app context and logs
 * in through the login page. It then polls `chineseOnScreen` until the list is empty, before the
 * one-shot checks and the screenshot. Page errors gather over the whole case and are compared
 * last.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, logInOnPage, noLoading, openApp, rawKeysOnScreen, readStorage, shot, waitForTop } from './kit'

afterAll(closeBrowser)

/**
 * Texts in Chinese script on the shown page. The stand-in translates every seeded text, so
 * the only Chinese left is the user's own name as the server spells it (and its first
 * letter on the avatar).
 */
async function chineseOnScreen(page: Page, route: string): Promise<string[]> {
  return page.evaluate((r) => {
    const root = document.querySelector(`section.qv-page[data-route="${r}"]`)
    const bar = document.querySelector('.qv-tabbar')
    // The item is JSON holding a string that is JSON again, hence two parses.
    const stored = JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? '""') || '{}') as { value?: { data?: Record<string, string> } }
    const user = stored.value?.data ?? {}
    const names = [user.studentName, user.name, user.userName].filter(Boolean)
    const out: string[] = []
    for (const el of [root, bar]) {
      // A missing element adds no text, so callers wait for the route first.
      if (!el) continue
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        const rest = names.reduce((t, name) => t.split(name).join(''), text)
        // A greeting plus the full name passes because the name was cut out; a lone first
        // character passes as a prefix of the name.
        if (/\p{Script=Han}/u.test(rest) && !names.some((name) => name.startsWith(text))) out.push(text)
      }
    }
    return out
  }, route)
}

describe('interface languages', () => {
  it.each([
    ['en', 'trainee.en'],
    ['my', 'trainee.my'],
    ['th', 'trainee.th'],
  ])('a %s trainee sees home and the Mine tab without raw keys or untranslated Chinese', async (lang, login) => {
    const { page, context, errors } = await openApp()
    await frame(page, 'pages/index/index').getByText('登录', { exact: true }).first().click()
    await waitForTop(page, 'pages/mine/login')
    await logInOnPage(page, login)
    await waitForTop(page, 'pages/index/index')
    await frame(page, 'pages/index/index').locator('.greet').waitFor()
    await noLoading(page)
    expect(await readStorage(page, 'lang')).toBe(lang)

    // the home page translates its server texts one after another: wait for the last
    await expect.poll(() => chineseOnScreen(page, 'pages/index/index'), { timeout: 20_000 }).toEqual([])
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, `home-${lang}`)

    // `nth` counts from zero, so this is the fourth tab.
    await page.locator('.qv-tabbar__item').nth(3).click()
    await waitForTop(page, 'pages/mine/index')
    await noLoading(page)
    await expect.poll(() => chineseOnScreen(page, 'pages/mine/index'), { timeout: 20_000 }).toEqual([])
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, `mine-${lang}`)
    expect(errors).toEqual([])
    await context.close()
  })
})

// Shared steps of the home and Mine journeys: log in through the log-in page like a person,
// and look for catalogue keys that reached the screen untranslated.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { control, frame, openApp, standInApi as api, topRoute, type AppPage, type OpenOptions } from './kit'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export const DEMO_PASSWORD = 'Demo1234'

let clients = 0

/** Opens the app logged out, in a freshly seeded stand-in world of the test's own (`client`). */
export async function openInOwnWorld(options: OpenOptions = {}): Promise<AppPage & { client: string }> {
  const client = `home-mine-${process.pid}-${++clients}`
  await control('reset', { client })
  const app = await openApp(options)
  // nobody is logged in yet, so no call has gone out before this
  await app.context.setExtraHTTPHeaders({ 'x-test-client': client })
  return { ...app, client }
}

export { frame, api }

export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('section.qv-page')).filter((f) => f.style.display !== 'none')
      return shown.length > 0 && shown[shown.length - 1].dataset.route === r
    },
    route,
    { timeout: 10_000 },
  )
}

/** Waits until no loading indicator covers the screen (it fades out after its call). */
export async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.qv-loading')).every((el) => getComputedStyle(el).display === 'none' || el.getClientRects().length === 0),
  )
}

/** Fills the log-in page, which must be on top, and logs in. */
export async function logInOnPage(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  const form = frame(page, 'pages/mine/login')
  await form.locator('input[name="phone"]').fill(login)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('input[type="checkbox"]').check()
  await form.locator('.login__button').click()
  await page.waitForFunction(() => !document.querySelector('section.qv-page[data-route="pages/mine/login"]'), null, { timeout: 10_000 })
}

const catalogue = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, `src/static/locales/${lang}.json`), 'utf8')) as Record<string, string>

/** Every catalogue key of the app. */
const KEYS = new Set(Object.keys(catalogue('zh')))

/**
 * The texts on screen (the shown page and the tab bar) that are catalogue keys: a key
 * itself, or any snake_case word, unless the language's own catalogue says so.
 */
export async function rawKeysOnScreen(page: Page): Promise<string[]> {
  const route = await topRoute(page)
  const { texts, lang } = await page.evaluate((r) => {
    const roots = [document.querySelector(`section.qv-page[data-route="${r}"]`), document.querySelector('.qv-tabbar')]
    const out: string[] = []
    for (const el of roots) {
      if (!el) continue
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        if (text) out.push(text)
      }
    }
    return { texts: out, lang: JSON.parse(localStorage.getItem('lang') ?? '"zh"') as string }
  }, route)
  const own = new Set(Object.values(catalogue(lang || 'zh')).map((v) => v.trim()))
  return texts.filter((text) => !own.has(text) && (KEYS.has(text) || /\b[a-z]+(?:_[a-z0-9]+)+\b/.test(text)))
}

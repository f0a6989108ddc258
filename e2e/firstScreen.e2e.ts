import { afterAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../server/app'
import { baseUrl, closeBrowser, expiring, frame, phoneContext, shot } from './kit'
import zh from '../src/static/locales/zh.json'
import enTexts from '../src/static/locales/en.json'

afterAll(closeBrowser)

const HOME = 'pages/index/index'
const CATALOGUE = /\/assets\/(zh|en|id|ja|vi|ms|my|ko|bo|th)-[\w-]{8}\.js$/
// a language's texts of the entry screen alone
const FIRST_TEXTS = /\/assets\/first-(en|id|ja|vi|ms|my|ko|bo|th)-[\w-]{8}\.js$/
// what only a logged-in home runs: its view, the API client, dates, the translator
const LOGGED_IN = /\/assets\/(TraineeHome|day|http|dayjs\.min|translate|translateFields|logout|device|examSite)-[\w-]{8}\.js$/

interface Asked {
  path: string
  at: number
  end: number
  by: string
  bytes: number
}

/** Opens the app and gives every file it asked for, with when, and when the content showed. */
async function firstScreen(storage: Record<string, unknown>, content: string, name: string) {
  const context = await phoneContext({ storage })
  // the moment the content is in the document is taken in the page itself: a request the
  // app starts just after it would look early if it were judged by when the test sees it
  await context.addInitScript((selector: string) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      ;(window as unknown as { __shownAt: number }).__shownAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  }, `section.qv-page[data-route="${HOME}"] ${content}`)
  const page = await context.newPage()
  await page.goto(baseUrl() + '/')
  await frame(page, HOME).locator(content).first().waitFor()
  await shot(page, import.meta.filename, name)
  const read = () =>
    page.evaluate(() => ({
      // what the start-up script asked for before the entry ran
      preloaded: Array.from(
        document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]:not([href^="http"])'),
        (l) => l.getAttribute('href') ?? '',
      ),
      shownAt: (window as unknown as { __shownAt?: number }).__shownAt ?? NaN,
      asked: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { path: new URL(r.name).pathname, at: r.startTime, end: r.responseEnd, by: r.initiatorType, bytes: r.transferSize }
      }),
    }))
  return { page, context, read }
}

const paths = (asked: Asked[], pattern: RegExp) => asked.filter((r) => pattern.test(r.path)).map((r) => r.path.replace(/-[\w-]+\.js$/, ''))

describe('first screen', () => {
  it('brings the home page inside the entry and shows the logged-out home in Chinese with no catalogue, which comes with the next page', async () => {
    const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
    const home = readdirSync(join(ROOT, 'dist', 'assets'))
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(join(ROOT, 'dist', 'assets', f), 'utf8').includes('none-login'))
    expect(home).toHaveLength(1)
    expect(html).toContain(`<script type="module" crossorigin src="/assets/${home[0]}">`)

    const { page, context, read } = await firstScreen({}, '.none-login', 'logged-out-zh')
    const { asked, shownAt } = await read()
    const before = asked.filter((r) => r.at < shownAt)
    expect(paths(before, CATALOGUE)).toEqual([])
    expect(paths(before, FIRST_TEXTS)).toEqual([])
    expect(paths(asked, LOGGED_IN)).toEqual([])
    await frame(page, HOME).getByText('登录', { exact: true }).first().click()
    await frame(page, 'pages/mine/login').getByText(zh.tourist_login).waitFor()
    expect(paths((await read()).asked, CATALOGUE)).toEqual(['/assets/zh'])
    await context.close()
  })

  it('asks for the stored language’s texts of the entry screen beside the entry, and for its whole catalogue only after the screen', async () => {
    const { page, context, read } = await firstScreen({ lang: 'en' }, '.none-login', 'logged-out-en')
    expect(await frame(page, HOME).locator('.none-login').textContent()).toContain('Why Choose Us')
    const { shownAt, asked, preloaded } = await read()
    const en = asked.find((r) => FIRST_TEXTS.test(r.path))!
    expect(asked.filter((r) => FIRST_TEXTS.test(r.path)).map((r) => FIRST_TEXTS.exec(r.path)![1])).toEqual(['en'])
    // asked for by the start-up script, not found only once the entry has run
    expect(preloaded).toContain(en.path)
    expect(en.end).toBeLessThan(shownAt)
    expect(
      paths(
        asked.filter((r) => r.at < shownAt),
        CATALOGUE,
      ),
    ).toEqual([])
    expect(paths(asked, LOGGED_IN)).toEqual([])
    await frame(page, HOME).getByText(enTexts.login, { exact: true }).first().click()
    await frame(page, 'pages/mine/login').getByText(enTexts.tourist_login).waitFor()
    expect(paths((await read()).asked, CATALOGUE)).toEqual(['/assets/en'])
    await context.close()
  })

  it('asks for a stored trainee’s home view beside the entry', async () => {
    const login = { type: 0, language: 'zh', data: { studentId: '1001', userId: '1001', language: 'zh', type: 0, studentName: '张伟' } }
    const { context, read } = await firstScreen({ userInfo: expiring(login), lang: 'zh' }, '.greet__hello', 'trainee-zh')
    const { asked, preloaded, shownAt } = await read()
    const view = asked.filter((r) => /\/assets\/TraineeHome-[\w-]{8}\.js$/.test(r.path))
    expect(view).toHaveLength(1)
    expect(preloaded).toContain(view[0].path)
    // a home in Chinese has nothing to translate, so the translator's code never comes
    expect(paths(asked, /\/assets\/translate(Fields)?-[\w-]{8}\.js$/)).toEqual([])
    // the Chinese texts of the greeting came with the entry
    expect(
      paths(
        asked.filter((r) => r.at < shownAt),
        CATALOGUE,
      ),
    ).toEqual([])
    await context.close()
  })
})

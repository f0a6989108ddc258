import { afterAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../server/app'
import { baseUrl, closeBrowser, phoneContext } from './kit'

afterAll(closeBrowser)

const OTHER_CATALOGUE = /\/assets\/(en|id|ja|vi|ms|my|ko|bo|th)-[\w-]+\.js$/

describe('first screen', () => {
  it('asks for the home page and the start-up catalogue with the entry, and the other languages only after the content', async () => {
    const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
    const assets = readdirSync(join(ROOT, 'dist', 'assets'))
    const zh = assets.find((f) => /^zh-[\w-]+\.js$/.test(f))
    const home = assets.filter((f) => f.endsWith('.js')).find((f) => readFileSync(join(ROOT, 'dist', 'assets', f), 'utf8').includes('greet__hello'))
    expect(zh && home).toBeTruthy()
    for (const f of [zh, home]) expect(html).toContain(`<link rel="modulepreload" crossorigin href="/assets/${f}">`)

    const context = await phoneContext()
    // the moment the content is in the document is taken in the page itself: a request the
    // app starts just after it would look early if it were judged by when the test sees it
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('section.qv-page[data-route="pages/index/index"] .none-login')) return
        ;(window as unknown as { __shownAt: number }).__shownAt = performance.now()
        seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await page.locator('section.qv-page[data-route="pages/index/index"] .none-login').waitFor()
    // once the screen is idle the others follow, so a change of language finds them in; a
    // resource is listed once it has arrived, with the moment it was asked for
    const catalogues = () =>
      page.evaluate(() => ({
        shownAt: (window as unknown as { __shownAt?: number }).__shownAt,
        asked: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      }))
    await expect.poll(async () => (await catalogues()).asked.filter((r) => OTHER_CATALOGUE.test(r.path)).length).toBe(9)
    const { shownAt, asked } = await catalogues()
    expect(shownAt).toBeTypeOf('number')
    expect(asked.filter((r) => OTHER_CATALOGUE.test(r.path) && !(r.at >= shownAt!))).toEqual([])
    await context.close()
  })
})

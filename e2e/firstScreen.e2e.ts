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
    const page = await context.newPage()
    const early: string[] = []
    let shown = false
    page.on('request', (r) => {
      if (!shown) early.push(new URL(r.url()).pathname)
    })
    await page.goto(baseUrl() + '/')
    await page.locator('section.qv-page[data-route="pages/index/index"] .none-login').waitFor()
    shown = true
    expect(early.filter((p) => OTHER_CATALOGUE.test(p))).toEqual([])
    // once the screen is idle the others follow, so a change of language finds them in
    await expect.poll(async () => (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((n) => OTHER_CATALOGUE.test(new URL(n).pathname)).length).toBe(9)
    await context.close()
  })
})

/*
 * Opens an industry article from the logged-out home page, once in Chinese and once in English,
 * and checks what the reader sees. The Chinese case records translator requests from before the
 * tap and expects none by the time it is back home. The English case holds the translator's answer
 * behind a promise, so the Chinese text can be seen before the translation replaces it. Both cases
 * reach the article through the same card tap and read it through one locator.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, noLoading, openApp, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const ARTICLE = 'packageA/pageDetail'
const text = (page: Page) => frame(page, ARTICLE).locator('.industry-article__text')

/** The logged-out home's landing block: tap an industry card. */
async function openIndustry(page: Page, label: string): Promise<void> {
  await frame(page, 'pages/index/index').locator('.none-login__industry', { hasText: label }).click()
  await waitForTop(page, ARTICLE)
}

describe('industry articles', () => {
  it('shows the nursing-care article in Chinese without translating, pictures within the width', async () => {
    const { page, context, errors } = await openApp()
    const translations: string[] = []
    // Attached before the tap, so requests made while the article loads are recorded too.
    page.on('request', (r) => void (r.url().includes('/cloud/volcano-translate') && translations.push(r.url())))
    await openIndustry(page, '介护')
    await expect.poll(() => text(page).locator('img').count()).toBe(3)
    expect(await text(page).textContent()).toContain('12、课程内容')
    const widths = await text(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getBoundingClientRect().width))
    // The lower bound matters as well: a collapsed picture has width 0 and would pass the upper
    // bound alone. An empty list would also pass, which the wait for three pictures above rules
    // out.
    expect(widths.every((w) => w > 0 && w <= 390)).toBe(true)
    await shot(page, import.meta.filename, 'zh-top')
    await text(page).locator('img').nth(1).scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'zh-picture')
    // the translator would have been asked as the article loaded, long before the way back home
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    expect(translations).toEqual([])
    expect(await page.locator('.qv-toast').filter({ visible: true }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the food-service article in Chinese first, then in English with the success toast', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    // the translator's answer is held until the Chinese article has been seen
    let release = (): void => {}
    // A promise runs its executor at once, so release is already the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Must be in place before the article opens. Every matching request waits on the same promise,
    // so one release frees them all and later ones pass straight through.
    await page.route('**/cloud/volcano-translate', async (route) => {
      await held
      await route.continue()
    })
    await openIndustry(page, 'Food Service')
    await expect.poll(() => text(page).textContent()).toContain('外食业')
    release()
    // every run of the article comes from the stand-in's table, the linked terms too
    await expect.poll(() => text(page).textContent(), { timeout: 15_000 }).toContain('Specified Skills No. 1 in Japan: Food Service')
    expect(await text(page).textContent()).toContain('plating of Japanese cuisine in depth.')
    // A single Chinese character left anywhere in the article fails this, so a partly translated
    // text does not pass.
    expect(await text(page).textContent()).not.toMatch(/\p{Script=Han}/u)
    await page.locator('.qv-toast').first().waitFor()
    expect(await text(page).locator('a').count()).toBe(3)
    expect(
      await text(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('style'))),
    ).toEqual(Array(3).fill('max-width:100%;height:auto;'))
    await noLoading(page)
    await shot(page, import.meta.filename, 'en')
    // an outside link does not take the app away; what it opens stays off the network
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
    // The wait starts before the tap, because a page event fired earlier than the listener would
    // be lost.
    const outside = context.waitForEvent('page')
    const address = page.url()
    await text(page).locator('a').first().click()
    await outside
    expect(page.url()).toBe(address)
    await waitForTop(page, ARTICLE)
    expect(errors).toEqual([])
    await context.close()
  })
})

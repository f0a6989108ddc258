// The landing's industry tiles and the course calendar's live tag in every interface
// language: each text shows whole, inside its own box.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { animationsSettled, closeBrowser, frame, noLoading, openApp, openAsTrainee, openFromMine, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const LANGS = ['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const
const HOME = 'pages/index/index'
const CAL = 'pages/mine/attendance'

/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * The cast is unchecked: a key missing from the file gives undefined at run time.
 */
const catalogue = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../src/static/locales/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>

/** The texts among `texts` that are cut (ellipsis or hidden overflow) or stick out of their box. */
async function cutTexts(texts: Locator, box: string): Promise<string[]> {
  // evaluateAll takes whatever matches at that moment and does not wait, and no match gives an
  // empty list, so the texts must be on screen before the call. The selector travels as an
  // argument because the callback runs in the page and cannot see this function's variables.
  return texts.evaluateAll(
    (els, sel) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect()
          // closest starts at the element itself and then climbs. The selector must match
          // something on the way, or reading the box throws.
          const outer = el.closest(sel)!.getBoundingClientRect()
          const inside =
            r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5 && r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5
          // Overflowing content still counts in scrollWidth and scrollHeight when it is clipped,
          // which is how an ellipsis is caught. These sizes are whole numbers, so one pixel of
          // rounding is allowed: 81 against 80 passes, 82 does not.
          return !inside || el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1
        })
        .map((el) => el.textContent ?? ''),
    box,
  )
}

describe('texts that fit', () => {
  it.each(LANGS)('%s: the industry tiles of the landing show their names whole', async (lang) => {
    const { page, context, errors } = await openApp({ storage: { lang } })
    const tiles = frame(page, HOME).locator('.none-login__industry')
    await tiles.first().waitFor()
    await tiles.last().scrollIntoViewIfNeeded()
    // The rectangles include running transforms, so measuring waits for the animations to end.
    await animationsSettled(page)
    const names = tiles.locator('span')
    expect(await names.allTextContents()).toEqual(
      ['industry_care', 'industry_food', 'industry_manufacture', 'industry_transport', 'industry_hotel', 'industry_process'].map(
        (k) => catalogue(lang)[k] ?? k,
      ),
    )
    expect(await cutTexts(names, '.none-login__industry')).toEqual([])
    await shot(page, import.meta.filename, `tiles-${lang}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(LANGS)('%s: the live tag stays inside its calendar day', async (lang) => {
    const { page, context, errors } = await openAsTrainee(lang)
    await openFromMine(page, catalogue(lang).my_courses, CAL)
    await waitForTop(page, CAL)
    const cal = frame(page, CAL)
    const tags = cal.locator('.calendar__grid .cell__live')
    await tags.first().waitFor()
    await noLoading(page)
    expect(await tags.first().textContent()).toBe(catalogue(lang).live_short)
    expect(await cutTexts(tags, '.cell')).toEqual([])
    expect(await cutTexts(cal.locator('.legend .cell__live'), 'li')).toEqual([])
    await shot(page, import.meta.filename, `live-tag-${lang}`)
    expect(errors).toEqual([])
    await context.close()
  })
})

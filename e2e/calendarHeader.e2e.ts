/*
 * Opens the course calendar once for each language and checks that its title is put together from
 * that language's own texts. Expected texts come from the app's locale files, read from disk, so a
 * changed wording needs no change here. Each language runs in its own context, which is closed
 * even if a check fails.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import dayjs from 'dayjs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, frame, noLoading, openAsTrainee, openFromMine, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const catalogue = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, `src/static/locales/${lang}.json`), 'utf8')) as Record<string, string>
const CAL = 'pages/mine/attendance'

describe('the course calendar header in every language', () => {
  it.each(['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'])('%s', async (lang) => {
    const texts = catalogue(lang)
    const { page, context, errors } = await openAsTrainee(lang)
    try {
      // The menu entry is found by its text in the language under test, so this also needs the
      // Mine page to be shown in that language.
      await openFromMine(page, texts.my_courses, CAL)
      const cal = frame(page, CAL)
      const now = dayjs()
      await expect.poll(() => cal.locator('.calendar__grid .cell:not(.cell--blank)').count()).toBe(now.daysInMonth())
      // Year and month numbers are each followed by their text, with no leading zero: in Chinese,
      // March 2025 reads 2025年3月.
      expect(await cal.locator('.calendar__title').textContent()).toBe(`${now.year()}${texts.year}${now.month() + 1}${texts.month}`)
      // the document and the library's controls speak the language too
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang === 'zh' ? 'zh-CN' : lang)
      await noLoading(page)
      await waitForTop(page, CAL)
      await shot(page, import.meta.filename, `calendar-${lang}`)
      // the header alone, large enough to read the year and month texts
      await shot(page, import.meta.filename, `header-${lang}`, cal.locator('.calendar__bar'))
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

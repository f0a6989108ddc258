// The app whole again after what a bad network or a broken device does to it: page chunks
// that never arrived, the phone offline, device storage that refuses every call.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, expiring, frame, logInOnPage, openApp, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

/**
 * The expected texts are read from the English catalogue instead of being typed here, so a
 * reworded message needs no change in the test. They match the screen only because the test below
 * opens the app with `lang: 'en'`.
 */
const en = JSON.parse(readFileSync(new URL('../src/static/locales/en.json', import.meta.url), 'utf8')) as Record<string, string>

describe('page chunks and the network', () => {
  it('offline, a first opened tab and a stacked page say they failed, in the interface language, and load once the network is back', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    await page.waitForSelector('.qv-tabbar')
    // Mine is opened while the network is still up, and the wait for its log-in button ends only
    // once the page is really there. The test has to come back to this tab offline to reach the
    // log-in page, so its code must be loaded before the network goes.
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await frame(page, 'pages/mine/index').locator('.signin').waitFor()
    await context.setOffline(true)
    await page.getByText(en.offline_notice).waitFor()

    // School has not been opened in this context yet, so its chunk is first asked for now, with
    // the network already gone.
    await page.locator('.qv-tabbar [data-tab="pages/school/index"]').click()
    await waitForTop(page, 'pages/school/index')
    const school = frame(page, 'pages/school/index')
    await school.getByText(en.load_failed).waitFor()
    await school.getByRole('button', { name: en.retry }).waitFor()
    await shot(page, import.meta.filename, 'offline-tab')

    // still offline: a retry stays a failure
    await school.getByRole('button', { name: en.retry }).click()
    await school.getByText(en.load_failed).waitFor()
    // Exactly one failure block: a failed retry must leave the page as it was, not stack a second
    // message under the first.
    expect(await school.locator('.qv-chunk--failed').count()).toBe(1)

    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await waitForTop(page, 'pages/mine/index')
    const mine = frame(page, 'pages/mine/index')
    // Still offline, yet Mine shows its content, because its chunk arrived before the cut.
    await mine.locator('.signin').waitFor()
    await mine.locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    const login = frame(page, 'pages/mine/login')
    // The log-in page is stacked over Mine rather than being a tab, so this covers the second way
    // a page can be opened without its chunk.
    await login.getByText(en.load_failed).waitFor()

    await context.setOffline(false)
    await page.getByText(en.offline_notice).waitFor({ state: 'hidden' })
    // back online, what failed is asked for again
    await login.locator('input[name="phone"]').waitFor()
    // School failed as well, but it was not the page on top when the network returned. Going back
    // to Mine brings the tab bar within reach to look at it again.
    await page.goBack()
    await waitForTop(page, 'pages/mine/index')
    await page.locator('.qv-tabbar [data-tab="pages/school/index"]').click()
    // `school` was made before the failure and still works, since a locator searches the document
    // afresh at each use. No retry is tapped here: the list has to appear from opening the tab
    // alone.
    await school.locator('.school').first().waitFor()
    expect(await school.getByText(en.load_failed).count()).toBe(0)
    await shot(page, import.meta.filename, 'back-online-tab')
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Logs in as the demo trainee from the Mine tab, like a person, and tells where it landed. */
async function logInFromMine(page: import('playwright-core').Page): Promise<string | null> {
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').locator('.signin').click()
  await waitForTop(page, 'pages/mine/login')
  // The log-in page must be on top before it is filled, hence the wait just above. The same order
  // holds after the log-in: first the home route, then its greeting.
  await logInOnPage(page, '13800000001')
  await waitForTop(page, 'pages/index/index')
  await frame(page, 'pages/index/index').locator('.greet__hello').waitFor()
  // The route is read last, once the greeting is up, so a start-up that moves the user on after
  // reaching home shows in the returned value.
  return topRoute(page)
}

describe('device storage', () => {
  // Each pair is a case name for the test title and the value stored under `userInfo`. The "no
  // expiry" record is put together by hand because the others get their wrapping from `expiring`.
  // A new case only needs a new pair, and it is then run three times like the rest, so nine pairs
  // make 27 tests.
  const broken: [string, unknown][] = [
    ['an empty text', ''],
    ['no expiry', JSON.stringify({ value: { type: 0, data: { studentId: '1001' } } })],
    ['an unknown account type', expiring({ type: 7, language: 'zh', data: { studentId: '', userId: '9', language: 'zh' }, roles: [] })],
    ['roles that are not a list', expiring({ type: 2, language: 'zh', data: { userId: '9', language: 'zh' }, roles: 'teacher' })],
    ['no user record', expiring({ type: 0, language: 'zh' })],
    ['a user record that is a list', expiring({ type: 0, language: 'zh', data: [] })],
    ['roles of records without names', expiring({ type: 2, language: 'en', data: { userId: '9', language: 'en' }, roles: [{}, null] })],
    ['an unknown account type in English', expiring({ type: 7, language: 'en', data: { studentId: '', userId: '9', language: 'en' } })],
    ['roles that are not a list, in Thai', expiring({ type: 2, language: 'th', data: { userId: '9', language: 'th' }, roles: 'x' })],
  ]

  // the race showed in some runs only: each case goes three times
  it.each(broken.flatMap((c) => [c, c, c]))(
    'after a start-up with %s stored, a log-in routes home with the greeting',
    async (_name, stored) => {
      const { page, context, errors } = await openApp({ storage: { userInfo: stored } })
      // Either tab bar counts as started, since the broken record may name a staff account. The
      // log-in that follows taps `.qv-tabbar`, so that one has to be there for it to go on.
      await page.waitForSelector('.qv-tabbar, .staff-tabbar')
      expect(await logInFromMine(page)).toBe('pages/index/index')
      // the trainee's own language, whatever the broken login named
      expect(await page.locator('.qv-tabbar__text').first().textContent()).toBe('首页')
      expect(errors).toEqual([])
      await context.close()
    },
  )

  it('with a storage that throws on every call, the app starts, a log-in routes home and the visit works', async () => {
    // The app first starts with working storage. An init script acts only on documents loaded
    // after it was added, so the refusal takes hold with the reload below and not before.
    const { page, context, errors } = await openApp()
    await context.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The operation failed for an unknown transient reason', 'UnknownError')
      }
      // Replacing the methods on the prototype reaches `localStorage` and `sessionStorage` alike,
      // as both inherit from `Storage`.
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) Storage.prototype[name] = refuse
      // `length` is a getter on the prototype and not a method, so plain assignment cannot replace
      // it and it needs a property definition of its own.
      Object.defineProperty(Storage.prototype, 'length', { get: refuse })
    })
    await page.reload()
    // nothing remembers the earlier answer, so the privacy prompt asks again
    await page.locator('.qv-privacy__agree').click()
    await page.waitForSelector('.qv-tabbar')
    expect(await logInFromMine(page)).toBe('pages/index/index')
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    // Asks for a name with at least one visible character, so an empty name element does not pass
    // for a loaded user.
    await frame(page, 'pages/mine/index').locator('.user__name').filter({ hasText: /\S/ }).waitFor()
    await shot(page, import.meta.filename, 'storage-refused-mine')
    expect(errors).toEqual([])
    await context.close()
  })
})

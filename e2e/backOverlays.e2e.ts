/*
 * Checks that the browser's back button closes an open overlay and leaves the page under it alone.
 * Each entry in the table brings the app to a state with one kind of overlay up and returns a
 * Stage; the single test body at the end then presses back and compares the overlay count,
 * address, page and typed text with what they were. Unless the Stage says the page stays, a second
 * back must leave that page. The helpers before the table hold the steps that several entries
 * share.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, type AppPage, closeBrowser, expiring, frame, openApp, openAsTrainee, openFromMine, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

/**
 * Built from this module's own location, so the picture read below is found whatever directory the
 * tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SERVICE = 'pages/mine/service'
const TYPED = 'Please help me renew my passport.'

/** Where a case stands once its overlay is up: the app, the page under it, a field whose text must stay. */
interface Stage {
  app: AppPage
  route: string
  /**
   * May match several elements, or hidden ones. The test filters for visible ones and expects
   * their number to fall by exactly one.
   */
  overlay: Locator
  /**
   * Set only by the cases that start from the service form; the test compares its value with TYPED
   * after back.
   */
  field?: Locator
  /** the page under it is a tab page: a second back would leave the app */
  stays?: boolean
}

/** The service form with a request typed in, as a trainee reaches it from the Mine tab. */
async function serviceForm(): Promise<{ app: AppPage; form: Locator; field: Locator }> {
  const app = await openAsTrainee('en')
  await openFromMine(app.page, 'Services', SERVICE)
  const form = frame(app.page, SERVICE)
  const field = form.locator('[data-field="content"]')
  await field.fill(TYPED)
  return { app, form, field }
}

/**
 * Returns a locator without waiting for the dialog. Locators are looked up when used, so the
 * caller's click is what waits for it.
 */
async function albumDialog(page: Page, form: Locator): Promise<Locator> {
  await form.locator('.annex-upload__add').click()
  await page.getByText('从相册选择').click()
  return page.locator('.qv-modal')
}

/**
 * Waits for each page before tapping in it, since every step looks inside the frame of the page
 * the previous tap led to. It ends on the Mine tab, where it started, now entered as a guest.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
  await waitForTop(page, 'pages/mine/index')
}

/**
 * Pairs the words used in the test title with a function that builds the state. Nothing opens
 * while the table is read; each app starts only when its own case runs.
 */
const CASES: [string, () => Promise<Stage>][] = [
  [
    'the option picker',
    async () => {
      const { app, form, field } = await serviceForm()
      await form.locator('[data-field="type"]').click()
      return { app, route: SERVICE, overlay: app.page.locator('.qv-option-picker'), field }
    },
  ],
  [
    'the action sheet',
    async () => {
      const { app, form, field } = await serviceForm()
      await form.locator('.annex-upload__add').click()
      return { app, route: SERVICE, overlay: app.page.locator('.qv-action-sheet'), field }
    },
  ],
  [
    'a dialog',
    async () => {
      const { app, form, field } = await serviceForm()
      // declining the album's explanation brings up the guide to the settings
      await (await albumDialog(app.page, form)).getByText('取消', { exact: true }).click()
      // The dialog just declined has the same class, so the text is what tells the settings guide
      // from it.
      return { app, route: SERVICE, overlay: app.page.locator('.qv-modal').filter({ hasText: '去设置开启' }), field }
    },
  ],
  [
    'the image preview',
    async () => {
      const { app, form, field } = await serviceForm()
      // Listening starts before the tap that opens the file chooser; afterwards the event could
      // already have passed.
      const chooser = app.page.waitForEvent('filechooser')
      await (await albumDialog(app.page, form)).getByText('前往开启').click()
      await (
        await chooser
      ).setFiles([{ name: 'room.png', mimeType: 'image/png', buffer: readFileSync(`${root}/public/static/assets/imgs/hl.png`) }])
      // The picture is tapped only once its tile has lost the state mark and the dialog is hidden,
      // so that the tap meets a finished tile with nothing lying over it.
      const tile = form.locator('.annex-upload__tile[data-path]')
      await tile.locator('.annex-upload__state').waitFor({ state: 'detached' })
      await app.page.locator('.qv-modal').waitFor({ state: 'hidden' })
      await tile.locator('img').first().click()
      return { app, route: SERVICE, overlay: app.page.locator('.qv-image-preview'), field }
    },
  ],
  [
    'the document viewer',
    async () => {
      const app = await openApp()
      await enterAsGuest(app.page)
      await frame(app.page, 'pages/mine/index').getByText('报名', { exact: true }).click()
      await waitForTop(app.page, 'packageA/tourist/process')
      await frame(app.page, 'packageA/tourist/process').getByRole('button', { name: '去签订' }).click()
      const route = 'packageA/tourist/sign'
      await waitForTop(app.page, route)
      await frame(app.page, route).locator('.row__link').first().click()
      return { app, route, overlay: app.page.locator('.qv-doc') }
    },
  ],
  [
    'the payment sheet',
    async () => {
      // a trainee whose record carries the openid a payment order needs
      const app = await openAsTrainee('zh', { data: { weixinOpenid: 'oQnrv1001demo' } })
      await openFromMine(app.page, '缴费管理', 'pages/mine/process')
      await frame(app.page, 'pages/mine/process').getByRole('button', { name: '去交费' }).first().click()
      const route = 'pages/mine/pay'
      await waitForTop(app.page, route)
      await frame(app.page, route).getByText('立即缴费').click()
      return { app, route, overlay: app.page.locator('.qv-pay-sheet') }
    },
  ],
  [
    'the web-view window',
    async () => {
      const app = await openAsTrainee('zh')
      // the contract counts as read, so the sign page lets the trainee row open the pad
      await api(app.client, 'previewContract', { studentId: '1001', pkContractId: '701001', type: 0 })
      await openFromMine(app.page, '合同管理', 'pages/mine/process')
      await frame(app.page, 'pages/mine/process').getByRole('button', { name: '去签订' }).first().click()
      await waitForTop(app.page, 'pages/mine/sign')
      await frame(app.page, 'pages/mine/sign').locator('[data-kind="s"] .sign__link').click()
      const route = 'pages/mine/signName'
      await waitForTop(app.page, route)
      // Waits for text inside the embedded page, so back is pressed on a window that has loaded
      // its content and not on an empty frame.
      await app.page.frameLocator('.qv-webwin iframe').getByText('同意协议并继续认证').waitFor()
      return { app, route, overlay: app.page.locator('.qv-webwin') }
    },
  ],
  [
    'a launch notice',
    async () => {
      const trainee = {
        type: 0,
        language: 'zh',
        data: { studentId: '1001', userId: 'u1001', studentName: '张伟', type: 0, language: 'zh' },
      }
      const app = await openApp({ storage: { userInfo: expiring(trainee) } })
      // the banners of today's notices, over the home tab; back closes the newest one
      return { app, route: 'pages/index/index', overlay: app.page.locator('.qv-notify__item'), stays: true }
    },
  ],
  [
    'a policy opened from the privacy prompt',
    async () => {
      // the prompt speaks the stored language
      const app = await openApp({ privacyPrompt: true, storage: { lang: 'th' } })
      await app.page.locator('.qv-privacy__link').getByText('นโยบายความเป็นส่วนตัว').click()
      await app.page.frameLocator('.qv-privacy__frame').locator('h1').first().waitFor()
      return { app, route: '', overlay: app.page.locator('.qv-privacy__doc'), stays: true }
    },
  ],
]

describe('the back button with an overlay open', () => {
  // The table's pair arrives as two arguments: the first fills the title, the second is called
  // here to reach the state.
  it.each(CASES)('closes %s and nothing else', async (kind, reach) => {
    const { app, route, overlay, field, stays } = await reach()
    const { page, context, errors } = app
    // Makes a file name for the pictures: the leading article goes and each run of other
    // characters becomes one hyphen. "the web-view window" turns into "web-view-window".
    const name = kind.replace(/^(the|a) /, '').replace(/\W+/g, '-')
    // Evaluated afresh at every count, so the same locator serves before and after back.
    const shown = overlay.filter({ visible: true })
    // The context is closed in the finally block, so a failed check does not leave this case's app
    // open for the next one.
    try {
      await shown.first().waitFor()
      // Counted only after the first overlay is visible, so it is at least 1. With three notice
      // banners the count after back must be 2; with a single dialog it must be 0.
      const before = await shown.count()
      const address = page.url()
      await shot(page, import.meta.filename, `${name}-open`)

      await page.goBack()
      // Polled because the overlay may still be on screen when the navigation call returns.
      await expect.poll(() => shown.count()).toBe(before - 1)
      // Back has used up a history step, yet the address must be the one from before: the step
      // belonged to the overlay and not to the page.
      expect(page.url()).toBe(address)
      // A case that names no page is checked by the privacy box instead: it must still be there
      // once the policy over it has closed.
      if (route) expect(await topRoute(page)).toBe(route)
      else await page.locator('.qv-privacy__box').waitFor()
      if (field) expect(await field.inputValue()).toBe(TYPED)
      await shot(page, import.meta.filename, `${name}-after-back`)

      // Skipped for the cases marked as staying, where another back would leave the app.
      if (!stays) {
        // the next back, with nothing open, goes back a page and leaves nothing over the next one
        await page.goBack()
        await expect.poll(() => topRoute(page)).not.toBe(route)
        await expect.poll(() => page.locator('.van-overlay').filter({ visible: true }).count()).toBe(0)
      }
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

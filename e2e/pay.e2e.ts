/*
 * Takes an unpaid fee through the payment page twice: once cancelling and then paying, once with a
 * burst of taps. openPayPage gives each test a client id of its own and returns the fee the page
 * was opened with. With that id the tests read the server's side back, the fee's status through
 * fees and the number of orders through control, so that a sheet or toast on screen is not taken
 * as proof by itself. Each test closes its context in a finally block, also when a check fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevApp, type DevApp } from './devApp'
import type { Page } from 'playwright-core'
import { api, closeBrowser, control, frame, holdNext, noLoading, phoneContext, shot, storedLogin, topRoute } from './kit'

// The fee item reaches the payment page from the process list: the test does what the
// list does (store the row, open the page), so the app runs from Vite's dev server,
// behind the built app's CSP, where the test can reach those two modules in the page.
let app: DevApp
/**
 * Known only once beforeAll has started the server, so it is read when a page is opened, not when
 * the module loads.
 */
let base = ''

beforeAll(async () => {
  app = await startDevApp('pay', { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'], csp: true })
  base = app.base
}, 120_000)
// If the server failed to start, app is still undefined; the optional call then skips it, and the
// browser is closed all the same.
afterAll(async () => {
  await closeBrowser()
  await app?.close()
})

const PAY = 'pages/mine/pay'
const STUDENT = '1001'
/**
 * Together with the process id it makes the client name: the counter separates pages within one
 * process, the pid separates processes running side by side.
 */
let clients = 0

/**
 * receiveStatus is 0 while the fee is unpaid and 1 once it is paid. The amount is a decimal string
 * and goes through Number before it is formatted.
 */
interface Fee {
  studentProcessId: string
  processType: number
  receiveStatus: number
  amountType: number
  amount: string
  name: string
}

/**
 * Asks the server afresh on each call, so a call after a tap shows what the tap changed there.
 */
async function fees(client: string): Promise<Fee[]> {
  const res = await api(client, 'process', { studentId: STUDENT })
  return (res.data as Fee[]).filter((p) => p.processType === 3)
}

async function openPayPage(): Promise<{ page: Page; client: string; fee: Fee; close: () => Promise<void>; errors: string[] }> {
  const client = `pay-${process.pid}-${++clients}`
  await control('reset', { client })
  // The data after a reset must hold an unpaid fee with amountType 1; without one, fee is
  // undefined and the reads of it below fail.
  const fee = (await fees(client)).find((p) => p.receiveStatus === 0 && p.amountType === 1)!
  const storage = await storedLogin(client, { lang: 'zh', studentId: STUDENT, data: { weixinOpenid: `oQnrv${STUDENT}demo` } })
  const context = await phoneContext({ storage, client })
  const page = await context.newPage()
  // The listener is attached before the first navigation, so errors during start-up count too. The
  // caller gets this same array, which keeps filling while the test runs.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(base + '/')
  await page.waitForSelector('.qv-tabbar', { timeout: 30_000 })
  // as the process list does when its pay button is tapped
  await page.evaluate(
    `Promise.all([import('/src/utils/storage.ts'), import('/src/platform/router.ts')]).then(([s, r]) => {
      s.saveLocalAccount(${JSON.stringify(fee)})
      r.openPage('/pages/mine/pay?processId=${fee.studentProcessId}')
    })`,
  )
  // The evaluate above does not wait for openPage to finish, hence the poll.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PAY)
  return { page, client, fee, close: () => context.close(), errors }
}

describe('fee payment', () => {
  it('shows the stored fee, lets the user cancel in the payment sheet, then pays and returns home', async () => {
    const { page, client, fee, close, errors } = await openPayPage()
    try {
      const view = frame(page, PAY)
      await view.getByText(fee.name).waitFor()
      expect(await view.locator('[data-field="amount"]').innerText()).toContain(fee.amount)
      await noLoading(page)
      await shot(page, import.meta.filename, 'fee')

      // a double tap while the order is out orders once and opens one payment sheet
      const release = await holdNext(page, 'appStudentPayAmountByWx')
      await view.getByText('立即缴费').dblclick()
      // Both clicks have been made by now. Answered earlier, the order could have opened the sheet
      // before the second click, and the double tap would have tested nothing.
      release()
      const sheet = page.locator('.qv-pay-sheet')
      await sheet.waitFor()
      const orders = async () => ((await control('calls', { client, op: 'appStudentPayAmountByWx' })) as { calls: unknown[] }).calls.length
      expect(await orders()).toBe(1)
      expect(await sheet.count()).toBe(1)
      // The sheet shows two decimals: an amount of '1.1' must read '¥ 1.10'.
      expect(await sheet.locator('[data-pay="amount"]').innerText()).toBe(`¥ ${Number(fee.amount).toFixed(2)}`)
      await noLoading(page)
      await shot(page, import.meta.filename, 'pay-sheet')
      await sheet.locator('[data-pay="cancel"]').click()
      await page.getByText('用户取消支付').waitFor()
      await noLoading(page)
      await shot(page, import.meta.filename, 'cancelled')
      expect(await topRoute(page)).toBe(PAY)
      expect((await fees(client)).find((p) => p.studentProcessId === fee.studentProcessId)?.receiveStatus).toBe(0)

      // The count at the end expects no cancel toast at all, so this one has to be gone before the
      // second attempt.
      await page.getByText('用户取消支付').waitFor({ state: 'hidden' })
      await view.getByText('立即缴费').click()
      await sheet.waitFor()
      await sheet.locator('[data-pay="confirm"]').click()
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/index/index')
      expect((await fees(client)).find((p) => p.studentProcessId === fee.studentProcessId)?.receiveStatus).toBe(1)
      await noLoading(page)
      await shot(page, import.meta.filename, 'paid-home')
      expect(await page.getByText(/用户取消支付|支付失败/).count()).toBe(0)
      expect(errors).toEqual([])
    } finally {
      await close()
    }
  })

  it('a quick double or triple tap on the pay button opens the sheet and leaves it open: the taps that land on its backdrop cancel nothing', async () => {
    const { page, client, fee, close, errors } = await openPayPage()
    try {
      const view = frame(page, PAY)
      await view.getByText(fee.name).waitFor()
      await noLoading(page)
      // Measured once, before the sheet can cover the button. The taps go to bare coordinates
      // because a locator's tap would wait for the button to be uncovered and never reach the
      // backdrop.
      const box = (await view.getByText('立即缴费').boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      const sheet = page.locator('.qv-pay-sheet')
      // the second and third taps of a quick thumb land while the sheet slides in
      await page.touchscreen.tap(x, y)
      // Waits for 'attached', not for visible, so the next taps come as early as possible in the
      // slide.
      await sheet.waitFor({ state: 'attached' })
      await page.touchscreen.tap(x, y)
      await page.touchscreen.tap(x, y)
      await sheet.waitFor()
      // Waits for the slide to end. Animations that repeat forever have an infinite endTime and
      // are left out, or the wait could never finish.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      )
      expect(await page.getByText('用户取消支付').count()).toBe(0)
      expect(await sheet.isVisible()).toBe(true)
      const orders = ((await control('calls', { client, op: 'appStudentPayAmountByWx' })) as { calls: unknown[] }).calls.length
      expect(orders).toBe(1)
      await shot(page, import.meta.filename, 'triple-tap-sheet')
      // once the sheet stands, a tap on its backdrop is the user's cancel
      await page.touchscreen.tap(195, 120)
      await page.getByText('用户取消支付').waitFor()
      expect((await fees(client)).find((p) => p.studentProcessId === fee.studentProcessId)?.receiveStatus).toBe(0)
      expect(errors).toEqual([])
    } finally {
      await close()
    }
  })
})

/*
 * Walks a guest through the sample contract, from the list of applications to the signing page,
 * the drawing pad and back, ending on the Mine tab. The order matters, because later checks rely
 * on what earlier steps left behind: the preview link must stay grey after the pad closes, and a
 * cancelled confirmation must leave the drawing in place. Colours are read as computed styles,
 * since they are what marks a step as done.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, noLoading, openApp, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const MINE = 'pages/mine/index'
const PROCESS = 'packageA/tourist/process'
const SIGN = 'packageA/tourist/sign'
const PAY = 'packageA/tourist/pay'
const PAD = 'packageA/tourist/signName'
/**
 * Takes the last match, because an earlier toast with the same text may still be in the document
 * and a locator matching two elements would fail the wait.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

async function enterAsGuest(page: Page): Promise<void> {
  await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
  await waitForTop(page, MINE)
  await frame(page, MINE).getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
  await waitForTop(page, MINE)
}

/**
 * Draws one zigzag stroke with the button held down. The points are offsets from the canvas
 * corner: the stroke starts at (90, 220), its first move goes to (110, 250) and its tenth ends at
 * (290, 220), so the canvas must be wider than 290 pixels.
 */
async function drawOnce(page: Page): Promise<void> {
  const box = (await frame(page, PAD).locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 90, box.y + 220)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 90 + i * 20, box.y + 220 + (i % 2) * 30, { steps: 2 })
  await page.mouse.up()
}

describe('guest contract demonstration', () => {
  it('walks the sample contract: preview, the pad with its checks and box, and submit onto the Mine tab', async () => {
    const { page, context, errors } = await openApp()
    await enterAsGuest(page)
    await frame(page, MINE).getByText('报名', { exact: true }).click()
    await waitForTop(page, PROCESS)
    const cards = frame(page, PROCESS).locator('.card')
    await expect.poll(() => cards.locator('.card__title').allTextContents()).toEqual(['合同签订申请', '交费申请'])
    await expect.poll(() => cards.nth(1).locator('.card__line').allTextContents()).toContain('交费金额：0.01元')
    await shot(page, import.meta.filename, '1-process')

    // the pay road shows the same screen as the sign road
    await frame(page, PROCESS).getByRole('button', { name: '去交费' }).click()
    await waitForTop(page, PAY)
    await frame(page, PAY).getByText('“Quenrova2号”项目服务合同').waitFor()
    await page.goBack()
    await waitForTop(page, PROCESS)

    await frame(page, PROCESS).getByRole('button', { name: '去签订' }).click()
    await waitForTop(page, SIGN)
    const sign = frame(page, SIGN)
    const preview = sign.locator('.row__link').first()
    // Green before the document is opened and grey once it has been closed; the click between the
    // two checks is what changes it.
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 150, 90)')
    await preview.click()
    await page.locator('.qv-doc').waitFor()
    await page.locator('.qv-doc__close').click()
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
    await noLoading(page)
    await shot(page, import.meta.filename, '2-sign-previewed')

    await sign.getByText('点击签名').click()
    await waitForTop(page, PAD)
    await shot(page, import.meta.filename, '3-empty-pad')
    const pad = frame(page, PAD)
    await pad.getByRole('button', { name: '确定' }).click()
    await toastText(page, '签名不能为空!').waitFor()
    await drawOnce(page)
    // Clearing must make the pad count as empty again, so confirming brings the same refusal as on
    // an untouched pad.
    await pad.getByRole('button', { name: '清除' }).click()
    await pad.getByRole('button', { name: '确定' }).click()
    await toastText(page, '签名不能为空!').waitFor()
    // a tap draws nothing, so it is no signature either
    await toastText(page, '签名不能为空!').waitFor({ state: 'hidden' })
    const area = (await pad.locator('canvas').boundingBox())!
    await page.mouse.click(area.x + 120, area.y + 240)
    await pad.getByRole('button', { name: '确定' }).click()
    await toastText(page, '签名不能为空!').waitFor()
    // The refusal must come instead of the confirmation box, not along with it.
    expect(await pad.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
    await drawOnce(page)
    await pad.getByRole('button', { name: '确定' }).click()
    // A locator is looked up anew at each use, so this one also finds the box when it is opened a
    // second time below.
    const box = pad.getByRole('dialog', { name: '温馨提示' })
    await box.getByText('请确认签名是否正确！').waitFor()
    await shot(page, import.meta.filename, '4-confirm-box')
    await box.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => box.count()).toBe(0)
    // Nothing is drawn again after cancelling: the box opening once more shows that the stroke was
    // kept.
    await pad.getByRole('button', { name: '确定' }).click()
    await box.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, SIGN)
    // the signature label stays green: nothing is signed on the guest road
    expect(await sign.getByText('点击签名').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 150, 90)')
    expect(await preview.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')

    // Collecting starts just before the submit, so the empty list speaks for the submit alone and
    // not for the earlier steps.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app-api/')) sent.push(r.url())
    })
    await sign.getByRole('button', { name: '确认提交' }).click()
    await waitForTop(page, MINE)
    expect(sent).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

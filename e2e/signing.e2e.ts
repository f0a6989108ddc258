import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, readStorage, shot } from './kit'
import { api, onTop, openAsTrainee, openFromMine, pageFrame } from './trainee'

afterAll(closeBrowser)

const PAD = 'pages/mine/signName'
const CONTRACT = { studentId: '1001', pkContractId: '701001', type: 0 }

const agreement = (page: Page) => page.frameLocator('.qv-webwin iframe')
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

async function drawSignature(page: Page): Promise<void> {
  const box = (await pageFrame(page, PAD).locator('canvas').boundingBox())!
  const x = box.x + 80
  const y = box.y + 200
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 18, y + Math.sin(i / 2) * 40, { steps: 2 })
  await page.mouse.up()
}

describe('signing a contract', () => {
  it('verifies the trainee through the provider page and the SMS code, then uploads the drawn signature', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    // the contract counts as read, so the sign page lets the trainee row open the pad
    await api(client, '/contract/contractApi/previewContract', CONTRACT)
    await openFromMine(page, '合同管理', 'pages/mine/process')
    await pageFrame(page, 'pages/mine/process').getByRole('button', { name: '去签订' }).first().click()
    await onTop(page, 'pages/mine/sign')
    await pageFrame(page, 'pages/mine/sign').locator('[data-kind="s"] .sign__link').click()
    await onTop(page, PAD)
    expect(await readStorage(page, 'account')).toMatchObject({ pkContractId: '701001', type: 's' })

    // the provider's agreement, full screen above the waiting screen
    const go = agreement(page).getByText('同意协议并继续认证')
    await go.waitFor()
    await shot(page, import.meta.filename, '1-agreement')
    await go.click()

    const sms = pageFrame(page, PAD).locator('.verify')
    await sms.getByText('请完成短信验证，继续本次签名。').waitFor()
    await expect.poll(() => page.locator('.qv-webwin').count()).toBe(0)
    expect(await sms.locator('.verify__mobile').textContent()).toBe('尾号 0001 的手机号')
    await expect.poll(() => sms.locator('.verify__again').textContent()).toMatch(/^\s*\d+s后重发\s*$/)
    expect(await sms.locator('.verify__again').isDisabled()).toBe(true)
    expect(await page.title()).toContain('身份认证')
    const { code } = (await control('verification-code', { client, phone: '13800000001' })) as { code: string }

    // letters typed between the digits are dropped at once, and a seventh digit is not taken
    const input = sms.locator('.verify__input')
    await input.pressSequentially(`${code.slice(0, 3)}a ${code.slice(3)}9`)
    await expect.poll(() => sms.locator('.verify__cell').allTextContents()).toEqual(code.split(''))
    await shot(page, import.meta.filename, '2-sms-code')
    await sms.getByRole('button', { name: '确认并继续签名' }).click()
    await toastText(page, '认证成功').waitFor()
    await expect.poll(() => sms.count()).toBe(0)

    // an empty pad is refused, a drawn one uploads and goes back to the sign page
    await pageFrame(page, PAD).getByRole('button', { name: '确定' }).click()
    await toastText(page, '签名不能为空!').waitFor()
    await drawSignature(page)
    await shot(page, import.meta.filename, '3-drawn')
    const upload = page.waitForResponse((r) => r.url().includes('/file/single/upload'))
    await pageFrame(page, PAD).getByRole('button', { name: '确定' }).click()
    const answer = (await (await upload).json()) as { code: number; data: { filePath: string }[] }
    expect(answer.code).toBe(200)
    await onTop(page, 'pages/mine/sign')
    const stored = (await readStorage(page, 'account')) as { sign?: string; signRepresentative?: string }
    expect(stored.sign).toBe(answer.data[0].filePath)
    expect(stored.signRepresentative).toBeUndefined()
    const picture = await fetch(stored.sign!)
    expect(picture.headers.get('content-type')).toMatch(/^image\/png/)
    await shot(page, import.meta.filename, '4-back-on-sign-page')
    expect(errors).toEqual([])
    await context.close()
  })
})

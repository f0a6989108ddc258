import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, readStorage, shot } from './kit'
import { noLoading } from './signIn'
import { onTop, openAsTrainee, openFromMine, pageFrame } from './trainee'

afterAll(closeBrowser)

const LIST = 'pages/mine/process'
const SIGN = 'pages/mine/sign'
const PREVIEW = 'pages/mine/contract'
const SIGN_NAME = 'pages/mine/signName'
const toast = (page: Page, text: string | RegExp) => page.locator('.qv-toast', { hasText: text })

async function lastCode(client: string, phone: string): Promise<string> {
  const { code } = (await control('verification-code', { phone, client })) as { code: string | null }
  if (!code) throw new Error('no code was sent to ' + phone)
  return code
}

describe('contracts and procedures', () => {
  it('opens a contract from the Mine tab, reads it, signs it and submits the signature', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    await openFromMine(page, '合同管理', LIST)
    const list = pageFrame(page, LIST)
    await list.locator('.card').first().waitFor()
    expect(await list.locator('.card').count()).toBe(1)
    expect(await list.locator('.card__title').textContent()).toBe('合同签订申请')
    await shot(page, import.meta.filename, '1-contract-list')

    await list.getByRole('button', { name: '去签订' }).click()
    await onTop(page, SIGN)
    const sign = pageFrame(page, SIGN)
    await sign.locator('.sign__row').nth(1).waitFor()
    await noLoading(page)
    await shot(page, import.meta.filename, '2-sign-unread')
    await sign.locator('.sign__row[data-kind="s"] .sign__link').click()
    await toast(page, '请先预览合同').waitFor()

    await sign.getByText('预览').click()
    await onTop(page, PREVIEW)
    const preview = pageFrame(page, PREVIEW)
    // the tick is disabled while counting, and Playwright would wait for it; a finger just taps
    await preview.locator('.contract__agree').click({ force: true })
    await toast(page, /请先阅读\ds/).waitFor()
    await preview.getByText('第一条 服务内容', { exact: false }).waitFor()
    await shot(page, import.meta.filename, '3-preview-counting')
    await expect.poll(() => preview.locator('.contract__agree').textContent(), { timeout: 8000 }).toBe('我已阅读并同意《合同内容》')
    await preview.locator('.contract__agree').click()
    await expect.poll(() => preview.locator('.contract__btn').textContent()).toContain('我同意')
    await shot(page, import.meta.filename, '4-preview-agreed')
    await preview.locator('.contract__btn').click()

    await onTop(page, SIGN)
    await expect.poll(() => sign.locator('.sign__preview').getAttribute('class')).toContain('sign__link--done')
    await noLoading(page)
    await shot(page, import.meta.filename, '5-sign-read')
    await sign.locator('.sign__row[data-kind="p"] .sign__link').click()
    await toast(page, '您是学生身份，请在学生签字处签字').waitFor()
    await sign.getByRole('button', { name: '确认提交' }).click()
    await toast(page, '请学员签字').waitFor()

    await sign.locator('.sign__row[data-kind="s"] .sign__link').click()
    await onTop(page, SIGN_NAME)
    expect(await readStorage(page, 'account')).toMatchObject({ type: 's', pkContractId: '701001' })
    const agreement = page.frameLocator('.qv-webwin__frame')
    await agreement.getByText('同意协议并继续认证').click()
    const signName = pageFrame(page, SIGN_NAME)
    await signName.locator('.verify').waitFor()
    await expect.poll(() => control('verification-code', { phone: '13800000001', client }).then((r) => (r as { code: string | null }).code)).not.toBeNull()
    await signName.locator('.verify__input').fill(await lastCode(client, '13800000001'))
    await signName.locator('.verify__go').click()
    await signName.locator('.sign-pad').waitFor({ state: 'visible' })
    await noLoading(page)
    const box = (await signName.locator('canvas').boundingBox())!
    await page.mouse.move(box.x + 80, box.y + 300)
    await page.mouse.down()
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 80 + i * 18, box.y + 300 + Math.sin(i) * 40)
    await page.mouse.up()
    await shot(page, import.meta.filename, '6-signature-drawn')
    await signName.getByRole('button', { name: '确定' }).click()

    await onTop(page, SIGN)
    expect(await readStorage(page, 'account')).toMatchObject({ sign: expect.stringMatching(/\S/) })
    await sign.getByRole('button', { name: '确认提交' }).click()
    await onTop(page, LIST)
    await toast(page, '操作成功').waitFor()
    await shot(page, import.meta.filename, '7-submitted')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the payments in English with translated names and opens the payment page', async () => {
    const { page, context, errors } = await openAsTrainee('en')
    await openFromMine(page, 'Payments', LIST)
    const list = pageFrame(page, LIST)
    await list.locator('.card').first().waitFor()
    expect(await list.locator('.card').count()).toBe(1)
    expect(await list.locator('.card__amount').allTextContents()).toEqual(['1.1'])
    await noLoading(page)
    await shot(page, import.meta.filename, 'en-payments')
    await list.getByRole('button', { name: 'Pay' }).click()
    await onTop(page, 'pages/mine/pay')
    expect(await readStorage(page, 'account')).toMatchObject({ processType: 3, amount: '1.1' })
    const stored = (await readStorage(page, 'account')) as { name: string; receiveStatusStr: string }
    expect([stored.name, stored.receiveStatusStr]).not.toContain('首付款')
    expect(stored.receiveStatusStr).not.toBe('未交费')
    expect(errors).toEqual([])
    await context.close()
  })
})

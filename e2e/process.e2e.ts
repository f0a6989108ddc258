import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, control, frame, noLoading, openAsTrainee, openFromMine, readStorage, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const LIST = 'pages/mine/process'
const PAY = 'pages/mine/pay'

/** What the stand-in translator answers for one text, as the app would ask it. */
async function translated(text: string, targetLang: string): Promise<string> {
  const res = await fetch(baseUrl() + '/cloud/volcano-translate', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, targetLang, sourceLang: 'zh', htmlMode: false }),
  })
  return ((await res.json()) as { data: { translation: string } }).data.translation
}

describe('procedures', () => {
  it('lists the payments in English and pays the fee under its name translated once', async () => {
    const { page, context, errors, client } = await openAsTrainee('en')
    await openFromMine(page, 'Payments', LIST)
    const list = frame(page, LIST)
    await list.locator('.card').first().waitFor()
    expect(await list.locator('.card').count()).toBe(1)
    expect(await list.locator('.card__amount').allTextContents()).toEqual(['1.1'])
    await noLoading(page)
    await shot(page, import.meta.filename, 'en-payments')
    await list.getByRole('button', { name: 'Pay' }).click()
    await waitForTop(page, PAY)
    // the list hands the fee over with the server's names; the payment page translates them once
    const stored = (await readStorage(page, 'account')) as { name: string; receiveStatusStr: string; processType: number; amount: string }
    expect(stored).toMatchObject({ processType: 3, amount: '1.1', name: '首付款' })
    expect(stored.receiveStatusStr).not.toBe('未交费')
    const name = await translated('首付款', 'en')
    const pay = frame(page, PAY)
    await expect.poll(() => pay.locator('[data-field="name"] .pay__value').textContent()).toBe(name)

    await noLoading(page)
    await shot(page, import.meta.filename, 'en-pay')
    await pay.getByText('Pay Now', { exact: true }).click()
    // the order goes out under the name the page shows (this demo login has no WeChat id, so it stops there)
    const orders = async () =>
      ((await control('calls', { client, op: 'appStudentPayAmountByWx' })) as { calls: { body: { desc: string; amount: number } }[] }).calls
    await expect.poll(async () => (await orders()).length).toBe(1)
    expect((await orders())[0].body).toMatchObject({ desc: name, amount: 110 })
    expect(errors).toEqual([])
    await context.close()
  })
})

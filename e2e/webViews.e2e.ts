/*
 * Takes a trainee from the contract list to the signing pad, closes the provider's window that
 * lies over it, and confirms on the pad to bring that window back. The contract is prepared
 * through the api under the session's own client id before its list is opened.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { api, closeBrowser, frame, noLoading, openAsTrainee, openFromMine, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const PAD = 'pages/mine/signName'

describe('web-view windows', () => {
  it('leaves the provider window by its own close control, and the pad asks for the check again', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    await api(client, 'previewContract', { studentId: '1001', pkContractId: '701001', type: 0 })
    await openFromMine(page, '合同管理', 'pages/mine/process')
    await frame(page, 'pages/mine/process').getByRole('button', { name: '去签订' }).first().click()
    await waitForTop(page, 'pages/mine/sign')
    await frame(page, 'pages/mine/sign').locator('[data-kind="s"] .sign__link').click()
    await waitForTop(page, PAD)

    // A frame locator is resolved at each use, so the same one finds the new iframe when the
    // window opens a second time.
    const agreement = page.frameLocator('.qv-webwin iframe')
    await agreement.getByText('同意协议并继续认证').waitFor()
    const close = page.locator('.qv-webwin__close')
    await shot(page, import.meta.filename, '1-agreement-with-close')
    await close.click()
    // The window must be gone here, or the later wait for the agreement could be met by the old
    // one.
    await expect.poll(() => page.locator('.qv-webwin').count()).toBe(0)
    // the pad, unverified: its confirm starts the check, which brings the agreement back
    await frame(page, PAD).locator('canvas').waitFor()
    await noLoading(page)
    await shot(page, import.meta.filename, '2-pad-unverified')
    await frame(page, PAD).getByRole('button', { name: '确定' }).click()
    await agreement.getByText('同意协议并继续认证').waitFor()
    await waitForTop(page, PAD)
    expect(errors).toEqual([])
    await context.close()
  })
})

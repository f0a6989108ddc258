import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { closeBrowser, control, frame, holdNext, noLoading, openAsTrainee, openFromMine, readStorage, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const LIST = 'pages/mine/process'
const SIGN = 'pages/mine/sign'
const PREVIEW = 'pages/mine/contract'
const PAD = 'pages/mine/signName'
const PHONE = '13800000001'

/**
 * The provider's page is a document of its own inside an iframe, so page locators do not see into
 * it; a frame locator has to enter it first.
 */
const agreement = (page: Page) => page.frameLocator('.qv-webwin iframe')
/**
 * Several toasts can be in the document at once, so the text filter comes first and last() then
 * takes the latest match.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.qv-toast').filter({ hasText: text }).last()

/**
 * Gives null as long as no code is known for this phone and client, which lets callers poll until
 * one has been sent.
 */
async function lastCode(client: string): Promise<string | null> {
  return ((await control('verification-code', { phone: PHONE, client })) as { code: string | null }).code
}

async function drawSignature(page: Page): Promise<void> {
  const box = (await frame(page, PAD).locator('canvas').boundingBox())!
  const x = box.x + 80
  const y = box.y + 200
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 18, y + Math.sin(i / 2) * 40, { steps: 2 })
  await page.mouse.up()
}

/** Pixels of the pad, or of a stored picture, that are not fully transparent: the ink of a signature. */
async function inkOf(page: Page, url?: string): Promise<number> {
  // runs in the page, where the app's CSP allows no code made from text
  return page.evaluate(
    async ({ url, pad }) => {
      // The function is sent to the browser and cannot see this module's constants, which is why
      // the pad's route comes in as an argument next to the url.
      let g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
      let w: number
      let h: number
      if (url) {
        // The picture is fetched from within the page, so a relative path resolves against the
        // app's own address.
        const bitmap = await createImageBitmap(await (await fetch(url)).blob())
        ;[w, h] = [bitmap.width, bitmap.height]
        g = new OffscreenCanvas(w, h).getContext('2d')!
        g.drawImage(bitmap, 0, 0)
      } else {
        const c = document.querySelector<HTMLCanvasElement>(`section.qv-page[data-route="${pad}"] canvas`)!
        ;[w, h] = [c.width, c.height]
        // Asking a canvas for its 2d context again returns the one already in use, so reading the
        // ink leaves the drawing as it is.
        g = c.getContext('2d')!
      }
      const d = g.getImageData(0, 0, w, h).data
      let n = 0
      // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
      // so on. A two-pixel picture has eight bytes and the loop looks at 3 and 7.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
      return n
    },
    { url, pad: PAD },
  )
}

describe('signing a contract', () => {
  it.each(['android', 'iphone'] as const)(
    '%s: reads the contract, verifies the trainee through the provider page and the SMS code, and submits a drawn signature',
    async (device) => {
      const { page, context, errors, client } = await openAsTrainee('zh', { device })
      const uploads: Request[] = []
      page.on('request', (r) => {
        if (r.url().includes('/file/single/upload')) uploads.push(r)
      })

      await openFromMine(page, '合同管理', LIST)
      const list = frame(page, LIST)
      await list.locator('.card').first().waitFor()
      expect(await list.locator('.card').count()).toBe(1)
      expect(await list.locator('.card__title').textContent()).toBe('合同签订申请')
      await shot(page, import.meta.filename, device + '-1-contract-list')

      // a double tap while the information check is out opens one sign page, not two
      const release = await holdNext(page, 'checkContactTodo')
      await list.getByRole('button', { name: '去签订' }).dblclick()
      release()
      await waitForTop(page, SIGN)
      expect(await page.locator(`section.qv-page[data-route="${SIGN}"]`).count()).toBe(1)

      const sign = frame(page, SIGN)
      await sign.locator('.sign__row').nth(1).waitFor()
      await noLoading(page)
      await shot(page, import.meta.filename, device + '-2-sign-unread')
      await sign.locator('.sign__row[data-kind="s"] .sign__link').click()
      await toast(page, '请先预览合同').waitFor()

      // the reading countdown runs on the page clock, which the test moves on
      await page.clock.install()
      await sign.getByText('预览').click()
      await waitForTop(page, PREVIEW)
      const preview = frame(page, PREVIEW)
      // the tick is disabled while counting, and Playwright would wait for it; a finger just taps
      await preview.locator('.contract__agree').click({ force: true })
      await toast(page, /请先阅读\ds/).waitFor()
      await preview.getByText('第一条 服务内容', { exact: false }).waitFor()
      await shot(page, import.meta.filename, device + '-3-preview-counting')
      await page.clock.runFor(5000)
      await expect.poll(() => preview.locator('.contract__agree').textContent()).toBe('我已阅读并同意《合同内容》')
      await preview.locator('.contract__agree').click()
      await expect.poll(() => preview.locator('.contract__btn').textContent()).toContain('我同意')
      await preview.locator('.contract__btn').click()

      await waitForTop(page, SIGN)
      await expect.poll(() => sign.locator('.sign__preview').getAttribute('class')).toContain('sign__link--done')
      await sign.locator('.sign__row[data-kind="p"] .sign__link').click()
      await toast(page, '您是学生身份，请在学生签字处签字').waitFor()
      await sign.getByRole('button', { name: '确认提交' }).click()
      await toast(page, '请学员签字').waitFor()

      // the first code cannot be sent: the screen does not claim one was
      await control('fault', { client, op: 'sendVerificationCode', code: 500, msg: '短信通道繁忙' })
      await sign.locator('.sign__row[data-kind="s"] .sign__link').click()
      await waitForTop(page, PAD)
      expect(await readStorage(page, 'account')).toMatchObject({ pkContractId: '701001', type: 's' })

      // the provider's agreement, full screen above the waiting screen
      const go = agreement(page).getByText('同意协议并继续认证')
      await go.waitFor()
      await shot(page, import.meta.filename, device + '-4-agreement')
      await go.click()

      const pad = frame(page, PAD)
      const sms = pad.locator('.verify')
      await sms.getByText('请完成短信验证，继续本次签名。').waitFor()
      await expect.poll(() => page.locator('.qv-webwin').count()).toBe(0)
      await toast(page, '验证码发送失败').waitFor()
      expect(await sms.locator('.verify__note').count()).toBe(0)
      expect(await sms.locator('.verify__mobile').textContent()).toBe('尾号 0001 的手机号')
      expect(await page.title()).toContain('身份认证')
      await page.locator('.qv-toast').filter({ hasText: '短信通道繁忙' }).waitFor({ state: 'hidden' })
      await shot(page, import.meta.filename, device + '-5-sms-not-sent')
      await sms.getByRole('button', { name: '重新发送验证码' }).click()
      await sms.locator('.verify__note').getByText('验证码已发送，请输入收到的 6 位验证码。').waitFor()
      await expect.poll(() => sms.locator('.verify__again').textContent()).toMatch(/^\s*\d+s后重发\s*$/)
      expect(await sms.locator('.verify__again').isDisabled()).toBe(true)
      await expect.poll(() => lastCode(client)).not.toBeNull()
      const code = (await lastCode(client))!

      // a wrong code is refused with the server's own reason, and the cells empty again
      const input = sms.locator('.verify__input')
      // WebKit empties a number field on a typed letter and refuses it a cursor; Chromium does neither, so the kind is checked
      expect(await input.evaluate((el) => (el as HTMLInputElement).type)).toBe('text')
      await input.fill(code === '000000' ? '111111' : '000000')
      await sms.getByRole('button', { name: '确认并继续签名' }).click()
      await toast(page, '验证码错误，请重新输入').waitFor()
      expect(await page.locator('.qv-toast').filter({ hasText: '认证失败，请重试' }).count()).toBe(0)
      await expect.poll(() => sms.locator('.verify__cell').allTextContents()).toEqual(['', '', '', '', '', ''])

      // letters typed between the digits are dropped at once, and a seventh digit is not taken
      await input.pressSequentially(`${code.slice(0, 3)}a ${code.slice(3)}9`)
      await expect.poll(() => sms.locator('.verify__cell').allTextContents()).toEqual(code.split(''))
      await shot(page, import.meta.filename, device + '-6-sms-code')
      await sms.getByRole('button', { name: '确认并继续签名' }).click()
      await toast(page, '认证成功').waitFor()
      await expect.poll(() => sms.count()).toBe(0)
      await pad.locator('.sign-pad').waitFor({ state: 'visible' })
      await noLoading(page)

      // an untouched pad and a mere tap are no signature: nothing is uploaded
      const confirm = pad.getByRole('button', { name: '确定' })
      await confirm.click()
      await toast(page, '签名不能为空!').waitFor()
      await toast(page, '签名不能为空!').waitFor({ state: 'hidden' })
      const box = (await pad.locator('canvas').boundingBox())!
      await page.mouse.click(box.x + 150, box.y + 250)
      await confirm.click()
      await toast(page, '签名不能为空!').waitFor()
      expect(uploads).toHaveLength(0)
      await toast(page, '签名不能为空!').waitFor({ state: 'hidden' })

      // an upload answer that names no stored file leaves the signer on the pad with the drawing
      await drawSignature(page)
      await shot(page, import.meta.filename, device + '-7-drawn')
      const inkDrawn = await inkOf(page)
      expect(inkDrawn).toBeGreaterThan(500)
      await page.route('**/file/single/upload', (route) => route.fulfill({ json: { code: 200, Message: '上传成功', data: [] } }), {
        times: 1,
      })
      await confirm.click()
      await toast(page, '上传失败').waitFor()
      expect(await readStorage(page, 'account')).not.toHaveProperty('sign')
      expect(await inkOf(page)).toBe(inkDrawn)
      await noLoading(page)
      await shot(page, import.meta.filename, device + '-8-upload-failed')
      await waitForTop(page, PAD)
      await toast(page, '上传失败').waitFor({ state: 'hidden' })

      const upload = page.waitForResponse((r) => r.url().includes('/file/single/upload') && r.request().method() === 'POST')
      await confirm.click()
      const answer = (await (await upload).json()) as { code: number; data: { filePath: string }[] }
      expect(answer.code).toBe(200)
      await waitForTop(page, SIGN)
      const stored = (await readStorage(page, 'account')) as { sign?: string; signRepresentative?: string }
      expect(stored.sign).toBe(answer.data[0].filePath)
      expect(stored.signRepresentative).toBeUndefined()
      // the stored picture itself carries the drawn line
      expect(await inkOf(page, stored.sign!)).toBeGreaterThan(500)
      await noLoading(page)
      await shot(page, import.meta.filename, device + '-9-back-on-sign-page')

      // a reload and a new start from the list keep the signature confirmed for this contract
      await page.reload()
      await page.waitForSelector('.qv-tabbar')
      await openFromMine(page, '合同管理', LIST)
      await list.getByRole('button', { name: '去签订' }).click()
      await waitForTop(page, SIGN)
      await sign.locator('.sign__card').waitFor()
      // the list handed over its own row, without the picture
      expect(await readStorage(page, 'account')).not.toHaveProperty('sign')
      await noLoading(page)

      await sign.getByRole('button', { name: '确认提交' }).click()
      await waitForTop(page, LIST)
      await toast(page, '操作成功').waitFor()
      // a signed contract's picture is not offered again
      expect(await readStorage(page, 'confirmedSignatures')).toEqual({})
      await shot(page, import.meta.filename, device + '-10-submitted')
      expect(errors).toEqual([])
      await context.close()
    },
  )
})

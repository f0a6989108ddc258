import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsSettled, closeBrowser, frame, noLoading, openAsTrainee, openFromMine, sent, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Needs the picker closed and leaves it closed. The label must match exactly, because a partial
 * match could hit several options.
 */
async function pickType(page: Page, route: string, label: string): Promise<void> {
  await frame(page, route).locator('[data-field="type"]').click()
  const sheet = page.locator('.qv-option-picker')
  await sheet.waitFor()
  await sheet.getByText(label, { exact: true }).click()
  // the wheel gives the option it has turned to
  await animationsSettled(page)
  // the UI kit's controls take the app's theme (#1e965a), not the kit's own blue
  expect(await sheet.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 150, 90)')
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

async function addPicture(page: Page, route: string, { stored = true } = {}): Promise<void> {
  await frame(page, route).locator('.annex-upload__add').click()
  await page.getByText('从相册选择').click()
  // the uploader explains why it needs the album first
  const chooser = page.waitForEvent('filechooser')
  // This tap opens the file chooser, so the wait for the chooser is started above it and awaited
  // only afterwards. Started later, it could miss the event.
  await page.locator('.qv-modal').getByText('前往开启').click()
  await (
    await chooser
  ).setFiles([{ name: 'room.png', mimeType: 'image/png', buffer: readFileSync(`${root}/public/static/assets/imgs/hl.png`) }])
  // The mark on the picture's tile tells how far the upload is. By default the helper waits for it
  // to be gone; with `stored: false` it returns while the mark is showing, which is what a held
  // upload needs.
  const state = frame(page, route).locator('.annex-upload__tile[data-path] .annex-upload__state')
  await state.waitFor({ state: stored ? 'detached' : 'visible' })
}

/** Holds the next picture upload of the page until the returned function is called. */
async function holdUpload(page: Page): Promise<() => void> {
  // A promise runs its function at once, so `release` is set before it is returned. The compiler
  // cannot see that, hence the `!`.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Must be called before the picture is added, or the upload is already on its way. With `times:
  // 1` only the next upload is held and later ones pass untouched.
  await page.route(
    '**/file/single/upload',
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  return release
}

/** Waits until no toast, dialog or loading indicator is on screen. */
async function nothingOver(page: Page): Promise<void> {
  await noLoading(page)
  await page.locator('.qv-modal').waitFor({ state: 'hidden' })
  // Counts the visible toasts instead of waiting on one locator, because several may be in the
  // document at once and a hidden one may stay there.
  await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
}

describe('service requests and feedback', () => {
  it('sends a service request with a picture and finds it in the service history', async () => {
    const { page, context, errors, client } = await openAsTrainee('en')
    const FORM = 'pages/mine/service'
    await openFromMine(page, 'Services', FORM)
    const form = frame(page, FORM)
    await form.getByText('Select service type').waitFor()

    // nothing goes out without a type, a text and a phone
    await form.getByText('Submit', { exact: true }).click()
    await page.getByText('Please select a service type').waitFor()
    // Index 1 is the second option, which the order checked below carries as `serviceType` 2. The
    // label is read from the screen, so the test does not depend on its English wording.
    await pickType(page, FORM, await firstOption(page, FORM, 1))
    const request = 'Please help me renew my passport before the visa interview.'
    await form.locator('[data-field="content"]').fill(request)
    // The counter shows the length of the text against the limit, here `59/300`.
    expect(await form.locator('[data-field="count"]').innerText()).toBe(`${request.length}/300`)
    // The phone is emptied on purpose, so the refusal for a missing number comes up whatever the
    // field held before. Type and text are already filled, which leaves the phone as the only
    // thing wanting.
    await form.locator('[data-field="contact"]').fill('')
    await form.getByText('Submit', { exact: true }).click()
    await page.getByText('Please enter your phone number').waitFor()
    await form.locator('[data-field="contact"]').fill('13800000003')

    // Submit tapped while the picture is still uploading: the request waits for it and takes it along
    const release = await holdUpload(page)
    await addPicture(page, FORM, { stored: false })
    await page.locator('.qv-modal').waitFor({ state: 'hidden' })
    await page.locator('.van-toast').filter({ hasText: 'phone' }).waitFor({ state: 'hidden' })
    await shot(page, import.meta.filename, 'service-form-uploading')
    await form.getByText('Submit', { exact: true }).click()
    // Submit has been tapped but the upload is still held, so the form must stay on top and the
    // server must have received no order. Only `release` below lets both go on.
    expect(await topRoute(page)).toBe(FORM)
    expect(await sent(client, 'addServiceManage')).toEqual([])
    release()
    await waitForTop(page, 'pages/index/index')
    const [order] = await sent(client, 'addServiceManage')
    // `attachmentUrl` is a JSON text inside the order, so it is parsed first. One entry with an
    // uploaded path shows that the order waited for the picture.
    expect(JSON.parse(String(order.attachmentUrl))).toEqual([
      expect.objectContaining({ filePath: expect.stringContaining('/file/uploads/') }),
    ])
    // the type goes as the server knows it, not in the interface language
    expect(order).toMatchObject({ serviceType: 2, serviceTypeStr: '证件办理', phone: '13800000003' })

    // `form` is used again for a newly opened page; this works because the locator looks the page
    // up by its route at each use.
    await openFromMine(page, 'Services', FORM)
    await form.getByText('Service History').click()
    const LIST = 'pages/mine/serviceRecord'
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    const card = list.locator('article').first()
    await card.locator('[data-line="contact"]').getByText('13800000003').waitFor()
    expect(await card.locator('.history__status').innerText()).toBe('Processing')
    expect(await card.locator('[data-line="pictures"] img').count()).toBe(1)
    await nothingOver(page)
    await shot(page, import.meta.filename, 'service-history')
    await card.locator('[data-line="pictures"] img').click()
    await page.locator('.qv-image-preview').waitFor()
    await shot(page, import.meta.filename, 'service-picture')
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends feedback and finds it, pending, in the feedback history', async () => {
    const { page, context, errors, client } = await openAsTrainee('en')
    const FORM = 'pages/mine/feedback'
    await openFromMine(page, 'Feedback', FORM)
    const form = frame(page, FORM)
    await form.getByText('Select feedback type').waitFor()
    await form.getByText('Submit', { exact: true }).click()
    // The form's own prompt and the refusal have the same words. The first match is the prompt
    // already on the page, so only a second one shows that the refusal appeared.
    await page.getByText('Select feedback type').nth(1).waitFor()
    await pickType(page, FORM, await firstOption(page, FORM, 0))
    await form.getByText('Submit', { exact: true }).click()
    await page.getByText('Please enter your feedback').waitFor()
    // blanks alone are no feedback either
    await page.getByText('Please enter your feedback').waitFor({ state: 'hidden' })
    await form.locator('[data-field="content"]').fill('   \n  ')
    await form.getByText('Submit', { exact: true }).click()
    // The earlier message was waited away above, so this one can only come from the text of
    // blanks.
    await page.getByText('Please enter your feedback').waitFor()
    // Three refused taps so far, and none of them may have reached the server.
    expect(await sent(client, 'addFeedback')).toEqual([])
    // the text area stops at 300 characters
    await form.locator('[data-field="content"]').fill('x'.repeat(320))
    // 320 characters were entered, and the counter must stop at 300.
    expect(await form.locator('[data-field="count"]').innerText()).toBe('300/300')
    await form.locator('[data-field="content"]').fill('The dormitory has no hot water in the evening.')
    await nothingOver(page)
    await shot(page, import.meta.filename, 'feedback-form')
    await form.getByText('Submit', { exact: true }).click()
    await waitForTop(page, 'pages/index/index')

    await openFromMine(page, 'Feedback', FORM)
    await form.getByText('Feedback History').click()
    const LIST = 'pages/mine/feedbackList'
    await waitForTop(page, LIST)
    const card = frame(page, LIST).locator('article').first()
    await card.locator('.history__status').getByText('Pending').waitFor()
    // A pending entry has no answer line at all, not an empty one.
    expect(await card.locator('[data-line="answer"]').count()).toBe(0)
    await nothingOver(page)
    await shot(page, import.meta.filename, 'feedback-history')
    expect(errors).toEqual([])
    await context.close()
  })
})

/** The label of the picker's option at an index, as the form offers it (translated). */
async function firstOption(page: Page, route: string, index: number): Promise<string> {
  // Returns the option at the given index, counted from 0, and not just the first. It leaves
  // through Cancel, so nothing is chosen and the picker is closed again for `pickType`.
  await frame(page, route).locator('[data-field="type"]').click()
  const sheet = page.locator('.qv-option-picker')
  await sheet.waitFor()
  const label = (await sheet.locator('.van-picker-column__item').nth(index).innerText()).trim()
  await sheet.locator('.van-picker__cancel').click()
  await sheet.waitFor({ state: 'hidden' })
  return label
}

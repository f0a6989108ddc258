/*
 * Calls the app's document viewer, upload helper and picture functions inside a real page, then
 * checks the screen, the answers and what the server received. One dev server serves the whole
 * suite, while each test gets its own browser context from openHome, which also puts the modules
 * on window.appModules. Results that come through callbacks are parked on window fields set to
 * null beforehand, and the test reads them back from there. Uploads are told apart by file name,
 * because the server outlives the single tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevApp, type DevApp } from './devApp'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, control, launchBrowser, shot } from './kit'

// No page places the viewer or calls the upload helper yet: the real app runs from
// Vite's dev server (behind the same CSP as the built app) so the test can reach
// those modules in the page and then use the screen like a person.
const root = fileURLToPath(new URL('..', import.meta.url))
let app: DevApp
let base = ''

// Starting the server counts against this hook's time, so it gets 120 seconds in place of the
// runner's default.
beforeAll(async () => {
  app = await startDevApp('upload', { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'], csp: true })
  base = app.base
}, 120_000)
afterAll(async () => {
  // The browser goes first, so no open page is left talking to a stopped server. If the start
  // failed, app is still undefined, hence the optional call after it.
  await closeBrowser()
  await app?.close()
})

/** The app's own modules, as the page loaded them. */
interface WithModules {
  /**
   * These are type queries only and vanish at run time, so the test process itself never loads the
   * app's modules.
   */
  appModules: {
    util: typeof import('../src/utils/util')
    files: typeof import('../src/platform/localFiles')
    media: typeof import('../src/platform/media')
  }
}
// a string, so the test runner leaves these imports for the page to resolve
const LOAD_MODULES = `Promise.all([import('/src/utils/util.ts'), import('/src/platform/localFiles.ts'), import('/src/platform/media.ts')])
  .then(([util, files, media]) => { window.appModules = { util, files, media } })`

/**
 * The caller must call close. Both arrays are live: the listeners go on filling them after the
 * return, so a test checks them at its end.
 */
async function openHome(): Promise<{ page: Page; close: () => Promise<void>; errors: string[]; cspViolations: string[] }> {
  const browser = await launchBrowser()
  // A phone-like context: 390 by 844 CSS pixels at scale 2 make 780 by 1688 device pixels. The tap
  // calls in the tests throw without hasTouch.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it.
  await context.addInitScript(() => {
    // the viewer's frames get this script too, and have no storage of their own
    if (window === window.top) localStorage.setItem('__platform__:privacyAgreed', 'true')
  })
  const page = await context.newPage()
  const errors: string[] = []
  const cspViolations: string[] = []
  // Both listeners are attached before the page loads, so problems during start-up are caught too.
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    // the toast's icon font names a remote fallback after its inline copy; that one is not ours to load
    if (/Content Security Policy/i.test(m.text()) && !/font-src/.test(m.text())) cspViolations.push(m.text())
  })
  await page.goto(base + '/')
  await page.waitForSelector('.qv-tabbar', { timeout: 30_000 })
  // The string evaluates to a promise and evaluate waits for it, so window.appModules is filled by
  // the time openHome returns.
  await page.evaluate(LOAD_MODULES)
  return { page, close: () => context.close(), errors, cspViolations }
}

/** Starts onDownloadBook in the page; resolves with what onOk got (or null until it is called). */
async function downloadBook(page: Page, url: string): Promise<void> {
  // This returns once onDownloadBook has been started, without waiting for the document. The reset
  // to null comes before the call, so null afterwards means that onOk has not run.
  await page.evaluate((u) => {
    const { onDownloadBook } = (window as unknown as WithModules).appModules.util
    const w = window as unknown as { viewerResult?: unknown }
    w.viewerResult = null
    onDownloadBook(u, 'pdf', (r: unknown) => {
      w.viewerResult = r
    })
  }, url)
}
const viewerResult = (page: Page) => page.evaluate(() => (window as unknown as { viewerResult?: unknown }).viewerResult)

describe('documents', () => {
  it('opens a downloaded PDF in the full-screen viewer after the loading hold, and closes it', async () => {
    const { page, close, errors, cspViolations } = await openHome()
    await downloadBook(page, '/stand-in/files/work-instruction.pdf')
    // The loading text is short-lived, so it is awaited before the viewer; the other way round it
    // could already be gone.
    await page.getByText('正在加载...').waitFor()
    await shot(page, import.meta.filename, 'document-loading')
    const viewer = page.getByRole('dialog', { name: 'work-instruction.pdf' })
    await viewer.waitFor()
    await page.getByText('正在加载...').waitFor({ state: 'hidden' })
    // Read once without polling: onOk must have run by the time the loading text is hidden.
    expect(await viewerResult(page)).toEqual({ errMsg: 'openDocument:ok' })
    // The frame shows the document from an object URL held by the page, not from the server's
    // address.
    await expect.poll(() => viewer.locator('iframe').getAttribute('src')).toMatch(/^blob:/)
    await shot(page, import.meta.filename, 'document-open')

    await page.getByRole('button', { name: '关闭' }).tap()
    await viewer.waitFor({ state: 'detached' })
    await shot(page, import.meta.filename, 'document-closed')
    expect(errors).toEqual([])
    expect(cspViolations).toEqual([])
    await close()
  })

  it('says the preview failed when what arrives is not a PDF, and leaves onOk uncalled', async () => {
    const { page, close } = await openHome()
    await downloadBook(page, '/stand-in/files/no-such-document.txt')
    await page.getByText('预览失败,请联系管理员').waitFor()
    // The selector compares only the end of the address, so the host in front does not matter.
    expect(await page.locator('.van-toast img[src$="/static/assets/imgs/wrong.png"]').count()).toBe(1)
    await shot(page, import.meta.filename, 'document-refused')
    expect(await page.locator('.qv-doc').count()).toBe(0)
    expect(await viewerResult(page)).toBeNull()
    await close()
  })
})

describe('uploads', () => {
  /** Exports a drawn canvas and starts the helper's upload of it; the accepted answer lands in window.uploadAnswer. */
  const uploadCanvas = (page: Page, name: string) =>
    page.evaluate(async (fileName) => {
      const { keepLocalFile } = (window as unknown as WithModules).appModules.files
      const { uploadFilesNoChoose } = (window as unknown as WithModules).appModules.util
      const canvas = document.createElement('canvas')
      // The stored picture is measured against this 120 by 60 size further down.
      canvas.width = 120
      canvas.height = 60
      const g = canvas.getContext('2d')!
      g.strokeStyle = '#1E965A'
      g.lineWidth = 4
      g.beginPath()
      g.moveTo(10, 40)
      g.bezierCurveTo(40, 0, 70, 70, 110, 20)
      g.stroke()
      // toBlob reports through a callback, so it is wrapped in a promise. It passes null when the
      // export fails; the exclamation mark only quiets the type checker.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      const w = window as unknown as { uploadAnswer?: unknown }
      // Cleared before the upload starts, so anything but null is this upload's answer. The
      // evaluate call does not wait for it, so tests poll or wait for a toast.
      w.uploadAnswer = null
      uploadFilesNoChoose(keepLocalFile(blob, fileName), { billType: 'signature', pkContractId: 31 }, (answer: unknown) => {
        w.uploadAnswer = answer
      })
    }, name)
  const uploadAnswer = (page: Page) => page.evaluate(() => (window as unknown as { uploadAnswer?: unknown }).uploadAnswer)

  it('sends a canvas export as one multipart form with its fields; the stored file is served at its filePath', async () => {
    const { page, close, cspViolations } = await openHome()
    await uploadCanvas(page, 'e2e-signature.png')
    await expect.poll(() => uploadAnswer(page)).not.toBeNull()
    const answer = (await uploadAnswer(page)) as { code: number; data: { filePath: string; fileOldName: string }[] }
    expect(answer.code).toBe(200)
    expect(answer.data[0].fileOldName).toBe('e2e-signature.png')
    expect(answer.data[0].filePath.startsWith(base + '/file/uploads/')).toBe(true)
    const received = (await (await fetch(baseUrl() + '/__test/upload/received')).json()) as {
      fileOldName: string
      mimetype: string
      fields: unknown
    }[]
    // The record may hold other uploads, so the entry is found by name. Form fields travel as
    // text, which is why the number 31 arrives as '31'.
    expect(received.find((r) => r.fileOldName === 'e2e-signature.png')).toMatchObject({
      mimetype: 'image/png',
      fields: { billType: 'signature', pkContractId: '31' },
    })
    // the stored picture loads in the page under the app's CSP
    const size = await page.evaluate(async (src) => {
      const { getImageInfo } = (window as unknown as WithModules).appModules.media
      return getImageInfo(src)
    }, answer.data[0].filePath)
    // Matching the canvas size shows that the stored file still decodes as the picture that was
    // drawn.
    expect([size.width, size.height]).toEqual([120, 60])
    expect(cspViolations).toEqual([])
    await close()
  })

  it("shows the server's message in the warning toast when the upload is refused", async () => {
    // The refusal is set up before the upload, and names a text that e2e-refused.png contains and
    // e2e-signature.png does not.
    await control('upload/refuse', { match: 'e2e-refused', message: '签名文件不合格' })
    const { page, close } = await openHome()
    try {
      await uploadCanvas(page, 'e2e-refused.png')
      await page.getByText('签名文件不合格').waitFor()
      expect(await page.locator('.van-toast img[src$="/static/assets/imgs/wrong.png"]').count()).toBe(1)
      await shot(page, import.meta.filename, 'upload-refused')
      // A refusal leaves the accepted callback uncalled, so the field keeps its null.
      expect(await uploadAnswer(page)).toBeNull()
    } finally {
      // The rule lives in the server and would outlast this page, so it is lifted even when an
      // assertion above fails.
      await control('upload/refuse', { match: 'e2e-refused', off: true })
      await close()
    }
  })

  it('picks pictures through the browser file chooser and previews them full screen', async () => {
    const { page, close, errors } = await openHome()
    // Deliberately not awaited: the listener must be in place before the chooser opens, and
    // waiting here would block the call that opens it.
    const chooser = page.waitForEvent('filechooser')
    // Also left pending, since chooseImage cannot finish until setFiles below hands over the
    // pictures. Awaiting it here would hang.
    const picked = page.evaluate(async () => {
      const { chooseImage } = (window as unknown as WithModules).appModules.media
      const r = await chooseImage({ count: 3, sourceType: ['album'] })
      // Only plain strings are taken from each file, because the result is serialized on its way
      // back to the test.
      return r.tempFiles.map((f) => ({ path: f.path, name: f.name, type: f.type }))
    })
    const fc = await chooser
    // A count of 3 must open a chooser that accepts several files.
    expect(fc.isMultiple()).toBe(true)
    // The files go in as buffers under new names, so the names expected below come from here and
    // not from the disk.
    await fc.setFiles([
      { name: 'care.png', mimeType: 'image/png', buffer: readFileSync(`${root}/public/static/assets/imgs/hl.png`) },
      { name: 'truck.png', mimeType: 'image/png', buffer: readFileSync(`${root}/public/static/assets/imgs/ys.png`) },
    ])
    const files = await picked
    expect(files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'care.png', type: 'image/png' },
      { name: 'truck.png', type: 'image/png' },
    ])
    await page.evaluate(
      async (urls) => {
        const { previewImage } = (window as unknown as WithModules).appModules.media
        await previewImage({ urls, current: 1 })
      },
      files.map((f) => f.path),
    )
    await page.locator('.qv-image-preview').waitFor()
    // current counts from zero, while the label counts from one: index 1 of two pictures reads 2 /
    // 2.
    await expect.poll(() => page.locator('.qv-image-preview .van-image-preview__index').innerText()).toBe('2 / 2')
    await shot(page, import.meta.filename, 'image-preview')
    await page.locator('.qv-image-preview .van-image-preview__close-icon').tap()
    await page.locator('.qv-image-preview').waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await close()
  })
})

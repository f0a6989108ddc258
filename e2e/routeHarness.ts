// The app served by a Vite dev server with a harness page whose buttons open given
// addresses, for journeys into pages no control of the app reaches.
import { startDevApp, type DevApp } from './devApp'
import type { Page } from 'playwright-core'
import { control, DEMO_TRAINEES, phoneContext, storedLogin } from './kit'

let app: DevApp | null = null
let base = ''
let clients = 0

export async function startHarness(): Promise<void> {
  app = await startDevApp('route', {
    entries: ['e2e/harness/route.html', 'src/**/*.vue'],
    include: ['vue', 'vue-i18n', 'dayjs', 'dompurify'],
  })
  base = app.base
}

export async function stopHarness(): Promise<void> {
  await app?.close()
  app = null
}

export interface HarnessApp {
  page: Page
  client: string
  errors: string[]
  /** texts handed to the speech synthesiser, oldest first */
  spoken: () => Promise<string[]>
  close: () => Promise<void>
}

/**
 * The demo trainee logged in, in a stand-in world of the test's own, with a caller
 * button per address. Speech is recorded instead of played.
 */
export async function openHarness(lang: string, addresses: string[]): Promise<HarnessApp> {
  // the Chinese trainee, or the one who reads another language
  const studentId = lang === 'zh' ? DEMO_TRAINEES.zh : DEMO_TRAINEES.en
  const client = `harness-${process.pid}-${++clients}`
  await control('reset', { client })
  const context = await phoneContext({ storage: await storedLogin(client, { lang, studentId }), client })
  await context.addInitScript(() => {
    const spoken: string[] = []
    ;(window as unknown as { __spoken: string[] }).__spoken = spoken
    if ('speechSynthesis' in window) {
      window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push(u.text)
    }
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const query = addresses.map((a) => 'open=' + encodeURIComponent(a)).join('&')
  await page.goto(`${base}/e2e/harness/route.html?${query}`)
  // the first page of a harness compiles the app's sources, slower on a busy machine than any
  // bound of its own, so only the test's time bounds it
  await page.waitForSelector('.qv-tabbar', { timeout: 0 })
  return {
    page,
    client,
    errors,
    spoken: () => page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken]),
    close: () => context.close(),
  }
}

/** Taps the harness caller of an address. */
export async function callPage(page: Page, address: string): Promise<void> {
  await page.locator(`button[data-open="${address}"]`).click()
}

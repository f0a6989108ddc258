// Pages in English with a cold translation cache and a translator that takes 150 ms a
// call, as a cloud function would: the home page and the course calendar month, time
// until their last translated text is on screen. Run after `vite build` (npm run bench).
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { startServer } from '../server/app'

const TRANSLATOR_MS = 150
const RUNS = 5
const TRAINEE = '1002'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

process.env.STANDIN_TEST_CONTROLS = '1'
const { app, url } = await startServer(0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`)
}

let clients = 0

/** An English trainee's stored login, a cold cache, and a slow translator for this context alone. */
async function englishTrainee(): Promise<{ context: BrowserContext; page: Page; translatorCalls: () => number; lastAnswer: () => number }> {
  const client = `bench-${process.pid}-${++clients}`
  await control('translate/delay', { client, ms: TRANSLATOR_MS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.setExtraHTTPHeaders({ 'x-test-client': client })
  const login = { type: 0, language: 'en', data: { studentId: TRAINEE, userId: TRAINEE, language: 'en', type: 0 } }
  const seed: Record<string, string> = {
    '__platform__:privacyAgreed': 'true',
    lang: JSON.stringify('en'),
    userInfo: JSON.stringify(JSON.stringify({ value: login, expiry: Date.now() + 86_400_000 })),
  }
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, seed)
  const page = await context.newPage()
  let calls = 0
  let last = 0
  page.on('request', (r) => {
    if (r.url().includes('/cloud/volcano-translate')) calls++
  })
  page.on('requestfinished', (r) => {
    if (r.url().includes('/cloud/volcano-translate')) last = Date.now()
  })
  return { context, page, translatorCalls: () => calls, lastAnswer: () => last }
}

/** Records, inside the page, when the text of a page frame last changed. */
async function watchText(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const w = window as unknown as { __lastText: number }
    w.__lastText = performance.timeOrigin + performance.now()
    new MutationObserver((records) => {
      const frame = document.querySelector(`section.qv-page[data-route="${r}"]`)
      if (frame && records.some((m) => frame.contains(m.target))) w.__lastText = performance.timeOrigin + performance.now()
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, route)
}

/** Waits until the translator has been quiet for a while, then gives when the page's text last changed. */
async function settled(page: Page, lastAnswer: () => number): Promise<number> {
  const quietMs = 800
  const start = Date.now()
  while (Date.now() - Math.max(lastAnswer(), start) < quietMs) await page.waitForTimeout(50)
  return page.evaluate(() => (window as unknown as { __lastText: number }).__lastText)
}

/** Han characters left in the given texts: a field the translator never reached. */
const han = (texts: string[]): string[] => texts.filter((t) => /\p{Script=Han}/u.test(t))

async function home(): Promise<{ ms: number; calls: number; chinese: string[] }> {
  const { context, page, translatorCalls, lastAnswer } = await englishTrainee()
  await page.addInitScript(() => {
    // from the first moment the home frame exists
    const w = window as unknown as { __lastText: number }
    w.__lastText = 0
    new MutationObserver((records) => {
      const frame = document.querySelector('section.qv-page[data-route="pages/index/index"]')
      if (frame?.querySelector('.greet') && records.some((m) => frame.contains(m.target)))
        w.__lastText = performance.timeOrigin + performance.now()
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  let firstData = 0
  page.on('request', (r) => {
    if (!firstData && r.url().includes('/app-api/')) firstData = Date.now()
  })
  await page.goto(url + '/')
  await page.waitForSelector('section.qv-page[data-route="pages/index/index"] .greet')
  const done = await settled(page, lastAnswer)
  const texts = await page
    .locator('section.qv-page[data-route="pages/index/index"] .growth, section.qv-page[data-route="pages/index/index"] .greet')
    .allInnerTexts()
  await context.close()
  return { ms: done - firstData, calls: translatorCalls(), chinese: han(texts.join('\n').split('\n')) }
}

async function calendar(): Promise<{ ms: number; calls: number; chinese: string[] }> {
  const { context, page, translatorCalls, lastAnswer } = await englishTrainee()
  await page.goto(url + '/')
  await page.waitForSelector('section.qv-page[data-route="pages/index/index"] .greet')
  // the home page's own translations first, so they do not count for the calendar
  await settled(page, lastAnswer)
  const before = translatorCalls()
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  const mine = page.locator('section.qv-page[data-route="pages/mine/index"]')
  await mine.getByText('Course Calendar', { exact: true }).waitFor()
  await watchText(page, 'pages/mine/attendance')
  const t0 = Date.now()
  await mine.getByText('Course Calendar', { exact: true }).click()
  await page.waitForSelector('section.qv-page[data-route="pages/mine/attendance"] .calendar__grid .cell')
  const done = await settled(page, lastAnswer)
  // the card fields the page translates (the address stays as the server wrote it)
  const texts = await page
    .locator('section.qv-page[data-route="pages/mine/attendance"]')
    .locator(
      '.lesson-card__project, [data-field="course_name"] .lesson-card__value, [data-field="course_key_points"] .lesson-card__value, [data-field="teachers"] .lesson-card__value',
    )
    .allInnerTexts()
  await context.close()
  return { ms: done - t0, calls: translatorCalls() - before, chinese: han(texts.join('\n').split('\n')) }
}

try {
  console.log(`Pages in English, cold translation cache, translator answering in ${TRANSLATOR_MS} ms (median of ${RUNS}):`)
  for (const [name, run, from] of [
    ['home page', home, 'its first server call'],
    ['course calendar month', calendar, 'the tap on its entry'],
  ] as const) {
    const times: number[] = []
    let calls = 0
    let chinese: string[] = []
    for (let i = 0; i < RUNS; i++) {
      const r = await run()
      times.push(r.ms)
      calls = r.calls
      chinese = r.chinese
    }
    const shown = times.map((t) => Math.round(t))
    console.log(
      `  ${name}: last translated text on screen ${median(shown)} ms after ${from} (${shown.join(', ')} ms); ${calls} translator calls`,
    )
    if (chinese.length) console.log(`    still Chinese on screen: ${chinese.join(' | ')}`)
  }
} finally {
  await browser.close()
  await app.close()
}

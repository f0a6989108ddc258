// First screen of the app beside a bare Vue + UI-kit app built and served the same way in the
// same run: bytes on the wire before the content shows and time to content, CPU slowed 4x,
// median of alternating runs, on loopback and on a slow 4G link.
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import Fastify from 'fastify'
import { build } from 'vite'
import { startServer, ROOT } from '../server/app'
import { serveBuiltApp } from '../server/builtApp'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BASELINE_DIST = join(ROOT, '.tmp', 'baseline-dist')
/** how long the translator takes per call on the trainee screens */
const TRANSLATOR_MS = 150

interface Link {
  name: string
  /** Chrome's network emulation, or none for bare loopback */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}

const LINKS: Link[] = [
  { name: 'loopback', conditions: null },
  // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, in bytes per second
  { name: 'slow 4G', conditions: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
]

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Sorts a copy, because sort works in place and the caller prints the samples in run order
 * afterwards. An even count gives the upper of the two middle values: [1, 2, 3, 4] gives 3.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Target {
  name: string
  url: string
  /** what must be on screen: each selector visible, and with text where asked */
  shown: Shown[]
  /**
   * localStorage entries, already in the text form the app reads; measure writes them unchanged.
   */
  storage: Record<string, string>
}

interface Shown {
  selector: string
  withText?: boolean
}

interface Sample {
  /** from the start of navigation until every `shown` condition holds */
  ms: number
  /** until the load event, which also waits for the pictures */
  loadMs: number
  /** JS and CSS bytes as received (compressed, headers included) before the content */
  bytes: number
  files: Map<string, number>
}

/**
 * Counts what each JS or CSS response took on the wire, as the browser received it, and
 * when it was in, in milliseconds from the document's request.
 */
function wireCounter(cdp: CDPSession): Map<string, { bytes: number; at: number }> {
  const urls = new Map<string, string>()
  const files = new Map<string, { bytes: number; at: number }>()
  let navigationStart: number | null = null
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationStart === null && e.type === 'Document') navigationStart = e.timestamp
  })
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url))
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId)
    if (!url) return
    const path = new URL(url).pathname
    const at = (e.timestamp - (navigationStart ?? e.timestamp)) * 1000
    if (/\.(js|css)$/.test(path)) files.set(path, { bytes: (files.get(path)?.bytes ?? 0) + e.encodedDataLength, at })
  })
  return files
}

/**
 * Marks, in the page's own clock (from the start of navigation), the first moment every
 * `shown` condition holds, and when the load event ends. A plain script text: the page's
 * policy allows no eval, and a bundled function would carry the bundler's helpers.
 */
function markerScript(shown: Shown[]): string {
  return `(() => {
  const shown = ${JSON.stringify(shown)}
  const ready = () => shown.every(({ selector, withText }) => {
    const el = document.querySelector(selector)
    return !!el && el.getClientRects().length > 0 && (!withText || (el.textContent || '').trim() !== '')
  })
  const check = () => {
    if (window.__contentAt !== undefined) return
    if (ready()) window.__contentAt = performance.now()
    else requestAnimationFrame(check)
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  requestAnimationFrame(check)
})()`
}

async function measure(browser: Browser, t: Target, link: Link): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  await context.addInitScript((storage: Record<string, string>) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  }, t.storage)
  await context.addInitScript({ content: markerScript(t.shown) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (link.conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions })
  const counted = wireCounter(cdp)
  // time to content, not to the load event: the page's pictures may still be on their way
  await page.goto(t.url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as { __contentAt?: number }).__contentAt !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  })
  const ms = Math.round(await page.evaluate(() => (window as { __contentAt?: number }).__contentAt ?? 0))
  const files = new Map([...counted].filter(([, f]) => f.at <= ms).map(([path, f]) => [path, f.bytes]))
  const bytes = [...files.values()].reduce((n, b) => n + b, 0)
  await page.waitForLoadState('load')
  const loadMs = Math.round(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? 0))
  await context.close()
  return { ms, loadMs, bytes, files }
}

export async function firstScreenBench(): Promise<void> {
  await build({ configFile: join(ROOT, 'bench', 'baseline', 'vite.config.ts') })
  const baseline = Fastify()
  await serveBuiltApp(baseline, BASELINE_DIST)
  const baseUrl = await baseline.listen({ port: 0, host: '127.0.0.1' })
  const { app, url } = await startServer(0, { testControls: true })
  await app.inject({ method: 'POST', url: '/__test/translate/delay', payload: { ms: TRANSLATOR_MS } })
  const loginOf = async (phone: string): Promise<string> => {
    const res = await app.inject({ method: 'POST', url: '/app-api/students/weixin/appLogin', payload: { phone, password: 'Demo1234' } })
    const data = res.json().data
    const month = Date.now() + 30 * 24 * 3600 * 1000
    // the expiring storage keeps its envelope as a JSON text inside the JSON value
    return JSON.stringify(JSON.stringify({ value: data, expiry: month }))
  }
  const zhTrainee = await loginOf('13800000001')
  const enTrainee = await loginOf('13800000003')
  const agreed = { '__platform__:privacyAgreed': 'true' }
  const home = 'section.qv-page[data-route="pages/index/index"]'
  const trainee = (lang: string, record: string): Target => ({
    name: `home, trainee (${lang})`,
    url: url + '/',
    // the greeting carries the trainee's name (as it came or translated), and the avatar its first letter
    shown: [{ selector: `${home} .greet__hello` }, { selector: `${home} .greet__avatar`, withText: true }],
    storage: { ...agreed, lang: JSON.stringify(lang), userInfo: record },
  })
  const targets: Target[] = [
    { name: 'baseline (Vue + toast)', url: baseUrl + '/', shown: [{ selector: '.hello' }], storage: {} },
    { name: 'home, logged out (zh)', url: url + '/', shown: [{ selector: `${home} .none-login` }], storage: agreed },
    {
      name: 'home, logged out (en)',
      url: url + '/',
      shown: [{ selector: `${home} .none-login` }],
      storage: { ...agreed, lang: JSON.stringify('en') },
    },
    trainee('zh', zhTrainee),
    trainee('en', enTrainee),
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const samples = new Map<string, Sample[]>()
  const key = (t: Target, link: Link): string => `${link.name}|${t.name}`
  try {
    for (const t of targets) await measure(browser, t, LINKS[0]) // warm the server and the disk cache
    for (const link of LINKS)
      for (let run = 0; run < RUNS; run++)
        for (const t of targets) {
          const list = samples.get(key(t, link)) ?? []
          list.push(await measure(browser, t, link))
          samples.set(key(t, link), list)
        }
  } finally {
    await browser.close()
    await app.close()
    await baseline.close()
  }
  console.log(
    `First screen beside a bare Vue + UI-kit app served alike, CPU 4x slower, median of ${RUNS} alternating runs, translator ${TRANSLATOR_MS} ms a call:`,
  )
  for (const link of LINKS) {
    console.log(`${link.name}:`)
    const base = samples.get(key(targets[0], link))!
    const baseMs = median(base.map((s) => s.ms))
    const baseBytes = median(base.map((s) => s.bytes))
    for (const t of targets) {
      const s = samples.get(key(t, link))!
      const ms = median(s.map((x) => x.ms))
      const bytes = median(s.map((x) => x.bytes))
      const loadMs = median(s.map((x) => x.loadMs))
      const ratio = t === targets[0] ? '' : `  (${(ms / baseMs).toFixed(2)}x time, ${(bytes / baseBytes).toFixed(2)}x bytes)`
      console.log(
        `  ${t.name}: ${ms} ms to content [${s.map((x) => x.ms).join(', ')}], load event ${loadMs} ms, ${(bytes / 1024).toFixed(1)} KiB JS+CSS on the wire before it${ratio}`,
      )
      // BENCH_LIST=1 names every file fetched before the content
      if (process.env.BENCH_LIST) for (const [f, b] of s[s.length - 1].files) console.log(`      ${f} ${(b / 1024).toFixed(1)} KiB`)
    }
  }
}

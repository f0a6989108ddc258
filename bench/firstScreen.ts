// First screen of the app beside a bare Vue + UI-kit app built in the same run: bytes fetched
// before the content shows and time to content, CPU slowed 4x, median of alternating runs.
import { chromium, type Browser } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { startServer, ROOT } from '../server/app'

/**
 * With the variable unset there are 7 runs, and the median is then a sample really taken: index 3,
 * the fourth smallest.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BASELINE_DIST = join(ROOT, '.tmp', 'baseline-dist')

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
  dist: string
  /** what counts as content on screen */
  content: string
  /**
   * localStorage entries, already in the text form the app reads; measure writes them unchanged.
   */
  storage: Record<string, string>
}

interface Sample {
  ms: number
  bytes: number
}

/**
 * Keyed by the full path, so equal file names in the two dist folders stay apart. Each file is
 * read and compressed once, however many runs fetch it.
 */
const gzCache = new Map<string, number>()
function gzBytes(dist: string, path: string): number {
  const file = join(dist, path)
  // A requested path with no file under dist adds nothing to the total.
  if (!existsSync(file)) return 0
  let n = gzCache.get(file)
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length
    gzCache.set(file, n)
  }
  return n
}

/**
 * Takes one sample in a fresh context, so no run inherits the HTTP cache or the storage of the one
 * before.
 */
async function measure(browser: Browser, t: Target): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // An init script runs before the page's own scripts, so the app finds the login and the privacy
  // consent when it starts.
  await context.addInitScript((storage: Record<string, string>) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  }, t.storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const fetched: string[] = []
  // Closes the list once the content is visible; files the page requests later do not count.
  let done = false
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!done && /\.(js|css)$/.test(u.pathname)) fetched.push(u.pathname)
  })
  const t0 = Date.now()
  // goto resolves at the load event, so ms ends at the load event or at visible content, whichever
  // comes last.
  await page.goto(t.url)
  await page.waitForSelector(t.content, { state: 'visible', timeout: 60_000 })
  const ms = Date.now() - t0
  done = true
  // The Set counts a file once even if it was requested twice.
  const bytes = [...new Set(fetched)].reduce((n, f) => n + gzBytes(t.dist, f), 0)
  // BENCH_LIST=1 names every file fetched before the content
  if (process.env.BENCH_LIST) console.log(`${t.name}:\n` + [...new Set(fetched)].map((f) => `    ${f} ${(gzBytes(t.dist, f) / 1024).toFixed(1)} KiB gz`).join('\n'))
  await context.close()
  return { ms, bytes }
}

export async function firstScreenBench(): Promise<void> {
  // The build comes before the static server, whose root is the folder the build fills. Port 0
  // lets the system choose a free port.
  await build({ configFile: join(ROOT, 'bench', 'baseline', 'vite.config.ts') })
  const baseline = Fastify()
  await baseline.register(fastifyStatic, { root: BASELINE_DIST })
  const baseUrl = await baseline.listen({ port: 0, host: '127.0.0.1' })
  const { app, url } = await startServer(0)
  const agreed = { '__platform__:privacyAgreed': 'true' }
  const month = Date.now() + 30 * 24 * 3600 * 1000
  // This is already JSON text, and the target below stringifies it again, so the stored value is a
  // JSON string holding JSON. The expiry lies 30 days ahead, which keeps the login valid during
  // the bench.
  const trainee = JSON.stringify({ value: { type: 0, language: 'zh', data: { studentId: '1001', userId: '1001', language: 'zh', type: 0 } }, expiry: month })
  const targets: Target[] = [
    { name: 'baseline (Vue + toast)', url: baseUrl + '/', dist: BASELINE_DIST, content: '.hello', storage: {} },
    { name: 'home, logged out (zh)', url: url + '/', dist: join(ROOT, 'dist'), content: 'section.qv-page[data-route="pages/index/index"] .none-login', storage: agreed },
    {
      name: 'home, trainee logged in (zh)',
      url: url + '/',
      dist: join(ROOT, 'dist'),
      // the greeting carries the trainee's name once the first answers are in
      content: 'section.qv-page[data-route="pages/index/index"] .greet__hello:not(:text-is("您好，！👋"))',
      storage: { ...agreed, lang: JSON.stringify('zh'), userInfo: JSON.stringify(trainee) },
    },
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]))
  try {
    for (const t of targets) await measure(browser, t) // warm the server and the disk cache
    // Each round visits every target once, so a slow spell of the machine falls on all of them and
    // not on a single one.
    for (let run = 0; run < RUNS; run++) for (const t of targets) samples.get(t.name)!.push(await measure(browser, t))
  } finally {
    await browser.close()
    await app.close()
    await baseline.close()
  }
  // The first target is the reference for every ratio, so the baseline must stay first in the
  // list.
  const base = samples.get(targets[0].name)!
  const baseMs = median(base.map((s) => s.ms))
  const baseBytes = median(base.map((s) => s.bytes))
  console.log(`First screen beside a bare Vue + UI-kit app, CPU 4x slower, median of ${RUNS} alternating runs:`)
  for (const t of targets) {
    const s = samples.get(t.name)!
    const ms = median(s.map((x) => x.ms))
    const bytes = median(s.map((x) => x.bytes))
    const ratio = t === targets[0] ? '' : `  (${(ms / baseMs).toFixed(2)}x time, ${(bytes / baseBytes).toFixed(2)}x bytes)`
    console.log(`  ${t.name}: ${ms} ms to content [${s.map((x) => x.ms).join(', ')}], ${(bytes / 1024).toFixed(1)} KiB gz JS+CSS before it${ratio}`)
  }
}

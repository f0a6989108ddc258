import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inject } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
export const SHOTS = join(here, 'screenshots')

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export function baseUrl(): string {
  return inject('baseUrl')
}

/** An entry as the app's expiring storage writes it. */
export function expiring(value: unknown, expiry = Date.now() + 30 * 24 * 3600 * 1000): string {
  return JSON.stringify({ value, expiry })
}

export interface OpenOptions {
  /** app storage keys and their values, written before the app starts */
  storage?: Record<string, unknown>
  /** leave the first-launch privacy prompt to show */
  privacyPrompt?: boolean
  /** route hash or path to open (the app always starts at its entry page) */
  path?: string
  /** the phone the app believes it runs on (its user agent) */
  device?: Device
}

export type Device = 'android' | 'iphone'

const USER_AGENTS: Record<Device, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
}

export interface AppPage {
  page: Page
  context: BrowserContext
  consoleLines: string[]
  errors: string[]
}

/** Opens the app in a phone viewport with device storage seeded before start. */
export interface PhoneContextOptions {
  /** app storage keys and their values, written before the app starts */
  storage?: Record<string, unknown>
  /** leave the first-launch privacy prompt to show */
  privacyPrompt?: boolean
  /** the stand-in world of the test's own (the x-test-client header) */
  client?: string
  /** further settings of the browser context */
  context?: BrowserContextOptions
}

/** A phone-sized browser context whose device storage is seeded before the app starts. */
export async function phoneContext(options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const b = await launchBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options.context,
  })
  if (options.client) await context.setExtraHTTPHeaders({ 'x-test-client': options.client })
  const seed: Record<string, string> = {}
  if (!options.privacyPrompt) seed['__platform__:privacyAgreed'] = 'true'
  for (const [k, v] of Object.entries(options.storage ?? {})) seed[k] = JSON.stringify(v)
  await context.addInitScript((entries: Record<string, string>) => {
    // frames such as the document viewer's have no storage of their own to seed
    if (window !== window.top) return
    // seed only once per context, so a reload keeps what the app wrote since
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, seed)
  return context
}

export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const context = await phoneContext({
    storage: options.storage,
    privacyPrompt: options.privacyPrompt,
    context: { userAgent: USER_AGENTS[options.device ?? 'android'] },
  })
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(baseUrl() + (options.path ?? '/'))
  return { page, context, consoleLines, errors }
}

/** Screenshots are written only when asked for (`E2E_SHOTS=1`): nothing compares them. */
export const SHOTS_WANTED = process.env.E2E_SHOTS === '1'

/**
 * Saves a screenshot of the screen (or of one part of it) under
 * e2e/screenshots/<test file>/<name>.png, once the page has come to rest.
 */
export async function shot(page: Page, testFile: string, name: string, part?: Locator): Promise<void> {
  if (!SHOTS_WANTED) return
  const dir = join(SHOTS, basename(testFile).replace(/\.e2e\.ts$/, ''))
  mkdirSync(dir, { recursive: true })
  await animationsSettled(page)
  await (part ?? page).screenshot({ path: join(dir, name + '.png') })
}

/** The route of the page on top, as the app's frame marks it. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('section.qv-page'))
    const shown = frames.filter((f) => f.style.display !== 'none')
    return shown.length ? shown[shown.length - 1].dataset.route ?? null : null
  })
}

/** Reads an app storage key as the app would. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Calls the stand-in server's test controls. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__test/' + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Asks the stand-in API from the test, as the app would, in the test's own world (a GET without a body). */
export async function standInApi<T = unknown>(client: string, path: string, body?: unknown): Promise<{ code: number; data: T }> {
  const headers = { 'content-type': 'application/json;charset=utf-8', 'x-test-client': client }
  const res = await fetch(baseUrl() + '/app-api' + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: T }
}

/** The page frame of a route. */
export const frame = (page: Page, route: string) => page.locator(`section.qv-page[data-route="${route}"]`)

/**
 * Waits until no animation or transition with an end is running, three frames in a row:
 * a Vue transition starts a frame or two after its element appears. Endless ones (a
 * spinner, a marquee) never settle, so they do not count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { __quietFrames: number }).__quietFrames = 0))
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quietFrames: number }
      const busy = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      w.__quietFrames = busy ? 0 : w.__quietFrames + 1
      return w.__quietFrames >= 3
    },
    null,
    { polling: 'raf' },
  )
}

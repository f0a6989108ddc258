// The browser journeys' one kit: the browser and the phone, the app opened logged out or
// with a stored login, the stand-in asked and switched, and the waits for what is on screen.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type FrameLocator,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inject } from 'vitest'
import { buildPath, operationByName, type Operation, type OperationName } from '../src/apis/operations'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
export const SHOTS = join(here, 'screenshots')

// ---- the browser and the phone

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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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

/** The phone the app believes it runs on (its browser's user agent). */
export type Device = 'android' | 'iphone'

const USER_AGENTS: Record<Device, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
}

export interface PhoneContextOptions {
  /** app storage keys and their values, written before the app starts */
  storage?: Record<string, unknown>
  /** leave the first-launch privacy prompt to show */
  privacyPrompt?: boolean
  /** the stand-in world of the test's own (the x-test-client header) */
  client?: string
  /** further settings of the browser context (a phone's user agent, a position) */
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

// ---- the app opened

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
  /** the name of the test's own stand-in world, freshly seeded; one is made up when not given */
  client?: string
  /** the phone the app believes it runs on (its user agent) */
  device?: Device
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** the test's own stand-in world */
  client: string
  consoleLines: string[]
  errors: string[]
}

let clients = 0
const newClient = (kind: string): string => `${kind}-${process.pid}-${++clients}`

/** Opens the app logged out (unless the storage says otherwise) on a phone, in a freshly seeded stand-in world of the test's own. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const client = options.client ?? newClient('app')
  await control('reset', { client })
  const context = await phoneContext({
    storage: options.storage,
    privacyPrompt: options.privacyPrompt,
    client,
    context: { userAgent: USER_AGENTS[options.device ?? 'android'] },
  })
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(baseUrl() + (options.path ?? '/'))
  return { page, context, client, consoleLines, errors }
}

export const DEMO_PASSWORD = 'Demo1234'
export const DEMO_TRAINEES = { zh: '1001', en: '1002' } as const

export interface StoredLogin {
  /** the interface language, stored beside the login */
  lang: string
  studentId: string
  /** further fields of the login record's data */
  data?: Record<string, unknown>
}

/**
 * The device storage of a trainee logged in earlier: the login record, the language, and
 * today's launch notices counted as raised already (their banners belong to another journey).
 */
export async function storedLogin(client: string, { lang, studentId, data }: StoredLogin): Promise<Record<string, unknown>> {
  const notices = await api<{ id: number }[]>(client, 'appNoticeList', { studentId })
  const login = { type: 0, language: lang, data: { studentId, userId: studentId, language: lang, type: 0, ...data } }
  const storage: Record<string, unknown> = { userInfo: expiring(login), lang }
  for (const n of notices.data ?? []) storage['push_' + n.id] = Date.now()
  return storage
}

export interface TraineeOptions extends Omit<OpenOptions, 'storage'> {
  /** the English demo trainee stands in for every language but Chinese unless another is named */
  studentId?: string
  /** further fields of the login record's data */
  data?: Record<string, unknown>
}

/** Starts the app with a trainee's stored login and language, in a stand-in world of the test's own. */
export async function openAsTrainee(lang: string, options: TraineeOptions = {}): Promise<AppPage & { cloudCalls: Request[] }> {
  const studentId = options.studentId ?? (lang === 'zh' ? DEMO_TRAINEES.zh : DEMO_TRAINEES.en)
  const client = options.client ?? newClient('trainee')
  await control('reset', { client })
  const app = await openApp({ ...options, client, storage: await storedLogin(client, { lang, studentId, data: options.data }) })
  const cloudCalls: Request[] = []
  app.page.on('request', (r) => {
    if (r.url().includes('/cloud/volcano-translate')) cloudCalls.push(r)
  })
  await app.page.waitForSelector('.qv-tabbar')
  return { ...app, cloudCalls }
}

/** From the logged-out Mine tab through the log-in page, until `lands` is on top. */
export async function logInAsStaff(login: string, lands: string): Promise<AppPage> {
  const app = await openApp()
  const { page } = app
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  // staff pages open on top of the log-in page, so it stays below them
  await fillLogIn(page, login, DEMO_PASSWORD)
  await waitForTop(page, lands)
  await noLoading(page)
  return app
}

async function fillLogIn(page: Page, login: string, password: string): Promise<void> {
  const form = frame(page, 'pages/mine/login')
  await form.locator('input[name="phone"]').fill(login)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('input[type="checkbox"]').check()
  await form.locator('.login__button').click()
}

/** Fills the log-in page, which must be on top, and logs in. */
export async function logInOnPage(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await fillLogIn(page, login, password)
  await page.waitForFunction(() => !document.querySelector('section.qv-page[data-route="pages/mine/login"]'), null, { timeout: 20_000 })
}

export const WORKBENCH = 'pages/teacher/index'
export const TRACKING = 'pages/teacher/studentTracking'

// ---- pages and what is on screen

/** The page frame of a route. */
export const frame = (page: Page, route: string) => page.locator(`section.qv-page[data-route="${route}"]`)

/** The route of the page on top, as the app's frame marks it. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('section.qv-page'))
    const shown = frames.filter((f) => f.style.display !== 'none')
    return shown.length ? (shown[shown.length - 1].dataset.route ?? null) : null
  })
}

/** Waits until the page of `route` is the one on top. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('section.qv-page')).filter((f) => f.style.display !== 'none')
      return shown.length > 0 && shown[shown.length - 1].dataset.route === r
    },
    route,
    { timeout: 20_000 },
  )
}

/** Taps an entry of the Mine tab and waits for its page. */
export async function openFromMine(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').getByText(label, { exact: true }).click()
  await waitForTop(page, route)
}

/** Waits until no loading indicator covers the screen (it fades out after its call). */
export async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.qv-loading')).every(
      (el) => getComputedStyle(el).display === 'none' || el.getClientRects().length === 0,
    ),
  )
}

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

/** The text of the toast on screen. */
export const toastText = (page: Page) => page.locator('.qv-toast').last().textContent()

/** Reads an app storage key as the app would. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** A finger dragging the page down from near its top, as on a phone. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 18 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls the page on top to its end with the finger's wheel equivalent. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await page.mouse.move(195, 500)
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500)
  await page.waitForFunction((r) => {
    const el = document.querySelector<HTMLElement>(`section.qv-page[data-route="${r}"]`)
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 70
  }, route)
}

const catalogue = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, `src/static/locales/${lang}.json`), 'utf8')) as Record<string, string>

/** Every catalogue key of the app. */
const KEYS = new Set(Object.keys(catalogue('zh')))

/**
 * The texts on screen (the shown page and the tab bar) that are catalogue keys: a key
 * itself, or any snake_case word, unless the language's own catalogue says so.
 */
export async function rawKeysOnScreen(page: Page): Promise<string[]> {
  const route = await topRoute(page)
  const { texts, lang } = await page.evaluate((r) => {
    const roots = [document.querySelector(`section.qv-page[data-route="${r}"]`), document.querySelector('.qv-tabbar')]
    const out: string[] = []
    for (const el of roots) {
      if (!el) continue
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        if (text) out.push(text)
      }
    }
    return { texts: out, lang: JSON.parse(localStorage.getItem('lang') ?? '"zh"') as string }
  }, route)
  const own = new Set(Object.values(catalogue(lang || 'zh')).map((v) => v.trim()))
  return texts.filter((text) => !own.has(text) && (KEYS.has(text) || /\b[a-z]+(?:_[a-z0-9]+)+\b/.test(text)))
}

/** The exam-site page's web view. */
export const examSite = (page: Page): FrameLocator => page.frameLocator('section.qv-page[data-route="pages/mine/ksx"] iframe')

/** What the stand-in exam site says it was opened with. */
export async function examSiteShows(page: Page): Promise<Record<string, string>> {
  const site = examSite(page)
  await site.locator('[data-k="lang"]').filter({ hasNotText: /^-$/ }).waitFor()
  const out: Record<string, string> = {}
  for (const key of ['entry', 'user', 'page', 'lang', 'target']) out[key] = (await site.locator(`[data-k="${key}"]`).textContent()) ?? ''
  return out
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

// ---- the stand-in

const API_BASE = '/app-api'

/** Calls the stand-in server's test controls. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__test/' + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

function operation(name: OperationName): Operation {
  const op = (operationByName as Record<string, Operation | undefined>)[name]
  if (!op) throw new Error(`no operation named ${name}`)
  return op
}

/** Asks the stand-in API an operation from the test, as the app would, in the test's own world. */
export async function api<T = unknown>(
  client: string,
  name: OperationName,
  arg?: unknown,
): Promise<{ code: number; data: T; total?: number }> {
  const op = operation(name)
  const headers = { 'content-type': 'application/json;charset=utf-8', 'x-test-client': client }
  let url = baseUrl() + API_BASE + buildPath(op.path, arg)
  if (op.method === 'GET' && op.sent !== 'path' && arg && typeof arg === 'object') {
    const query = new URLSearchParams(Object.entries(arg).map(([k, v]) => [k, String(v)])).toString()
    if (query) url += (url.includes('?') ? '&' : '?') + query
  }
  const res = await fetch(url, op.method === 'GET' ? { headers } : { method: 'POST', headers, body: JSON.stringify(arg ?? {}) })
  return (await res.json()) as { code: number; data: T; total?: number }
}

/** The addresses of an operation, whatever its path fields and query, for `page.route` and request checks. */
export function operationUrl(name: OperationName): RegExp {
  const path = operation(name).path.split('?')[0]
  const pattern = path.replace(/[.*+?^${}()|[\]\\]/g, (c) => '\\' + c).replace(/\\\{\w*\\\}/g, '[^/?]*')
  return new RegExp(API_BASE + pattern + '(\\?|$)')
}

/** Holds the page's next call of an operation on its way to the stand-in until the returned function is called. */
export async function holdNext(page: Page, name: OperationName): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(
    operationUrl(name),
    async (route) => {
      await held
      // the page may have gone while its call was held
      await route.continue().catch(() => undefined)
    },
    { times: 1 },
  )
  return release
}

/** The bodies an operation was sent in the test's own world, oldest first. */
export async function sent(client: string, name: OperationName): Promise<Record<string, unknown>[]> {
  const { calls } = (await control('calls', { client, op: name })) as { calls: { body: unknown }[] }
  return calls.map((c) => (c.body && typeof c.body === 'object' ? (c.body as Record<string, unknown>) : {}))
}

/** What the stand-in translator gives for a text, asked from the test (at once, whatever delay a client has). */
export async function standInTranslation(text: string, targetLang: string): Promise<string> {
  const res = await fetch(baseUrl() + '/cloud/volcano-translate', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, targetLang, sourceLang: '', htmlMode: false }),
  })
  const answer = (await res.json()) as { code: number; data?: { translation?: string } }
  return answer.code === 0 && answer.data?.translation ? answer.data.translation : text
}

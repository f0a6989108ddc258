import {
  getCurrentInstance,
  inject,
  markRaw,
  onBeforeUnmount,
  reactive,
  shallowReactive,
  watch,
  type Component,
  type InjectionKey,
} from 'vue'
import { isRegistered, isTabRoute, normalizeRoute, pageStyle, registry, type PageStyle } from './registry'
import { pageLoader } from './pageModules'
import { asyncPage } from './pageChunk'
import {
  closeOverlaysOf,
  closeTopOverlay,
  holdOverlay,
  linkOverlayPages,
  onOverlayChange,
  openOverlayCount,
  resetOverlays,
} from './overlay'

export type Query = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageEntry {
  id: number
  route: string
  query: Query
  style: PageStyle
  component: Component
  isTab: boolean
  title: string
  navColor: { background?: string; front?: string }
  mounted: boolean
  loaded: boolean
  visible: boolean
  refreshing: boolean
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDown: Hook[]
    reachBottom: Hook[]
  }
}

export interface OpenPage {
  route: string
  query: Query
}

interface RouterState {
  /** page stack, bottom first; stack[0] may be a tab page */
  stack: PageEntry[]
  /** tab pages ever created; they live for the whole process */
  tabs: PageEntry[]
}

export const routerState = reactive<RouterState>({ stack: [], tabs: [] }) as RouterState

let nextId = 1

/** "a=1&b=x%20y" -> {a: "1", b: "x%20y"}: values stay as written, pages decode what they need. */
export function parseQuery(url: string): Query {
  const q: Query = {}
  const i = url.indexOf('?')
  if (i < 0) return q
  const part = url.slice(i + 1).split('#')[0]
  for (const pair of part.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    q[k] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return q
}

/** A query value decoded, or as written when its percent sequences are broken. */
export function decodeQueryValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function runHooks<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of hooks) {
    try {
      const r = h(...args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e: unknown) => console.error('[page]', e))
      }
    } catch (e) {
      // a page's handler error must not take the page stack down with it
      console.error('[page]', e)
    }
  }
}

function canOpen(url: string, op: string): boolean {
  const route = normalizeRoute(url)
  if (!isRegistered(route)) {
    console.warn(`[router] ${op}: "${url}" is not a registered page`)
    return false
  }
  if (!pageLoader(route)) {
    console.warn(`[router] ${op}: "${url}" has no page yet`)
    return false
  }
  return true
}

function createEntry(url: string): PageEntry {
  const route = normalizeRoute(url)
  const loader = pageLoader(route)!
  const style = pageStyle(route)
  return shallowReactive({
    id: nextId++,
    route,
    query: parseQuery(url),
    style,
    component: markRaw(asyncPage(() => loader().then((m) => m.default))),
    isTab: isTabRoute(route),
    title: style.navigationBarTitleText ?? registry.globalStyle.navigationBarTitleText,
    navColor: {},
    mounted: false,
    loaded: false,
    visible: false,
    refreshing: false,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
  }) as PageEntry
}

export function topEntry(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

let appVisible = true

function showEntry(e: PageEntry | undefined): void {
  if (!e || e.visible) return
  e.visible = true
  if (e.mounted && appVisible) runHooks(e.hooks.show)
}

function hideEntry(e: PageEntry | undefined): void {
  if (!e || !e.visible) return
  e.visible = false
  // a picker or dialog left over a page that went would cover the next one
  closeOverlaysOf(e.id)
  if (e.mounted) runHooks(e.hooks.hide)
}

function unloadEntry(e: PageEntry): void {
  if (e.isTab) {
    hideEntry(e)
    return
  }
  hideEntry(e)
  if (e.mounted) runHooks(e.hooks.unload)
  e.mounted = false
}

/** Called by the page frame once the page component is in the document. */
export function pageMounted(e: PageEntry): void {
  if (e.mounted) return
  // the waiting view of a chunk still on its way mounts in the page's place first: the page is not there yet
  const chunk = e.component as { __asyncLoader?: unknown; __asyncResolved?: unknown }
  if (chunk.__asyncLoader && !chunk.__asyncResolved) return
  e.mounted = true
  if (!e.loaded) {
    e.loaded = true
    runHooks(e.hooks.load, { ...e.query })
  }
  if (e.visible && appVisible) runHooks(e.hooks.show)
}

/** Applies a stack change: the old top hides, closed pages unload, then the new top shows. */
function changeTop(mutate: () => void, closed: PageEntry[] = []): void {
  const before = topEntry()
  mutate()
  const after = topEntry()
  if (before !== after) hideEntry(before)
  for (const p of closed) if (p !== after) unloadEntry(p)
  if (before !== after) showEntry(after)
  syncHistory()
}

function tabEntry(url: string): PageEntry {
  const route = normalizeRoute(url)
  let e = routerState.tabs.find((t) => t.route === route)
  if (!e) {
    e = createEntry(route)
    routerState.tabs.push(e)
  }
  return e
}

/** Opens a page on top of the stack. */
export function openPage(url: string): boolean {
  if (!canOpen(url, 'openPage')) return false
  if (isTabRoute(url)) {
    console.warn(`[router] openPage: "${url}" is a tab page, switching to it`)
    return switchTab(url)
  }
  const e = createEntry(url)
  changeTop(() => {
    routerState.stack.push(e)
  })
  return true
}

/** Replaces the top page. */
export function replacePage(url: string): boolean {
  if (!canOpen(url, 'replacePage')) return false
  if (isTabRoute(url)) return switchTab(url)
  const e = createEntry(url)
  const old = topEntry()
  changeTop(
    () => {
      routerState.stack.pop()
      routerState.stack.push(e)
    },
    old ? [old] : [],
  )
  return true
}

/** Shows a tab page, closing every stacked page. */
export function switchTab(url: string): boolean {
  if (!canOpen(url, 'switchTab')) return false
  if (!isTabRoute(url)) {
    console.warn(`[router] switchTab: "${url}" is not a tab page`)
    return false
  }
  const e = tabEntry(url)
  const closed = routerState.stack.filter((p) => p !== e).reverse()
  changeTop(() => {
    routerState.stack.splice(0, routerState.stack.length, e)
  }, closed)
  return true
}

/** Closes every page and opens one. */
export function relaunch(url: string): boolean {
  if (!canOpen(url, 'relaunch')) return false
  const closed = [...routerState.stack].reverse()
  const e = isTabRoute(url) ? tabEntry(url) : createEntry(url)
  changeTop(() => {
    routerState.stack.splice(0, routerState.stack.length, e)
  }, closed)
  return true
}

/** Goes back by delta pages; the bottom page always stays. */
export function goBack(delta = 1): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), routerState.stack.length - 1)
  if (n <= 0) return false
  const closed = routerState.stack.slice(-n).reverse()
  changeTop(() => {
    routerState.stack.splice(routerState.stack.length - n, n)
  }, closed)
  return true
}

export function openPages(): OpenPage[] {
  return routerState.stack.map((p) => ({ route: p.route, query: { ...p.query } }))
}

/** Every page alive, tab pages kept while hidden. */
export function alivePages(): PageEntry[] {
  const list: PageEntry[] = [...routerState.tabs]
  for (const p of routerState.stack) if (!p.isTab) list.push(p)
  return list
}

export function closeApp(): void {
  try {
    globalThis.window?.close()
  } catch {
    // a browser tab opened by the user cannot be closed by script
  }
}

// ---- page lifecycle hooks, for <script setup> of a page ----

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry')

function currentEntry(hookName: string): PageEntry | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[router] ${hookName} called outside setup`)
    return undefined
  }
  const e = inject(pageEntryKey, undefined)
  if (!e) console.warn(`[router] ${hookName} called outside a page`)
  return e
}

function register<K extends keyof PageEntry['hooks']>(name: K, fn: PageEntry['hooks'][K][number]): void {
  const e = currentEntry(name)
  if (!e) return
  const list = e.hooks[name] as unknown[]
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)

/** The entry of the page a component belongs to (undefined outside a page). */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageEntryKey, undefined) : undefined
}

/**
 * For a component that draws an overlay of its own: while `isOpen` holds, the back
 * press closes it through `close`, and it closes with its page.
 */
export function useOverlay(isOpen: () => boolean, close: () => void): void {
  const owner = usePageEntry()?.id
  let release: (() => void) | null = null
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !release) {
        release = holdOverlay(() => {
          release = null
          close()
        }, owner)
      } else if (!open && release) {
        const r = release
        release = null
        r()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
    release = null
  })
}

export function stopPullDownRefresh(): void {
  for (const p of alivePages()) p.refreshing = false
}

export function startPullDownRefresh(): void {
  const e = topEntry()
  if (!e || !e.style.enablePullDownRefresh) return
  e.refreshing = true
  runHooks(e.hooks.pullDown)
}

export function firePullDown(e: PageEntry): void {
  if (!e.style.enablePullDownRefresh) return
  runHooks(e.hooks.pullDown)
}

export function fireReachBottom(e: PageEntry): void {
  runHooks(e.hooks.reachBottom)
}

// ---- app lifecycle ----

const appHooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
export const onAppLaunch = (fn: () => unknown): void => void appHooks.launch.push(fn)
export const onAppShow = (fn: () => unknown): void => void appHooks.show.push(fn)
export const onAppHide = (fn: () => unknown): void => void appHooks.hide.push(fn)

export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const top = topEntry()
  if (visible) {
    runHooks(appHooks.show)
    if (top?.mounted) runHooks(top.hooks.show)
  } else {
    if (top?.mounted) runHooks(top.hooks.hide)
    runHooks(appHooks.hide)
  }
}

/** Opens the entry page, then runs the app's launch and show handlers. */
export function bootRouter(options: { history?: boolean; visibility?: boolean } = {}): void {
  if (options.history) enableHistory()
  if (options.visibility) {
    // the app comes to the foreground and goes to the background with its browser tab
    globalThis.document?.addEventListener('visibilitychange', () => setAppVisible(globalThis.document.visibilityState === 'visible'))
  }
  const entry = registry.entryPagePath
  if (canOpen(entry, 'boot')) {
    const e = isTabRoute(entry) ? tabEntry(entry) : createEntry(entry)
    changeTop(() => routerState.stack.push(e))
  }
  runHooks(appHooks.launch)
  runHooks(appHooks.show)
}

/** Forgets every page and handler (tests only). */
export function resetRouter(): void {
  routerState.stack.splice(0)
  routerState.tabs.splice(0)
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  appVisible = true
  historyEnabled = false
  resetOverlays()
}

// ---- browser history ----
// The stack is the truth. Whenever it is deeper than one page, or an overlay is open,
// we keep one extra history entry on top of the base entry, so the browser's back
// button lands on the base entry and we close the overlay or pop a page instead of
// leaving the app.

let historyEnabled = false
let historyListening = false
let trapArmed = false
let expectingPop = false

linkOverlayPages(
  () => topEntry()?.id,
  (id) => alivePages().some((p) => p.id === id && p.visible),
)
onOverlayChange(() => syncHistory())

function hashFor(e: PageEntry | undefined): string {
  if (!e) return ''
  const q = Object.entries(e.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '#/' + e.route + (q ? '?' + q : '')
}

function syncHistory(): void {
  if (!historyEnabled) return
  const h = globalThis.history
  const url = globalThis.location.pathname + globalThis.location.search + hashFor(topEntry())
  if (routerState.stack.length > 1 || openOverlayCount() > 0) {
    if (!trapArmed) {
      h.pushState({ qv: 'trap' }, '', url)
      trapArmed = true
    } else {
      h.replaceState({ qv: 'trap' }, '', url)
    }
  } else if (trapArmed && !expectingPop) {
    expectingPop = true
    h.back()
  } else {
    h.replaceState(trapArmed ? { qv: 'trap' } : { qv: 'base' }, '', url)
  }
}

/** What a back press does: the newest overlay closes, else the top page goes. */
export function handleBack(): boolean {
  if (closeTopOverlay()) return true
  if (routerState.stack.length > 1) return goBack(1)
  return false
}

/**
 * Lets the browser's back button drive the app. Started before the first page when
 * something (the privacy prompt) needs it early; bootRouter starts it otherwise.
 */
export function enableHistory(): void {
  historyEnabled = true
  if (historyListening) return
  historyListening = true
  trapArmed = false
  expectingPop = false
  globalThis.history.replaceState({ qv: 'base' }, '', globalThis.location.pathname + globalThis.location.search)
  globalThis.addEventListener('popstate', (ev: PopStateEvent) => {
    const onTrap = (ev.state as { qv?: string } | null)?.qv === 'trap'
    trapArmed = onTrap
    if (expectingPop) {
      expectingPop = false
      syncHistory()
      return
    }
    if (!onTrap) handleBack()
    syncHistory()
  })
}

import { createApp, onBeforeUnmount, reactive, type App } from 'vue'
import { usePageEntry } from './router'
import { holdOverlay, overlayOwner } from './overlay'

export { default as WebView } from './ui/WebView.vue'

/** The origins of a list of addresses or origins; what is no address is left out. */
function originsOf(list: readonly string[]): string[] {
  const out: string[] = []
  for (const o of list) {
    try {
      out.push(new URL(o).origin)
    } catch {
      // an empty or broken setting allows nothing
    }
  }
  return out
}

/**
 * The address a web view may load: an absolute http or https address on one of the given
 * origins, as the browser will read it; anything else (javascript:, data:, relative paths,
 * other sites) gives the empty text.
 */
export function webViewAddress(address: unknown, origins: readonly string[]): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return ''
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[webview] refused an address with scheme ' + parsed.protocol)
    return ''
  }
  if (!originsOf(origins).includes(parsed.origin)) {
    console.warn('[webview] refused an address on ' + parsed.origin)
    return ''
  }
  return parsed.href
}

// ---- full-screen web-view windows ----

export interface WebViewWindowStyle {
  top?: string
  left?: string
  width?: string
  height?: string
  /** "none": no swipe-back gesture closes the window */
  popGesture?: 'none' | 'close'
  scrollIndicator?: 'none' | 'all'
  background?: string
}

/** Navigations to an address matching `match` (a whole-address pattern) are stopped and reported. */
export interface NavigationRule {
  effect: 'instant'
  mode: 'reject'
  match: string
}

export interface NavigationReport {
  url: string
}

export interface WebViewWindow {
  readonly id: string
  readonly address: string
  show(animation?: 'none' | 'slide-in-right'): void
  close(): void
  interceptNavigation(rule: NavigationRule, onReport: (report: NavigationReport) => void): void
  /** Called when the window goes without the page asking: the back press, or its page going. */
  onDismiss(fn: () => void): void
}

/** The native window of a page, which web-view windows can be attached to. */
export interface HostWindow {
  append(child: WebViewWindow): void
}

interface WindowRecord {
  id: string
  address: string
  style: WebViewWindowStyle
  shown: boolean
  rule: { pattern: RegExp; onReport: (report: NavigationReport) => void } | null
  /** addresses already reported, so a stopped navigation is told once */
  reported: string[]
  owner: number | undefined
  release: (() => void) | null
  onDismiss: (() => void) | null
}

export const webViewWindowState = reactive({ windows: [] as WindowRecord[] })

let layer: { app: App; host: HTMLElement } | null = null

async function mountLayer(): Promise<void> {
  if (layer || !globalThis.document) return
  const { default: WebViewWindows } = await import('./ui/WebViewWindows.vue')
  if (layer) return
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(WebViewWindows)
  app.mount(host)
  layer = { app, host }
}

function recordOf(id: string): WindowRecord | undefined {
  return webViewWindowState.windows.find((w) => w.id === id)
}

/** Whether an address is one the rule stops. */
export function ruleMatches(pattern: RegExp, url: string): boolean {
  return pattern.test(url)
}

function compileRule(rule: NavigationRule): RegExp | null {
  try {
    return new RegExp('^(?:' + rule.match + ')$')
  } catch {
    console.warn('[webview] refused a navigation rule that is no pattern')
    return null
  }
}

/**
 * Tells the window about a navigation of its content; gives true when the navigation
 * is to be stopped. The address the window was opened with is never stopped.
 */
export function reportNavigation(id: string, url: string): boolean {
  const w = recordOf(id)
  if (!w || !w.rule || url === w.address || !ruleMatches(w.rule.pattern, url)) return false
  if (!w.reported.includes(url)) {
    w.reported.push(url)
    try {
      w.rule.onReport({ url })
    } catch (e) {
      console.error('[webview] navigation handler failed', e)
    }
  }
  return true
}

/**
 * Opens an address in a new full-screen window, hidden until shown; null when it cannot
 * load or lies outside the given origins.
 */
export function createWebViewWindow(
  address: string,
  id: string,
  style: WebViewWindowStyle,
  origins: readonly string[],
): WebViewWindow | null {
  const url = webViewAddress(address, origins)
  if (!url || !globalThis.document) return null
  closeWebViewWindow(id)
  const owner = overlayOwner()
  webViewWindowState.windows.push({
    id,
    address: url,
    style: { ...style },
    shown: false,
    rule: null,
    reported: [],
    owner,
    release: null,
    onDismiss: null,
  })
  void mountLayer()
  return {
    id,
    address: url,
    show() {
      const w = recordOf(id)
      if (!w || w.shown) return
      w.shown = true
      w.release = holdOverlay(() => dismissWindow(id), w.owner)
    },
    close: () => closeWebViewWindow(id),
    interceptNavigation(rule, onReport) {
      const w = recordOf(id)
      const pattern = compileRule(rule)
      if (w && pattern) w.rule = { pattern, onReport }
    },
    onDismiss(fn) {
      const w = recordOf(id)
      if (w) w.onDismiss = fn
    },
  }
}

function dismissWindow(id: string): void {
  const w = recordOf(id)
  if (!w) return
  const told = w.onDismiss
  w.release = null
  closeWebViewWindow(id)
  try {
    told?.()
  } catch (e) {
    console.error('[webview] dismiss handler failed', e)
  }
}

export function closeWebViewWindow(id: string): void {
  const i = webViewWindowState.windows.findIndex((w) => w.id === id)
  if (i < 0) return
  const [w] = webViewWindowState.windows.splice(i, 1)
  w.release?.()
}

/** The window's own close control: whatever page it shows, even one that failed to load, the user can leave it as back would. */
export function closeWebViewWindowByUser(id: string): void {
  const told = recordOf(id)?.onDismiss
  closeWebViewWindow(id)
  try {
    told?.()
  } catch (e) {
    console.error('[webview] dismiss handler failed', e)
  }
}

/**
 * The native window of the page whose setup calls this; windows attached to it close
 * with the page. Null outside a page.
 */
export function usePageWindow(): HostWindow | null {
  if (!usePageEntry()) return null
  const children = new Set<WebViewWindow>()
  onBeforeUnmount(() => {
    for (const c of children) c.close()
    children.clear()
  })
  return {
    append(child) {
      children.add(child)
    },
  }
}

// Local notifications and push-message events. A notification shows as an in-app
// banner (tapping it raises a "click" push event) and, where the user has granted
// it, as a system notification through the browser's Notification API.
import { createApp, reactive } from 'vue'
import { getPlatformItem } from './storage'
import { holdOverlay } from './overlay'

export interface LocalNotification {
  /** the app's own id of the message */
  message_id?: string | number
  title: string
  content: string
  /** JSON text handed back with the "click" event */
  payload?: string
}

export interface NotificationResult {
  id: string
  /** where it was shown: the in-app banner, and the system when granted */
  shownBy: ('banner' | 'system')[]
}

export type PushEventType = 'click' | 'receive'

export interface PushEvent {
  type: PushEventType
  title?: string
  content?: string
  payload?: string
}

export type PushListener = (event: PushEvent) => void

export interface BannerItem {
  key: number
  title: string
  content: string
  payload?: string
}

/** Banners on screen, newest last; the banner component draws this list. */
export const bannerState = reactive({ items: [] as BannerItem[] })

/** What was raised in this process, for tests and diagnostics. */
export const notifyLog = {
  notifications: [] as LocalNotification[],
  events: [] as PushEvent[],
}

const BANNER_MS = 6000
const MAX_BANNERS = 3
const listeners = new Set<PushListener>()
let nextKey = 1
let bannerMount: Promise<void> | null = null
// a banner takes the back press while it shows; it belongs to the app, not to a page
const bannerHolds = new Map<number, () => void>()

// the banner's code loads with the first notification, not with the first screen
function mountBanner(): Promise<void> {
  if (!bannerMount) {
    bannerMount = import('./ui/NotificationBanner.vue').then(({ default: NotificationBanner }) => {
      const host = document.createElement('div')
      host.className = 'qv-notify-host'
      document.body.appendChild(host)
      createApp(NotificationBanner).mount(host)
    })
    bannerMount.catch(() => {
      bannerMount = null
    })
  }
  return bannerMount
}

function closeBanner(key: number): void {
  const i = bannerState.items.findIndex((b) => b.key === key)
  if (i >= 0) bannerState.items.splice(i, 1)
  const release = bannerHolds.get(key)
  bannerHolds.delete(key)
  release?.()
}

async function showBanner(n: LocalNotification): Promise<boolean> {
  if (!globalThis.document?.body) return false
  try {
    await mountBanner()
  } catch (e) {
    console.error('[notify] banner', e)
    return false
  }
  const key = nextKey++
  bannerState.items.push({ key, title: n.title, content: n.content, payload: n.payload })
  bannerHolds.set(
    key,
    holdOverlay(() => closeBanner(key), undefined),
  )
  while (bannerState.items.length > MAX_BANNERS) closeBanner(bannerState.items[0].key)
  setTimeout(() => closeBanner(key), BANNER_MS)
  return true
}

function showSystem(n: LocalNotification, id: string): boolean {
  const N = globalThis.Notification
  if (typeof N !== 'function' || N.permission !== 'granted') return false
  try {
    const sys = new N(n.title, { body: n.content, tag: id, data: n.payload })
    sys.onclick = () => {
      globalThis.focus?.()
      sys.close()
      raisePushEvent({ type: 'click', title: n.title, content: n.content, payload: n.payload })
    }
    return true
  } catch {
    // phone browsers only allow service-worker notifications; the banner still shows
    return false
  }
}

/** Raises a local notification; resolves with where it was shown. */
export async function createLocalNotification(n: LocalNotification): Promise<NotificationResult> {
  if (typeof n?.title !== 'string' || typeof n.content !== 'string') throw new TypeError('a notification needs a title and a content text')
  const id = String(n.message_id ?? nextKey)
  notifyLog.notifications.push({ ...n })
  const shownBy: NotificationResult['shownBy'] = []
  if (showSystem(n, id)) shownBy.push('system')
  if (await showBanner(n)) shownBy.push('banner')
  if (shownBy.length === 0) throw new Error('nowhere to show the notification')
  return { id, shownBy }
}

/** Listens for push-message events; returns the function that stops listening. */
export function onPushMessage(listener: PushListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Delivers a push event to every listener (a banner tap, a system notification, a test). */
export function raisePushEvent(event: PushEvent): void {
  notifyLog.events.push({ ...event })
  for (const l of [...listeners]) {
    try {
      l(event)
    } catch (e) {
      console.error('[notify] push listener', e)
    }
  }
}

/** Called by the banner when a person taps it. */
export function tapBanner(key: number): void {
  const item = bannerState.items.find((b) => b.key === key)
  if (!item) return
  closeBanner(key)
  raisePushEvent({ type: 'click', title: item.title, content: item.content, payload: item.payload })
}

export function dismissBanner(key: number): void {
  closeBanner(key)
}

/** Forgets listeners, banners and the log (tests only). */
export function resetNotify(): void {
  listeners.clear()
  for (const b of [...bannerState.items]) closeBanner(b.key)
  notifyLog.notifications.length = 0
  notifyLog.events.length = 0
}

export interface NotifyTestHook {
  raise: (event: PushEvent) => void
  notifications: () => LocalNotification[]
  events: () => PushEvent[]
}

// Browser tests switch this on by writing true under "__platform__:testHooks" before start.
export function installTestHook(): void {
  if (getPlatformItem('testHooks') !== true) return
  const hook: NotifyTestHook = {
    raise: (event) => raisePushEvent(event),
    notifications: () => notifyLog.notifications.map((n) => ({ ...n })),
    events: () => notifyLog.events.map((e) => ({ ...e })),
  }
  ;(globalThis as { __qvNotify?: NotifyTestHook }).__qvNotify = hook
}

installTestHook()

/*
 * Checks the path of a notification from createLocalNotification to the banner or the system, and
 * from a tap back to the push listeners. Banner items, listeners and the log are module state
 * shared by the tests, so resetNotify runs before each one. The banner keys keep counting across
 * tests, so expectations rely on message_id instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testkit'
import {
  bannerState,
  createLocalNotification,
  installTestHook,
  notifyLog,
  onPushMessage,
  resetNotify,
  type NotifyTestHook,
  type PushEvent,
} from './notify'
import { setPlatformItem } from './storage'

const notice = { message_id: 7, title: '缴费提醒', content: '请在本周内完成缴费', payload: '{"id":7}' }

// Loads the component beforehand, so the dynamic import in mountBanner resolves from the module
// cache.
beforeAll(() => import('./ui/NotificationBanner.vue'))
beforeEach(() => resetNotify())
afterEach(() => {
  vi.unstubAllGlobals()
  // The hook is assigned straight to globalThis, so unstubAllGlobals would leave it in place.
  delete (globalThis as { __qvNotify?: unknown }).__qvNotify
})

describe('local notifications', () => {
  it('shows a banner whose tap raises a "click" carrying the payload, once', async () => {
    const seen: PushEvent[] = []
    onPushMessage((e) => seen.push(e))
    const result = await createLocalNotification(notice)
    await settle()
    expect(result).toEqual({ id: '7', shownBy: ['banner'] })
    const item = document.querySelector<HTMLElement>('.qv-notify__item')!
    expect(item.textContent).toContain('缴费提醒')
    item.click()
    // tapBanner closes the item before it raises the event, so a second tap with the same key
    // finds nothing and returns.
    item.click()
    await settle()
    expect(seen).toEqual([{ type: 'click', title: '缴费提醒', content: '请在本周内完成缴费', payload: '{"id":7}' }])
    expect(bannerState.items).toEqual([])
  })

  it('also goes through the system where the user granted it, and a system tap clicks too', async () => {
    const made: { title: string; options: NotificationOptions; onclick: (() => void) | null; close: () => void }[] = []
    class FakeNotification {
      /**
       * showSystem reads permission from the constructor itself, hence a static field.
       */
      static permission = 'granted'
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        // Keeps the instance so that the test can call the onclick handler showSystem assigns
        // after construction.
        made.push(this)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    const seen: string[] = []
    onPushMessage((e) => seen.push(e.type + ':' + e.payload))
    const result = await createLocalNotification(notice)
    expect(result.shownBy).toEqual(['system', 'banner'])
    expect(made[0]).toMatchObject({ title: '缴费提醒', options: { body: '请在本周内完成缴费', tag: '7' } })
    made[0].onclick?.()
    expect(seen).toEqual(['click:{"id":7}'])
  })

  it('leaves the system alone without permission and refuses a notification without texts', async () => {
    const ctor = vi.fn()
    // Only 'granted' opens the system route; 'default' means the user has not decided, so the
    // constructor must stay uncalled.
    vi.stubGlobal('Notification', Object.assign(ctor, { permission: 'default' }))
    expect((await createLocalNotification(notice)).shownBy).toEqual(['banner'])
    expect(ctor).not.toHaveBeenCalled()
    // The text check runs inside an async function, so its TypeError arrives as a rejection.
    await expect(createLocalNotification({ title: undefined as unknown as string, content: '' })).rejects.toThrow(TypeError)
  })

  it('lets a browser test raise push events and read the notifications only when switched on', async () => {
    installTestHook()
    // Without a stored value of exactly true, installTestHook returns before touching globalThis.
    expect((globalThis as { __qvNotify?: unknown }).__qvNotify).toBeUndefined()
    setPlatformItem('testHooks', true)
    installTestHook()
    const hook = (globalThis as { __qvNotify?: NotifyTestHook }).__qvNotify!
    const seen: string[] = []
    onPushMessage((e) => seen.push(e.type))
    hook.raise({ type: 'receive' })
    await createLocalNotification(notice)
    // Showing a notification raises no event by itself, so the list holds only the one raised
    // through the hook.
    expect(seen).toEqual(['receive'])
    expect(hook.notifications()).toEqual([notice])
    expect(hook.events()).toEqual(notifyLog.events)
  })
})

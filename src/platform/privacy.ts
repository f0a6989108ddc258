import { createApp, type Component } from 'vue'
import { getPlatformItem, setPlatformItem } from './storage'

// Kept in the platform's own storage, never among the app's keys. Browser tests
// pre-agree by writing true under "__platform__:privacyAgreed" before the app starts.
const AGREED = 'privacyAgreed'

/** The prompt's texts, in the interface language. */
export interface PrivacyTexts {
  title: string
  /** leads to the two documents */
  read: string
  collect: string
  agreeNote: string
  /** shown after a first "disagree" */
  declined: string
  disagree: string
  agree: string
  exit: string
  close: string
}

/** A document the user can read before agreeing: its link text and the address of its page. */
export interface PrivacyDocument {
  label: string
  address: string
}

export function hasAgreedPrivacy(): boolean {
  return getPlatformItem(AGREED) === true
}

const RETRY_MS = 2000

/**
 * The prompt's code: only a first launch needs it (the start-up script asks for it then,
 * beside the entry). Nothing opens before it, so a failed fetch is tried again, when the
 * network comes back or a moment later, until it is in.
 */
function promptComponent(): Promise<Component> {
  return import('./ui/PrivacyPrompt.vue').then(
    (m) => m.default,
    (e: unknown) => {
      console.error('[privacy] the prompt could not be loaded', e instanceof Error ? e.message : e)
      return new Promise<Component>((resolve) => {
        let done = false
        const again = (): void => {
          if (done) return
          done = true
          globalThis.removeEventListener('online', again)
          resolve(promptComponent())
        }
        globalThis.addEventListener('online', again)
        setTimeout(again, RETRY_MS)
      })
    },
  )
}

/** Shows the first-launch privacy prompt and resolves once the user agrees. */
export async function ensurePrivacyAgreed(texts: PrivacyTexts, documents: PrivacyDocument[]): Promise<void> {
  if (hasAgreedPrivacy()) return
  const PrivacyPrompt = await promptComponent()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PrivacyPrompt, {
      texts,
      documents,
      onAgree: () => {
        setPlatformItem(AGREED, true)
        app.unmount()
        host.remove()
        resolve()
      },
    })
    app.mount(host)
  })
}

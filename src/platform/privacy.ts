import { createApp } from 'vue'
import PrivacyPrompt from './ui/PrivacyPrompt.vue'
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

/** Shows the first-launch privacy prompt and resolves once the user agrees. */
export function ensurePrivacyAgreed(texts: PrivacyTexts, documents: PrivacyDocument[]): Promise<void> {
  if (hasAgreedPrivacy()) return Promise.resolve()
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

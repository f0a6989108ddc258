import { createApp } from 'vue'
import PrivacyPrompt from './ui/PrivacyPrompt.vue'
import { getPlatformItem, setPlatformItem } from './storage'

// Kept in the platform's own storage, never among the app's keys. Browser tests
// pre-agree by writing true under "__platform__:privacyAgreed" before the app starts.
const AGREED = 'privacyAgreed'

export function hasAgreedPrivacy(): boolean {
  return getPlatformItem(AGREED) === true
}

/** Shows the first-launch privacy prompt and resolves once the user agrees. */
export function ensurePrivacyAgreed(): Promise<void> {
  if (hasAgreedPrivacy()) return Promise.resolve()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PrivacyPrompt, {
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

// Whether the device has a network, as the browser tells it.
import { readonly, ref } from 'vue'

const online = ref(true)
let watching = false

/** Starts following the device's network; the state is true until the browser says otherwise. */
export function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  online.value = globalThis.navigator?.onLine !== false
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

export const networkOnline = readonly(online)

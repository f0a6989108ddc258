import { createApp, ref, type Ref, type VNode } from 'vue'
import { holdOverlay } from '../overlay'

/**
 * Mounts a bottom sheet (or any popup) of its own and resolves with the first answer it
 * gives; later answers are ignored. The sheet is given time to slide away before it goes.
 * The back press, or its page going, closes it with the answer `dismissed`.
 */
export function openSheet<R>(render: (show: Ref<boolean>, finish: (answer: R) => void) => VNode, dismissed: R, owner?: number): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let release: (() => void) | undefined
    const finish = (answer: R): void => {
      if (settled) return
      settled = true
      release?.()
      show.value = false
      resolve(answer)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show, finish) })
    app.mount(host)
    release = holdOverlay(() => finish(dismissed), owner)
  })
}

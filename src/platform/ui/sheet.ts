import { createApp, ref, type Ref, type VNode } from 'vue'

/**
 * Mounts a bottom sheet (or any popup) of its own and resolves with the first answer it
 * gives; later answers are ignored. The sheet is given time to slide away before it goes.
 */
export function openSheet<R>(render: (show: Ref<boolean>, finish: (answer: R) => void) => VNode): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (answer: R): void => {
      if (settled) return
      settled = true
      show.value = false
      resolve(answer)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show, finish) })
    app.mount(host)
  })
}

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { onHide, onLoad, onShow, onUnload, resetRouter } from '@/platform/router'
import { setPageLoader } from '@/platform/pageModules'
import { resetFeedback } from '@/platform/feedback'
import PageHost from '@/platform/ui/PageHost.vue'
import { i18n } from '@/locale'

/** Waits for pending promises and the next macrotask. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** A stand-in page that writes its lifecycle into `log` as "name:event". */
export function probePage(name: string, log: string[]): Component {
  return defineComponent({
    name: 'Probe',
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

/** Puts components in place of page files for the given routes. */
export function usePages(routes: Record<string, Component>): void {
  for (const [route, comp] of Object.entries(routes)) setPageLoader(route.replace(/^\//, ''), () => Promise.resolve({ default: comp }))
}

/** Mounts the page host with the catalogue lookup, as the app root does. */
const hosts: VueWrapper[] = []
export function mountHost(): VueWrapper {
  const w = mount(PageHost, { attachTo: document.body, global: { plugins: [i18n] } })
  hosts.push(w)
  return w
}

export function resetPlatform(): void {
  for (const w of hosts.splice(0)) w.unmount()
  resetRouter()
  resetFeedback()
}

/** Waits until every sheet and dialog has slid away and left the document (they go a moment after their answer). */
export async function sheetsGone(): Promise<void> {
  await waitFor(() => !document.querySelector('.van-popup:not(.van-toast)'))
}

/** Waits until no toast, loading indicator, sheet or dialog is left showing. */
export async function overlaysGone(): Promise<void> {
  await waitFor(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')).every((el) => el.style.display === 'none'),
  )
}

/** Polls until `probe` gives a truthy value (or fails after `timeout` ms). */
export async function waitFor<T>(probe: () => T | null | undefined | false, timeout = 10_000): Promise<T> {
  const start = Date.now()
  for (;;) {
    const v = probe()
    if (v) return v
    if (Date.now() - start > timeout) throw new Error('waitFor: timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

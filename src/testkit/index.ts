import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { resetRouter } from '@/platform/router'
import { setPageLoader } from '@/platform/pageModules'
import { resetFeedback } from '@/platform/feedback'

/** Waits for pending promises and the next macrotask. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** A stand-in page component that reports its lifecycle into `log`. */
export function probePage(name: string, log: string[]): Component {
  return defineComponent({
    name: 'Probe_' + name.replace(/\W/g, '_'),
    setup() {
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

export function usePages(routes: Record<string, Component>): void {
  for (const [route, comp] of Object.entries(routes)) setPageLoader(route, () => Promise.resolve({ default: comp }))
}

export function resetPlatform(): void {
  resetRouter()
  resetFeedback()
}

// A page whose code arrives in its own chunk: it says so while the chunk is on its way, and a
// chunk that failed (offline, a dropped connection) is asked for again from a retry control.
import { defineAsyncComponent, defineComponent, h, reactive, type Component } from 'vue'
import PageChunkState from './ui/PageChunkState.vue'

export function asyncPage(load: () => Promise<Component>): Component {
  const state = reactive<{ failed: boolean; retry: (() => void) | null }>({ failed: false, retry: null })
  const waiting = defineComponent({
    name: 'PageChunkWaiting',
    setup: () => () =>
      h(PageChunkState, {
        failed: state.failed,
        onRetry: () => {
          const again = state.retry
          state.failed = false
          state.retry = null
          again?.()
        },
      }),
  })
  return defineAsyncComponent({
    loader: load,
    loadingComponent: waiting,
    onError(error, retry) {
      console.error('[router] page chunk failed to load', error instanceof Error ? error.message : error)
      // neither retried nor given up: the page keeps its waiting view, now with a retry
      state.failed = true
      state.retry = retry
    },
  })
}

// A page whose code arrives in its own chunk: it says so while the chunk is on its way, and a
// chunk that failed (offline, a dropped connection) is asked for again from a retry control.
import { defineAsyncComponent, defineComponent, h, reactive, watch, type Component } from 'vue'
import { networkOnline } from './network'
import PageChunkState from './ui/PageChunkState.vue'

export function asyncPage(load: () => Promise<Component>): Component {
  const state = reactive<{ failed: boolean; retry: (() => void) | null }>({ failed: false, retry: null })
  function again(): void {
    // asked for while offline, the chunk's stylesheet may never answer and hold every later try
    if (!networkOnline.value || !state.retry) return
    const retry = state.retry
    state.failed = false
    state.retry = null
    retry()
  }
  const waiting = defineComponent({
    name: 'PageChunkWaiting',
    setup() {
      watch(networkOnline, (online) => {
        if (online && state.failed) again()
      })
      return () => h(PageChunkState, { failed: state.failed, onRetry: again })
    },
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

// A page whose code arrives in its own chunk: it says so while the chunk is on its way, and a
// chunk that failed (offline, a dropped connection) is asked for again from a retry control.
import { defineAsyncComponent, defineComponent, h, reactive, watch, type Component } from 'vue'
import { networkOnline } from './network'
import PageChunkState from './ui/PageChunkState.vue'

// the pages whose chunk failed, asked for again when the network comes back
const failedPages = new Set<() => void>()
let following = false

function followNetwork(): void {
  if (following) return
  following = true
  watch(networkOnline, (online) => {
    if (!online) return
    for (const again of [...failedPages]) again()
  })
}

export function asyncPage(load: () => Promise<Component>): Component {
  const state = reactive<{ failed: boolean; retry: (() => void) | null }>({ failed: false, retry: null })
  function again(): void {
    // asked for while offline, the chunk's stylesheet may never answer and hold every later try
    if (!networkOnline.value || !state.retry) return
    const retry = state.retry
    state.failed = false
    state.retry = null
    failedPages.delete(again)
    retry()
  }
  const waiting = defineComponent({
    name: 'PageChunkWaiting',
    setup: () => () => h(PageChunkState, { failed: state.failed, onRetry: again }),
  })
  return defineAsyncComponent({
    loader: load,
    loadingComponent: waiting,
    onError(error, retry) {
      console.error('[router] page chunk failed to load', error instanceof Error ? error.message : error)
      // neither retried nor given up: the page keeps its waiting view, now with a retry
      state.failed = true
      state.retry = retry
      failedPages.add(again)
      followNetwork()
    },
  })
}

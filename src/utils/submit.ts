// A submit that shows it is on its way and cannot be sent twice: one per control or page.
import { readonly, ref, type Ref } from 'vue'

export interface Submit {
  /** a submit is on its way: bound to the control's aria-busy */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the work unless one is already on its way; resolves its result, or undefined when it was not run. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

// Whether a data page's content is still on its way, shown, or never arrived: an empty list is
// only said to be empty once an answer says so.
import { readonly, ref, type Ref } from 'vue'
import { latestOnly } from '@/platform/latest'

export { latestOnly, type Latest } from '@/platform/latest'

export type LoadPhase = 'pending' | 'ready' | 'failed'

export interface LoadState {
  readonly phase: Readonly<Ref<LoadPhase>>
  /**
   * Runs one load, which resolves whether it got a usable answer; a throw counts as a failure.
   * The load is handed its check: true while it is still the latest, so a late answer writes nothing.
   */
  run(load: (current: () => boolean) => Promise<boolean>): Promise<boolean>
  /** Runs the last load again: what the failure state's retry control does. */
  retry(): Promise<boolean>
  /** The content shown no longer fits (another month, another user): the next load starts pending. */
  reset(): void
}

export function useLoadState(): LoadState {
  const phase = ref<LoadPhase>('pending')
  let shown = false
  const runs = latestOnly()
  let last: ((current: () => boolean) => Promise<boolean>) | null = null

  async function run(load: (current: () => boolean) => Promise<boolean>): Promise<boolean> {
    last = load
    const current = runs.begin()
    if (!shown) phase.value = 'pending'
    let ok = false
    try {
      ok = await load(current)
    } catch {
      ok = false
    }
    // only the latest load speaks for what the page shows
    if (!current()) return ok
    if (ok) {
      shown = true
      phase.value = 'ready'
    } else if (!shown) {
      // content from an earlier answer stays on screen after a later failure
      phase.value = 'failed'
    }
    return ok
  }

  function retry(): Promise<boolean> {
    return last ? run(last) : Promise.resolve(false)
  }

  function reset(): void {
    shown = false
    runs.drop()
    phase.value = 'pending'
  }

  return { phase: readonly(phase), run, retry, reset }
}

/** A counter as shown: its value once an answer gave it, a dash before that instead of a made-up 0. */
export const figureText = (phase: LoadPhase, value: number): string => (phase === 'ready' ? String(value) : '–')

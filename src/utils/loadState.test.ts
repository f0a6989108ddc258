/*
 * Drives the loading state through sequences of loads and checks the phase a page would show. Some
 * loads settle at once; others are held, so that a test can settle them in an order of its
 * choosing and show what a late answer does after a newer load or a reset.
 */
import { describe, expect, it } from 'vitest'
import { figureText, useLoadState } from './loadState'

/** A load whose outcome the test hands over when it likes. */
function held() {
  // Assigned when load is called, so a held load can be settled only after run has started it.
  let settle!: (ok: boolean | Error) => void
  const load = () => new Promise<boolean>((res, rej) => (settle = (v) => (v instanceof Error ? rej(v) : res(v))))
  // The wrapper looks settle up at the time of the call; handing out the variable itself would
  // pass on undefined, as no load has started yet.
  return { load, settle: (v: boolean | Error) => settle(v) }
}

describe('a data page’s loading state', () => {
  it.each([
    ['an answer', [true], 'ready'],
    ['a refused call', [new Error('x')], 'failed'],
    ['an unusable answer', [false], 'failed'],
    ['a retry after a failure', [false, true], 'ready'],
    ['a failure after content was shown', [true, false], 'ready'],
    ['a refused call after content was shown', [true, new Error('x')], 'ready'],
  ] as const)('after %s it is %s', async (_name, outcomes, phase) => {
    const state = useLoadState()
    // All loads share one state, so a later failure meets what an earlier success left: true then
    // false stays ready, while false then true goes from failed to ready.
    for (const outcome of outcomes) await state.run(async () => (outcome instanceof Error ? Promise.reject(outcome) : outcome))
    expect(state.phase.value).toBe(phase)
  })

  it('is pending until the first answer, and again on a retry after a failure', async () => {
    const state = useLoadState()
    const first = held()
    const run = state.run(first.load)
    expect(state.phase.value).toBe('pending')
    first.settle(false)
    expect(await run).toBe(false)
    expect(state.phase.value).toBe('failed')
    const retry = held()
    const again = state.run(retry.load)
    // The phase goes back to pending because nothing has been shown yet; after a success it would
    // stay ready during the new load.
    expect(state.phase.value).toBe('pending')
    retry.settle(true)
    await again
    expect(state.phase.value).toBe('ready')
  })

  it('retries the last load it ran', async () => {
    const state = useLoadState()
    expect(await state.retry()).toBe(false)
    let answers = 0
    // Gives false on the first call (1 > 1) and true on the second (2 > 1), so the retry succeeds
    // only by calling this same function again.
    await state.run(async () => ++answers > 1)
    expect(state.phase.value).toBe('failed')
    expect(await state.retry()).toBe(true)
    expect(state.phase.value).toBe('ready')
  })

  it('lets only the latest load speak, and starts pending again after a reset', async () => {
    const state = useLoadState()
    await state.run(async () => true)
    state.reset()
    expect(state.phase.value).toBe('pending')
    const older = held()
    const newer = held()
    const a = state.run(older.load)
    const b = state.run(newer.load)
    newer.settle(true)
    await b
    // The older load fails after the newer one has answered; it is no longer the latest, so run
    // returns without touching the phase.
    older.settle(new Error('late'))
    await a
    expect(state.phase.value).toBe('ready')
    // an answer to a load from before the reset changes nothing
    const stale = held()
    const c = state.run(stale.load)
    // The reset outdates the running load, so its success does not bring the phase to ready.
    state.reset()
    stale.settle(true)
    await c
    expect(state.phase.value).toBe('pending')
  })

  it.each([
    ['pending', 0, '–'],
    ['failed', 3, '–'],
    ['ready', 0, '0'],
    ['ready', 12, '12'],
  ] as const)('a %s counter of %i reads %j', (phase, n, shown) => {
    // The phase decides, not the value: a ready 0 is a real count, while a failed 3 still reads as
    // a dash.
    expect(figureText(phase, n)).toBe(shown)
  })
})

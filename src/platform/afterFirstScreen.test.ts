/*
 * Drives the wait with fake timers, so the quiet period and the upper limit are checked without
 * real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen } from './afterFirstScreen'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // no idle callback here: the run follows on a timer of its own
  vi.stubGlobal('requestIdleCallback', undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('after the first screen', () => {
  it('runs once the loaded page has been quiet for a moment, and only once', () => {
    const run = vi.fn()
    afterFirstScreen(run)
    // One millisecond short of the 400 ms quiet period; the next step covers the rest plus the
    // zero-delay timer that starts the run.
    vi.advanceTimersByTime(399)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('waits for the load event, but no longer than a few seconds', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const run = vi.fn()
    afterFirstScreen(run)
    // The load event never comes here, so only the 8000 ms limit can end the wait: 7000 + 1010
    // passes it.
    vi.advanceTimersByTime(7000)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1010)
    expect(run).toHaveBeenCalledTimes(1)
    state.mockRestore()
  })
})

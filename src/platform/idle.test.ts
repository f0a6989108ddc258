/*
 * Checks both ways of waiting for idle time: through the browser's callback, held back and run by
 * hand, and through a plain timer on a fake clock when that callback is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('whenIdle', () => {
  it('waits for the browser to be idle, with the time-out as its latest', async () => {
    const asked: { timeout: number }[] = []
    let run: () => void = () => {}
    vi.stubGlobal('requestIdleCallback', (cb: () => void, options: { timeout: number }) => {
      asked.push(options)
      run = cb
      return 1
    })
    let done = false
    const idle = whenIdle(2000).then(() => (done = true))
    // Gives promise callbacks a turn, so a wait that settled too early would be noticed.
    await Promise.resolve()
    expect(asked).toEqual([{ timeout: 2000 }])
    expect(done).toBe(false)
    run()
    await idle
    expect(done).toBe(true)
  })

  it('falls back to a short timer where the browser has no idle callback', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    let done = false
    const idle = whenIdle().then(() => (done = true))
    // The default limit of 3000 is capped to 200 here, so 199 ms is still too early.
    await vi.advanceTimersByTimeAsync(199)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await idle
    expect(done).toBe(true)
  })
})

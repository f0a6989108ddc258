/*
 * Checks that, of overlapping runs, only the newest may deliver. Promises settled by hand fix the
 * order in which answers arrive, independent of the order in which the runs began.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest answer wins', () => {
  it('drops the answer of a run overtaken by a later one, whichever arrives first', async () => {
    const runs = latestOnly()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = runs.take(() => older.promise)
    const second = runs.take(() => newer.promise)
    // The second take moved the counter from 1 to 2, so the first run compares 1 with 2 and gives
    // null.
    newer.resolve('new')
    older.resolve('old')
    expect(await first).toBeNull()
    expect(await second).toEqual({ value: 'new' })
  })

  it('lets a dropped run write nothing, and a run begun after it write again', () => {
    const runs = latestOnly()
    const before = runs.begin()
    // drop moves the counter from 1 to 2 and the next begin takes 3, so only the later check
    // matches.
    runs.drop()
    const after = runs.begin()
    expect([before(), after()]).toEqual([false, true])
  })

  it('still throws the failure of the latest run', async () => {
    const runs = latestOnly()
    await expect(runs.take(() => Promise.reject(new Error('Network Error')))).rejects.toThrow('Network Error')
  })
})

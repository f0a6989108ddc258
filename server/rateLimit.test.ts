/*
 * Drives the limiter with a hand-set clock, so refills are exact: at 2 calls a minute, one comes
 * back every 30 seconds. The steps build on one another, because caller a's bucket carries over
 * from each expectation to the next.
 */
import { describe, expect, it } from 'vitest'
import { tokenBuckets } from './rateLimit'

describe('token buckets', () => {
  it('give each caller a burst, then one call per refill period, and never more than the burst after a rest', () => {
    let now = 0
    const take = tokenBuckets({ burst: 2, perMinute: 2 }, () => now)
    expect([take('a'), take('a'), take('a')].map((v) => v.allowed)).toEqual([true, true, false])
    expect(take('a').retryAfter).toBe(30)
    expect(take('b').allowed).toBe(true)
    now = 29_000
    expect(take('a')).toEqual({ allowed: false, retryAfter: 1 })
    now = 30_000
    expect(take('a').allowed).toBe(true)
    expect(take('a').allowed).toBe(false)
    now = 3_600_000
    expect([take('a'), take('a'), take('a')].map((v) => v.allowed)).toEqual([true, true, false])
  })
})

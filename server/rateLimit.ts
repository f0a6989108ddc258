// A token bucket per caller: a burst of `burst` calls, then one call every 60/perMinute
// seconds. The table keeps the callers seen last, up to a bound.

export interface RateLimit {
  /** calls a caller may make at once */
  burst: number
  /** calls a caller regains per minute */
  perMinute: number
}

export interface Verdict {
  allowed: boolean
  /** whole seconds until the next call would be allowed; 0 when allowed */
  retryAfter: number
}

const MAX_BUCKETS = 10_000

export function tokenBuckets(limit: RateLimit, now: () => number = Date.now): (key: string) => Verdict {
  const buckets = new Map<string, { tokens: number; at: number }>()
  const perMs = limit.perMinute / 60_000

  return (key) => {
    const t = now()
    const last = buckets.get(key)
    const tokens = last ? Math.min(limit.burst, last.tokens + (t - last.at) * perMs) : limit.burst
    if (tokens < 1) {
      buckets.set(key, { tokens, at: t })
      return { allowed: false, retryAfter: perMs > 0 ? Math.ceil((1 - tokens) / perMs / 1000) : Infinity }
    }
    buckets.delete(key)
    buckets.set(key, { tokens: tokens - 1, at: t })
    // the least recently seen caller goes first
    if (buckets.size > MAX_BUCKETS) buckets.delete(buckets.keys().next().value as string)
    return { allowed: true, retryAfter: 0 }
  }
}

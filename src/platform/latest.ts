// "Latest answer wins": of runs that overlap, only the one started last may still write.
// It lives here, below everything, so that the platform's own modules can use it too.

export interface Latest {
  /** Starts a run and gives its check: true while no later run has started and nothing was dropped. */
  begin(): () => boolean
  /** Runs call as a new run: its result, or null when a later run started meanwhile. A failure still throws. */
  take<T>(call: () => Promise<T>): Promise<{ value: T } | null>
  /** Every run so far turns stale. */
  drop(): void
}

export function latestOnly(): Latest {
  let newest = 0
  const begin = (): (() => boolean) => {
    const mine = ++newest
    return () => mine === newest
  }
  return {
    begin,
    async take<T>(call: () => Promise<T>): Promise<{ value: T } | null> {
      const current = begin()
      const value = await call()
      return current() ? { value } : null
    },
    drop(): void {
      newest++
    },
  }
}

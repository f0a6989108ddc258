// how long the network must be quiet after the load event before the first screen counts as in
const QUIET_MS = 400
// however busy the network stays (a hung call, a stream), the wait ends here
const LONGEST_MS = 8000

/**
 * Runs once the first screen is in, when the browser is idle: after the load event, once no
 * request has finished for a moment (the page's own calls and pictures are done), or a few
 * seconds on, whichever comes first. What is fetched then never shares the link with them.
 */
export function afterFirstScreen(run: () => void): void {
  let done = false
  let quiet: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | null = null
  const fire = (): void => {
    if (done) return
    done = true
    clearTimeout(longest)
    clearTimeout(quiet)
    observer?.disconnect()
    const idle = globalThis.requestIdleCallback
    if (idle) idle(run, { timeout: 2000 })
    else setTimeout(run, 0)
  }
  const longest = setTimeout(fire, LONGEST_MS)
  const waitForQuiet = (): void => {
    clearTimeout(quiet)
    quiet = setTimeout(fire, QUIET_MS)
  }
  const watchNetwork = (): void => {
    waitForQuiet()
    if (typeof globalThis.PerformanceObserver !== 'function') return
    try {
      observer = new PerformanceObserver(waitForQuiet)
      observer.observe({ type: 'resource' })
    } catch {
      // no resource timing here: the quiet moment after the load event has to do
    }
  }
  if (globalThis.document?.readyState === 'complete') watchNetwork()
  else globalThis.addEventListener?.('load', watchNetwork, { once: true })
}

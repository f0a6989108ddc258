/**
 * Runs once the first screen and its pictures are in (or a few seconds on, whichever comes
 * first), when the browser is idle: what is fetched then never shares the link with them.
 */
export function afterFirstScreen(run: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    const idle = globalThis.requestIdleCallback
    if (idle) idle(run, { timeout: 2000 })
    else setTimeout(run, 0)
  }
  if (globalThis.document?.readyState === 'complete') once()
  else globalThis.addEventListener?.('load', once, { once: true })
  setTimeout(once, 5000)
}

// The browser's spare moments: work that must not compete with what the user is waiting for.

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

/** Settles when the browser is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback
    if (typeof idle === 'function') idle(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, Math.min(timeoutMs, 200))
  })
}

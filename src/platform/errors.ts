/** Unhandled errors and rejections are logged; the page stays as it is. */
export function installErrorGuards(): void {
  globalThis.addEventListener?.('unhandledrejection', (ev: PromiseRejectionEvent) => {
    ev.preventDefault()
    console.error('[unhandled]', ev.reason)
  })
  globalThis.addEventListener?.('error', (ev: ErrorEvent) => {
    console.error('[error]', ev.error ?? ev.message)
  })
}

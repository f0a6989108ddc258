/**
 * Reports the screen and device the page runs on, read afresh on each call with nothing cached.
 * Platform and model come from the user agent text, the sizes from window and screen, and the
 * insets from a hidden element measured in the document. Where a browser global is absent, the
 * result falls back to zeros, empty text or the "web" platform instead of throwing.
 */
export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

const INSET_SIDES: Record<string, string> = { '--sat': 'top', '--sar': 'right', '--sab': 'bottom', '--sal': 'left' }

// A custom property keeps env() unresolved, so measure it as real padding instead.
function readInset(name: string): number {
  try {
    const side = INSET_SIDES[name]
    const probe = document.createElement('div')
    probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`
    // The probe must be attached before it is measured, since a detached element has no computed
    // padding; parseFloat would then give NaN and the inset would read as 0.
    document.body.appendChild(probe)
    const n = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`))
    probe.remove()
    return Number.isFinite(n) ? n : 0
  } catch {
    return 0
  }
}

function detectPlatform(ua: string): { platform: string; model: string } {
  if (/android/i.test(ua)) {
    // Captures what follows the first semicolon after "Android", up to the next semicolon or
    // closing bracket: "(Linux; Android 14; K)" gives "K".
    const m = /Android[^;]*;\s*([^;)]+)/i.exec(ua)
    return { platform: 'android', model: (m?.[1] ?? 'Android').trim() }
  }
  if (/iphone|ipad|ipod/i.test(ua)) {
    const m = /(iPhone|iPad|iPod)/i.exec(ua)
    return { platform: 'ios', model: m?.[1] ?? 'iPhone' }
  }
  return { platform: 'web', model: 'browser' }
}

export function getSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const { platform, model } = detectPlatform(ua)
  const w = globalThis.window
  return {
    platform,
    model,
    screenWidth: w?.screen?.width ?? w?.innerWidth ?? 0,
    screenHeight: w?.screen?.height ?? w?.innerHeight ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    statusBarHeight: readInset('--sat'),
    safeAreaInsets: {
      top: readInset('--sat'),
      right: readInset('--sar'),
      bottom: readInset('--sab'),
      left: readInset('--sal'),
    },
  }
}

/** The app's own origin (scheme://host:port), for services that default to the stand-in. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

// The app's own settings as the build read them, so the server's answers agree with the bundle.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** KEY=value lines of one .env file; comments, blank lines and a missing file give nothing. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    const quoted = /^(['"])(.*)\1$/.exec(m[2])
    out[m[1]] = quoted ? quoted[2] : m[2].replace(/\s+#.*$/, '')
  }
  return out
}

// the files and the order a production build reads them in, the environment last
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

/** The app's VITE_ settings as `vite build` sees them, read from the project folder the scripts run in. */
export function appSettings(dir = process.cwd()): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const file of ENV_FILES) {
    try {
      Object.assign(merged, parseEnvFile(readFileSync(join(dir, file), 'utf8')))
    } catch {
      // a file that is not there sets nothing
    }
  }
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) merged[k] = v
  return Object.fromEntries(Object.entries(merged).filter(([k]) => k.startsWith('VITE_')))
}

/** A setting of the server's own environment (never compiled into the app), trimmed; '' when unset. */
export function serverSetting(name: string): string {
  return (process.env[name] ?? '').trim()
}

/** The origin of a setting, or null when it is empty or no http(s) address. */
export function originOf(value: string | undefined): string | null {
  if (!value || !value.trim()) return null
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** The outside origins the app shows in its web views: the exam site and the signature provider. */
export function webViewOrigins(env: Record<string, string | undefined> = appSettings()): string[] {
  const found = [env.VITE_EXAM_SITE_ORIGIN, env.VITE_SIGNATURE_PROVIDER_ORIGIN].map(originOf).filter((o): o is string => o !== null)
  return [...new Set(found)]
}

let cached: Record<string, string> | null = null

/** Where the stand-in serves an outside site: the app's setting for it, else the origin the request came in on. */
export function outsideOrigin(key: 'VITE_EXAM_SITE_ORIGIN' | 'VITE_SIGNATURE_PROVIDER_ORIGIN', requestOrigin: string): string {
  cached ??= appSettings()
  return originOf(cached[key]) ?? requestOrigin
}

/**
 * The policy of a stand-in page of an outside service: no inline script, and framed only
 * by the app, which lives on this origin (or PUBLIC_ORIGIN when the server sits behind one).
 */
export function outsidePageCsp(publicOrigin: string | null = originOf(serverSetting('PUBLIC_ORIGIN'))): string {
  const ancestors = ["frame-ancestors 'self'", publicOrigin].filter(Boolean).join(' ')
  return `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'self'; ${ancestors}`
}

/** The page may use the device's position and microphone for itself, and no other device feature. */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'microphone=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'camera',
    'clipboard-read',
    'clipboard-write',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((f) => `${f}=()`),
].join(', ')

/** Headers every answer carries, pages and data alike. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': PERMISSIONS_POLICY,
}

/**
 * Answers that can never be a document: a script, a stylesheet, a font or a raster picture
 * is drawn or run inside the page under the page's own policies, so the document policies
 * would only cost each of the first screen's files a kilobyte on the wire. An SVG can be
 * opened as a document of its own, so it keeps them.
 */
const NEVER_A_DOCUMENT = /^(?:application\/javascript|text\/javascript|text\/css|font\/|image\/(?:png|jpeg|gif|webp|avif|x-icon))/i

export function isNeverADocument(contentType: unknown): boolean {
  return typeof contentType === 'string' && NEVER_A_DOCUMENT.test(contentType)
}

/** What such an answer still carries: its type is the only one it may be read as. */
export const SUBRESOURCE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
}

/**
 * No inline script anywhere: the built app loads its code from files only. Frames come
 * from this origin and the outside sites the app's web views are set to open; only this
 * origin may frame the app (its web views show the stand-in's pages and return addresses).
 */
export function contentSecurityPolicy(frameOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    ["frame-src 'self' blob:", ...frameOrigins].join(' '),
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** A positive number of the server's environment; the fallback when it is unset or not one. */
export function numberSetting(name: string, fallback: number): number {
  const raw = serverSetting(name)
  const n = Number(raw)
  return raw !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

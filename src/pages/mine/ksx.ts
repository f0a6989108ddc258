import { webViewAddress } from '@/platform/webview'

/** The route's url parameter decoded, or as written when its percent sequences are broken. */
export function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Where the exam-site page points: the route's url parameter when given, else the link
 * stored under "ksxurl". Only http and https addresses load; anything else leaves it empty.
 */
export function addressFromParam(query: Record<string, string>): { given: boolean; address: string } {
  const raw = query.url
  if (raw === undefined || raw === '') return { given: false, address: '' }
  return { given: true, address: webViewAddress(decodeParam(raw)) }
}

export function addressFromSlot(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  return webViewAddress((record as { url?: unknown }).url)
}

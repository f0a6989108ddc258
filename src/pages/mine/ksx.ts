import { webViewAddress } from '@/platform/webview'
import { decodeQueryValue } from '@/platform/router'
import { examSiteOrigin } from '@/utils/origins'

/**
 * Where the exam-site page points: the route's url parameter when given, else the link
 * stored under "ksxurl". Only http and https addresses on the exam site's origin load;
 * anything else leaves it empty.
 */
export function addressFromParam(query: Record<string, string>): { given: boolean; address: string } {
  const raw = query.url
  if (raw === undefined || raw === '') return { given: false, address: '' }
  return { given: true, address: webViewAddress(decodeQueryValue(raw), [examSiteOrigin()]) }
}

export function addressFromSlot(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  return webViewAddress((record as { url?: unknown }).url, [examSiteOrigin()])
}

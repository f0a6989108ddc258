export { default as WebView } from './ui/WebView.vue'

/**
 * The address a web view may load: an absolute http or https address, as the browser
 * will read it; anything else (javascript:, data:, relative paths) gives the empty text.
 */
export function webViewAddress(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return ''
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[webview] refused an address with scheme ' + parsed.protocol)
    return ''
  }
  return parsed.href
}

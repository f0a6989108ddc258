// Server HTML goes through here before any v-html: scripts, handlers and javascript: links are dropped.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || !globalThis.document) return ''
  return DOMPurify.sanitize(html)
}

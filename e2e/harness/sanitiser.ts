// Puts the app's HTML profile on a page of its own, so hostile texts meet a real browser parser.
import { sanitizeHtml } from '@/platform/html'

;(window as unknown as { sanitizeHtml: typeof sanitizeHtml }).sanitizeHtml = sanitizeHtml
document.body.dataset.ready = '1'

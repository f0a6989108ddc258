import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">b</a>', '<a>b</a>'],
    ["<img style='max-width:100%;height:auto;' src=\"/f.png\" onerror=\"x()\">", '<img style="max-width:100%;height:auto;" src="/f.png">'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

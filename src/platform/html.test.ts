/*
 * Checks the path of server HTML from text to tap. The three string functions are run over tables
 * of input and expected output, while the link tests replace window.open with a spy, so that no
 * page opens and the exact arguments can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fitPictures, openOutside, RichText, safeStyle, sanitizeHtml } from './html'

const FIT = "style='max-width:100%;height:auto;'"

// The hostile payloads run through the real browser parser in e2e/sanitiser.e2e.ts:
// this DOM skips nodes after a removal, so it only checks what parsing cannot change.
describe('sanitizeHtml', () => {
  // A refused address costs the link only its href: the tag and text stay, and without an href no
  // target or rel is added. The picture's style comes back in double quotes because the result is
  // written out anew from parsed nodes.
  it.each([
    ['<p onclick="x()">a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">b</a>', '<a>b</a>'],
    [`<img ${FIT} src="/f.png" onerror="x()">`, '<img style="max-width:100%;height:auto;" src="/f.png">'],
    ['<a href="https://x.example/">c</a>', '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">c</a>'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('safeStyle', () => {
  // Limits decide each declaration separately: 400px exceeds the 40px font limit, and a bare
  // line-height may have only one digit before the point, so 1.8 stays and 90 goes. In the last
  // row 120% and 2000px fall to the 100% and 320px limits, while height accepts nothing but auto.
  it.each([
    ['font-family:仿宋;font-size:16px;', 'font-family:仿宋;font-size:16px;'],
    ['text-indent:28px;line-height:1.8;', 'text-indent:28px;line-height:1.8;'],
    ['COLOR: #1E6FD9 !important; font-weight: bold', 'color:#1E6FD9;font-weight:bold;'],
    ['font-size:400px;line-height:90', ''],
    ['position:absolute;top:0;z-index:2;opacity:0;display:none;visibility:hidden;pointer-events:none', ''],
    ['width:100%;width:120%;max-width:320px;max-width:2000px;height:auto;height:5000px', 'width:100%;max-width:320px;height:auto;'],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('fitPictures', () => {
  it.each([
    ['<p><IMG src="a"><img src="b"><Img src="c"></p>', `<p><img ${FIT} src="a"><img ${FIT} src="b"><img ${FIT} src="c"></p>`],
    ['<img/><img>', `<img ${FIT}/><img ${FIT}>`],
    // the server's own style comes second, so the browser keeps ours
    ['<img style="width:900px" src="a">', `<img ${FIT} style="width:900px" src="a">`],
    ['<p>no picture</p>', '<p>no picture</p>'],
    ['', ''],
  ])('%j becomes %j', (html, fitted) => {
    expect(fitPictures(html)).toBe(fitted)
  })

  it('leaves the picture within the width once cleaned', () => {
    // Fitting has to come before cleaning: the parser keeps the first of two style attributes, so
    // the 900px one is already gone when styles are checked.
    expect(sanitizeHtml(fitPictures('<img style="width:900px" src="/a.png">'))).toBe(
      '<img style="max-width:100%;height:auto;" src="/a.png">',
    )
  })
})

describe('links in rich text', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens an off-site link outside the app without a way back, and never moves the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const before = location.href
    const w = mount(RichText, {
      props: { html: '<p><a href="https://evil.example/x"><b>看</b></a> <a href="javascript:alert(1)">脚本</a></p>' },
      attachTo: document.body,
    })
    // The click lands on the bold text inside the link, so the handler has to find the link around
    // it.
    await w.get('b').trigger('click')
    await w.findAll('a')[1].trigger('click')
    // Comparing the whole call list also proves that the second link opened nothing.
    expect(open.mock.calls).toEqual([['https://evil.example/x', '_blank', 'noopener,noreferrer']])
    expect(location.href).toBe(before)
    w.unmount()
  })

  // The bare path opens because it is resolved against the page's own http address; the last two
  // parse as URLs but fail the protocol check.
  it.each([
    ['https://a.example/p?q=1', true],
    ['/static/html/privacy.html', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.example', false],
  ])('openOutside(%j) opens: %j', (href, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openOutside(href)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

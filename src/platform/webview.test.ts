/*
 * Checks which addresses a web view accepts, and how web-view windows report navigations and
 * closing. The windows live in one module-wide list, so the tests give each window its own id and
 * close the ones they open. Console warnings are silenced where a refusal is expected to log one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView, webViewAddress } from './webview'

/**
 * The trailing slash of the second entry makes no difference, since entries are reduced to their
 * origin; its port does count.
 */
const ORIGINS = ['https://exam.example', 'http://127.0.0.1:8080/']

describe('web view addresses', () => {
  it.each([
    ['https://exam.example/a?b=1#/list?lang=en', 'https://exam.example/a?b=1#/list?lang=en'],
    ['http://127.0.0.1:8080/exam/m_exam_index?lang=zh', 'http://127.0.0.1:8080/exam/m_exam_index?lang=zh'],
    ['HTTPS://Exam.Example/x', 'https://exam.example/x'],
  ])('loads %s', (given, loaded) => {
    expect(webViewAddress(given, ORIGINS)).toBe(loaded)
  })

  it.each([
    'https://evil.example/phish',
    'http://exam.example/a',
    'https://exam.example:8443/a',
    'https://exam.example.evil.example/a',
    'https://exam.example@evil.example/a',
    'http://127.0.0.1:8081/exam',
  ])('refuses %s, which lies outside the configured origins', (given) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(webViewAddress(given, ORIGINS)).toBe('')
    // With no origins configured nothing is allowed, rather than everything.
    expect(webViewAddress(given, [])).toBe('')
  })

  // The URL parser drops the leading space and the tab, so those rows are refused by their scheme.
  // Relative addresses fail to parse without a base, and null and 42 are no strings.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>1</script>',
    'blob:https://x/1',
    'file:///etc/passwd',
    '/exam/m_exam_index',
    '//evil.example/x',
    '',
    '   ',
    null,
    42,
  ])('refuses %j', (given) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(webViewAddress(given, ORIGINS)).toBe('')
  })

  // The props change on one mounted component, so the check has to run again for each new address
  // and not just at mount.
  it('shows a frame only for an accepted address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(WebView, { props: { src: 'javascript:alert(1)', origins: ORIGINS } })
    expect(w.find('iframe').exists()).toBe(false)
    await w.setProps({ src: 'https://evil.example/' })
    expect(w.find('iframe').exists()).toBe(false)
    await w.setProps({ src: 'https://exam.example/' })
    expect(w.get('iframe').attributes('src')).toBe('https://exam.example/')
  })
})

describe('web-view windows', () => {
  it('reports a navigation that matches the rule once, never the opening address, and closes', async () => {
    const { createWebViewWindow, reportNavigation, webViewWindowState } = await import('./webview')
    // The opening address contains "mark" itself, so it matches the rule below and is let through
    // only because it equals the window's own address.
    const win = createWebViewWindow('https://esign.example/agree?redirect=mark', 'w1', { background: '#ffffff' }, [
      'https://esign.example',
    ])!
    const reports: string[] = []
    win.interceptNavigation({ effect: 'instant', mode: 'reject', match: '.*mark.*' }, (r) => reports.push(r.url))
    win.show('none')
    expect(reportNavigation('w1', 'https://esign.example/agree?redirect=mark')).toBe(false)
    expect(reportNavigation('w1', 'https://esign.example/other')).toBe(false)
    expect(reportNavigation('w1', 'https://app.example/back?mark&verifyId=1')).toBe(true)
    // The repeat is still stopped, hence true, but the address is already in the window's reported
    // list, so the handler is not called again.
    expect(reportNavigation('w1', 'https://app.example/back?mark&verifyId=1')).toBe(true)
    expect(reports).toEqual(['https://app.example/back?mark&verifyId=1'])
    expect(webViewWindowState.windows.map((w) => [w.id, w.shown])).toEqual([['w1', true]])
    win.close()
    expect(webViewWindowState.windows).toEqual([])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A refused address gives null before any record is added to the list.
    expect(createWebViewWindow('javascript:alert(1)', 'w2', {}, ['https://esign.example'])).toBeNull()
    expect(createWebViewWindow('https://other.example/agree', 'w3', {}, ['https://esign.example'])).toBeNull()
  })
})

describe('the close control of a web-view window', () => {
  it('leaves a window whatever it shows, tells its page once, and is not told when the page closes it', async () => {
    const { createWebViewWindow, webViewWindowState } = await import('./webview')
    const { default: WebViewWindows } = await import('./ui/WebViewWindows.vue')
    const layer = mount(WebViewWindows, { attachTo: document.body })
    // a provider page on another origin: the app can neither read nor script it
    const win = createWebViewWindow('https://esign.example/agree', 'w4', {}, ['https://esign.example'])!
    const closed = vi.fn()
    win.onDismiss(closed)
    win.show('none')
    await layer.vm.$nextTick()
    // Looked up inside the layer mounted here, because createWebViewWindow also starts mounting a
    // layer of its own.
    await layer.get('[data-window-id="w4"] .qv-webwin__close').trigger('click')
    expect(closed).toHaveBeenCalledTimes(1)
    expect(webViewWindowState.windows).toEqual([])

    const other = createWebViewWindow('https://esign.example/agree', 'w5', {}, ['https://esign.example'])!
    other.onDismiss(closed)
    other.close()
    // The count stays at 1: close() removes the record without calling its onDismiss handler.
    expect(closed).toHaveBeenCalledTimes(1)
    layer.unmount()
  })
})

import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView, webViewAddress } from './webview'

describe('web view addresses', () => {
  it.each([
    ['https://exam.example/a?b=1#/list?lang=en', 'https://exam.example/a?b=1#/list?lang=en'],
    ['http://127.0.0.1:8080/exam/m_exam_index?lang=zh', 'http://127.0.0.1:8080/exam/m_exam_index?lang=zh'],
    ['HTTPS://Exam.Example/x', 'https://exam.example/x'],
  ])('loads %s', (given, loaded) => {
    expect(webViewAddress(given)).toBe(loaded)
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(document.cookie)', 'java\tscript:alert(1)', 'data:text/html,<script>1</script>', 'blob:https://x/1', 'file:///etc/passwd', '/exam/m_exam_index', '//evil.example/x', '', '   ', null, 42])(
    'refuses %j',
    (given) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(webViewAddress(given)).toBe('')
    },
  )

  it('shows a frame only for an accepted address', async () => {
    const w = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    expect(w.find('iframe').exists()).toBe(false)
    await w.setProps({ src: 'https://exam.example/' })
    expect(w.get('iframe').attributes('src')).toBe('https://exam.example/')
  })
})

describe('web-view windows', () => {
  it('reports a navigation that matches the rule once, never the opening address, and closes', async () => {
    const { createWebViewWindow, reportNavigation, webViewWindowState } = await import('./webview')
    const win = createWebViewWindow('https://esign.example/agree?redirect=mark', 'w1', { background: '#ffffff' })!
    const reports: string[] = []
    win.interceptNavigation({ effect: 'instant', mode: 'reject', match: '.*mark.*' }, (r) => reports.push(r.url))
    win.show('none')
    expect(reportNavigation('w1', 'https://esign.example/agree?redirect=mark')).toBe(false)
    expect(reportNavigation('w1', 'https://esign.example/other')).toBe(false)
    expect(reportNavigation('w1', 'https://app.example/back?mark&verifyId=1')).toBe(true)
    expect(reportNavigation('w1', 'https://app.example/back?mark&verifyId=1')).toBe(true)
    expect(reports).toEqual(['https://app.example/back?mark&verifyId=1'])
    expect(webViewWindowState.windows.map((w) => [w.id, w.shown])).toEqual([['w1', true]])
    win.close()
    expect(webViewWindowState.windows).toEqual([])
    expect(createWebViewWindow('javascript:alert(1)', 'w2')).toBeNull()
  })
})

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

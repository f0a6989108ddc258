/*
 * Lets the first fetch of the prompt's code fail, then checks that the prompt still appears, takes
 * the agreement and removes itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const texts = {
  title: '温馨提示',
  read: '请阅读',
  collect: '收集',
  agreeNote: '同意后开始',
  declined: '不同意将无法使用',
  disagree: '不同意',
  agree: '同意',
  exit: '退出',
  close: '关闭',
}

afterEach(() => {
  vi.doUnmock('./ui/PrivacyPrompt.vue')
  vi.resetModules()
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('the first-launch privacy prompt', () => {
  it('comes back when its code failed to arrive, and the answer is kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let tries = 0
    // The factory runs again after it has thrown, so tries counts the fetches: the first fails,
    // the second delivers a small component with just the agree button.
    vi.doMock('./ui/PrivacyPrompt.vue', () => {
      tries++
      if (tries === 1) throw new Error('Failed to fetch dynamically imported module')
      return {
        default: defineComponent({
          props: { texts: Object, documents: Array },
          emits: ['agree'],
          setup:
            (_p, { emit }) =>
            () =>
              h('button', { class: 'agree', onClick: () => emit('agree') }, '同意'),
        }),
      }
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Imported only now because vi.doMock is not hoisted and acts on later imports alone.
    const { ensurePrivacyAgreed, hasAgreedPrivacy } = await import('./privacy')
    const agreed = ensurePrivacyAgreed(texts, [])
    await vi.waitFor(() => expect(tries).toBe(1))
    expect(document.querySelector('.agree')).toBeNull()
    // the network comes back before the next try is due
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(document.querySelector('.agree')).not.toBeNull())
    ;(document.querySelector('.agree') as HTMLElement).click()
    await agreed
    expect(hasAgreedPrivacy()).toBe(true)
    expect(document.querySelector('.agree')).toBeNull()
    // The online event and the 2000 ms timer share one done flag, so whichever comes second starts
    // no third fetch.
    expect(tries).toBe(2)
  })
})

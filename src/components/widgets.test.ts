/*
 * Covers two small widgets, the notice bell and the loading layer. The bell is judged by the path
 * it hands to the mocked router, the layer by what stands in the real document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomLoading from './CustomLoading/index.vue'
import Notice from './notice/index.vue'

const router = vi.hoisted(() => ({ openPage: vi.fn(() => true) }))
vi.mock('@/platform/router', () => router)

// The loading layer is attached to the body, so leftovers would be found by the next test's query.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('notice bell', () => {
  it('always shows its dot and opens the notification centre from anywhere on the row', async () => {
    const w = mount(Notice)
    expect(w.find('img').attributes('src')).toBe('/static/assets/imgs/tz1.png')
    expect(w.find('.notice-bell__dot').exists()).toBe(true)
    // The click goes to the root element and not to the picture, which proves that the whole row
    // reacts.
    await w.trigger('click')
    expect(router.openPage).toHaveBeenCalledWith('/pages/mine/notice')
  })
})

describe('CustomLoading', () => {
  // The query runs afresh on each call, so it sees the layer as it is at that moment, or null.
  const layer = () => document.body.querySelector<HTMLElement>('.custom-loading')

  it('covers the screen with the title at the given size while shown, and swallows touch moves', async () => {
    const w = mount(CustomLoading, { props: { show: true, title: '加载中', fontSize: 18 }, attachTo: document.body })
    expect(layer()?.querySelector('.custom-loading__title')?.textContent).toBe('加载中')
    expect(layer()?.querySelector<HTMLElement>('.custom-loading__title')?.style.fontSize).toBe('18px')
    // The event must be cancelable, as otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    layer()!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // Without a size the inline style must disappear, leaving the size to the stylesheet.
    await w.setProps({ fontSize: undefined })
    expect(layer()?.querySelector<HTMLElement>('.custom-loading__title')?.style.fontSize).toBe('')
  })

  it('draws nothing while not shown', () => {
    mount(CustomLoading, { props: { show: false, title: '加载中' }, attachTo: document.body })
    expect(layer()).toBeNull()
  })
})

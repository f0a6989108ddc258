/*
 * Takes one page through a failed and then a successful chunk load, checking that a retry control
 * bridges the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { asyncPage } from './pageChunk'

const Page = defineComponent({ setup: () => () => h('p', { class: 'page' }, 'content') })

describe('a page whose chunk fails to load', () => {
  it('shows the failure with a retry, and the retry asks for the chunk again and shows the page', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page)
    const Chunk = asyncPage(load)
    const view = mount(defineComponent({ setup: () => () => h('div', [h(Chunk)]) }))
    // Vue holds a loading component back for 200 ms unless told otherwise, and asyncPage sets no
    // delay, so 300 ms of faked time brings the waiting view up.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(view.find('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(view.find('.page').exists()).toBe(false)
    await view.find('button').trigger('click')
    await flushPromises()
    // One call from the mount, one from the button.
    expect(load).toHaveBeenCalledTimes(2)
    expect(view.find('.page').text()).toBe('content')
    expect(view.find('[role="alert"]').exists()).toBe(false)
    view.unmount()
    vi.restoreAllMocks()
  })
})

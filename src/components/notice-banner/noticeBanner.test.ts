/*
 * Tests the scrolling notice strip: its doubled content, its speed, the delay before it moves and
 * the notice reported on a tap. The running state is read from a CSS class on the track, and fake
 * timers step through the 100 ms before it is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import NoticeBanner from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The tag is the position in the list, which keeps notices distinct even with equal texts.
 */
const list = (...texts: string[]) => texts.map((text, tag) => ({ text, tag }))
const track = (w: ReturnType<typeof mount>) => w.find('.notice-banner__track')
const running = (w: ReturnType<typeof mount>) => track(w).classes().includes('notice-banner__track--running')

describe('NoticeBanner', () => {
  // The time grows by 15 seconds a notice, counted before doubling: 4 notices make 8 items but
  // take 60s.
  it.each([
    [1, '15s'],
    [2, '30s'],
    [4, '60s'],
  ])('with %i notices holds them twice and takes %s for one pass', (n, seconds) => {
    const notices = list(...Array.from({ length: n }, (_, i) => `通知${i}`))
    const w = mount(NoticeBanner, { props: { notices } })
    const texts = w.findAll('.notice-banner__item').map((i) => i.text())
    expect(texts).toEqual([...notices, ...notices].map((x) => x.text))
    expect((track(w).element as HTMLElement).style.animationDuration).toBe(seconds)
  })

  it('starts running 100 ms after it is drawn, and restarts from the beginning when the notices change', async () => {
    // the page's own reactive list, changed in place
    const notices = reactive(list('明天停课', '周五考试'))
    const w = mount(NoticeBanner, { props: { notices } })
    await vi.advanceTimersByTimeAsync(99)
    expect(running(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(running(w)).toBe(true)

    // A push keeps the same array, so the component has to react to its contents and not just to a
    // new reference.
    notices.push({ text: '下周放假', tag: 2 })
    // Advancing by 0 ms lets the re-render happen without using up any of the new 100 ms delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(running(w)).toBe(false)
    expect(w.findAll('.notice-banner__item')).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(100)
    expect(running(w)).toBe(true)

    // Here the array itself is replaced, the other way notices can change, and the track must stop
    // as well.
    await w.setProps({ notices: list('新通知') })
    expect(running(w)).toBe(false)
    expect(w.findAll('.notice-banner__item').map((i) => i.text())).toEqual(['新通知', '新通知'])
  })

  it('reports the same notice for either copy of it', async () => {
    const notices = list('明天停课', '周五考试')
    const w = mount(NoticeBanner, { props: { notices } })
    const items = w.findAll('.notice-banner__item')
    await items[1].trigger('click')
    // With two notices the items are 0, 1, 0, 1, so index 3 is the second copy of notice 1.
    await items[3].trigger('click')
    expect(w.emitted('item-click')).toEqual([[notices[1]], [notices[1]]])
  })

  it('shows only its picture with no notices', () => {
    const w = mount(NoticeBanner)
    expect(w.find('img').attributes('src')).toBe('/static/assets/imgs/tz1.png')
    expect(w.findAll('.notice-banner__item')).toHaveLength(0)
  })
})

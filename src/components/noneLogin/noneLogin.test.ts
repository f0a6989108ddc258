/*
 * Tries the tile draw by itself with scripted numbers, then mounts the landing block and steps
 * fake timers through its welcome line and its moving highlight. Chinese is loaded once
 * beforehand, so the texts compared are the catalogue's own. The router is replaced by a mock, and
 * a tap is judged by the addresses openPage was given.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/locale'
import NoneLogin from './index.vue'
import { nextHighlight } from './industries'

const router = vi.hoisted(() => ({ openPage: vi.fn(() => true) }))
vi.mock('@/platform/router', () => router)

beforeAll(() => setLocale('zh'))
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.clearAllMocks()
})

const block = () => mount(NoneLogin, { global: { plugins: [i18n] } })
/**
 * Gives the index of the highlighted tile, or -1 when none is lit, which the check on seen then
 * rejects.
 */
const lit = (w: ReturnType<typeof block>) =>
  w.findAll('.none-login__industry').findIndex((b) => b.classes().includes('none-login__industry--lit'))

describe('nextHighlight', () => {
  it('draws again until the tile differs from the one before', () => {
    // With six tiles, 0.1 and 0.05 both floor to 0, the previous tile, and are dropped; 0.6 gives
    // floor(3.6) = 3, so exactly three draws are used.
    const draws = [0.1, 0.05, 0.6]
    const random = vi.fn(() => draws.shift()!)
    expect(nextHighlight(0, 6, random)).toBe(3)
    expect(random).toHaveBeenCalledTimes(3)
  })
})

describe('noneLogin', () => {
  it('shows the landing texts of the catalogue', () => {
    const w = block()
    expect(w.find('.none-login__hero h1').text()).toBe('开启您的职业新旅程')
    expect(w.find('.none-login__start').text()).toBe('立即启程')
    expect(w.findAll('.none-login__feature h3').map((h) => h.text())).toEqual(['专业课程体系', '就业保障', '全程服务支持'])
    expect(w.findAll('.none-login__industry').map((b) => b.text())).toEqual(['介护', '外食', '机械制造', '自动车运输', '宿泊', '食品加工'])
  })

  it('opens the log-in page and the industry articles as stacked pages', async () => {
    const w = block()
    await w.find('.none-login__login').trigger('click')
    await w.findAll('.none-login__industry')[5].trigger('click')
    await w.find('.none-login__start').trigger('click')
    // The whole call list is compared, so the start button, tapped last, is also shown to open no
    // page.
    expect(router.openPage.mock.calls).toEqual([['/pages/mine/login'], ['/packageA/pageDetail?type=spjg']])
  })

  it('shows the welcome line for 3000 ms, and again when it comes back', async () => {
    let w = block()
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.find('.none-login__welcome').text()).toContain('欢迎来到')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.none-login__welcome').exists()).toBe(false)
    w.unmount()
    w = block()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.none-login__welcome').exists()).toBe(true)
  })

  it('moves the highlight every 1500 ms, never to the same tile twice in a row, and stops when removed', async () => {
    const w = block()
    await vi.advanceTimersByTimeAsync(0)
    const seen = [lit(w)]
    // The draws are random here: if repeats were allowed, 40 moves among six tiles would show none
    // in only about 0.07% of runs.
    for (let i = 0; i < 40; i++) {
      await vi.advanceTimersByTimeAsync(1500)
      seen.push(lit(w))
    }
    expect(seen.every((t) => t >= 0)).toBe(true)
    expect(seen.some((t, i) => i > 0 && t === seen[i - 1])).toBe(false)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootRouter, goBack, openPage, openPages, parseQuery, relaunch, replacePage, switchTab } from './router'
import { mountHost, probePage, resetPlatform, settle, usePages } from '@/testkit'
import { pageLoader, setPageLoader } from './pageModules'

const log: string[] = []

beforeEach(() => {
  log.length = 0
  resetPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  usePages({
    'pages/index/index': probePage('home', log),
    'pages/mine/index': probePage('mine', log),
    'pages/mine/score': probePage('score', log),
    'pages/mine/skill': probePage('skill', log),
    'pages/mine/ksx': probePage('ksx', log),
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function boot(): Promise<void> {
  mountHost()
  bootRouter()
  await settle()
}

const routes = (): string[] => openPages().map((p) => p.route)

describe('router', () => {
  it('opens only registered routes that have a page', async () => {
    await boot()
    const notice = pageLoader('pages/mine/notice')
    setPageLoader('pages/mine/notice', undefined)
    expect(openPage('/pages/nowhere')).toBe(false)
    expect(openPage('/pages/mine/notice')).toBe(false) // registered, not built
    setPageLoader('pages/mine/notice', notice)
    expect(routes()).toEqual(['pages/index/index'])
    expect(console.warn).toHaveBeenCalledTimes(2)
  })

  it('hands the raw query to the load hook and runs show/hide around it', async () => {
    await boot()
    openPage('/pages/mine/score?a=1&b=x%20y&flag')
    await settle()
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:hide', 'score:load:{"a":"1","b":"x%20y","flag":""}', 'score:show'])
  })

  it('keeps a tab page alive across switches and closes stacked pages', async () => {
    await boot()
    openPage('/pages/mine/score')
    await settle()
    switchTab('/pages/mine/index')
    await settle()
    switchTab('/pages/index/index')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log).toContain('score:unload')
    expect(log.filter((l) => l.includes('unload')).every((l) => l.startsWith('score'))).toBe(true)
  })

  it('replaces the top page and goes back by N without closing the bottom page', async () => {
    await boot()
    openPage('/pages/mine/score')
    openPage('/pages/mine/skill')
    replacePage('/pages/mine/ksx')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/score', 'pages/mine/ksx'])
    goBack(5)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log.at(-1)).toBe('home:show')
  })

  it('relaunch closes everything and opens one page', async () => {
    await boot()
    openPage('/pages/mine/score')
    relaunch('/pages/mine/skill')
    await settle()
    expect(routes()).toEqual(['pages/mine/skill'])
  })

  it('honours navigation asked for during launch, in order', async () => {
    mountHost()
    const { onAppLaunch } = await import('./router')
    onAppLaunch(() => {
      switchTab('/pages/index/index')
      openPage('/pages/mine/score')
      openPage('/pages/mine/skill')
    })
    bootRouter()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/score', 'pages/mine/skill'])
  })

  it('a page hook that throws leaves the stack working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { defineComponent, h } = await import('vue')
    const { onShow } = await import('./router')
    usePages({
      'pages/mine/skill': defineComponent({
        setup() {
          onShow(() => {
            throw new Error('boom')
          })
          return () => h('div')
        },
      }),
    })
    await boot()
    openPage('/pages/mine/skill')
    await settle()
    goBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(console.error).toHaveBeenCalled()
  })
})

describe('parseQuery', () => {
  it.each([
    ['/p', {}],
    ['/p?x=1', { x: '1' }],
    ['/p?x=a=b&y=', { x: 'a=b', y: '' }],
    ['/p?u=https%3A%2F%2Fa#frag', { u: 'https%3A%2F%2Fa' }],
  ])('%s', (url, q) => expect(parseQuery(url)).toEqual(q))
})

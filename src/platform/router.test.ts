/*
 * Drives the router with probe pages and checks the page stack, the order of the page hooks and
 * what the back press does. A test boots the router, navigates, and lets settle() bring rendering
 * and hooks up to date before it reads the shared log. The later tests lay overlays over a page:
 * back has to close the newest one before it pops a page, and a page that goes or is hidden has to
 * take its overlays along.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { bootRouter, goBack, handleBack, openPage, openPages, parseQuery, relaunch, replacePage, switchTab, useOverlay } from './router'
import { mountHost, probePage, resetPlatform, settle, usePages, waitFor } from '@/testkit'
import { pageLoader, setPageLoader } from './pageModules'
import { pickOption } from './picker'
import { actionSheet, modal } from './feedback'
import { openOverlayCount } from './overlay'

/**
 * The probe pages append "name:hook" entries here as their hooks run, so the order of entries is
 * the order of the hooks.
 */
const log: string[] = []

beforeEach(() => {
  // Emptied in place, since the probe pages are handed this same array.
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
    // Kept so that it can be put back below: an override set through setPageLoader stays in the
    // module's map and would outlast this test.
    const notice = pageLoader('pages/mine/notice')
    setPageLoader('pages/mine/notice', undefined)
    expect(openPage('/pages/nowhere')).toBe(false)
    expect(openPage('/pages/mine/notice')).toBe(false) // registered, not built
    setPageLoader('pages/mine/notice', notice)
    expect(routes()).toEqual(['pages/index/index'])
    // One warning for the unknown route and one for the registered route without a page.
    expect(console.warn).toHaveBeenCalledTimes(2)
  })

  it('hands the raw query to the load hook and runs show/hide around it', async () => {
    await boot()
    openPage('/pages/mine/score?a=1&b=x%20y&flag')
    await settle()
    // Values stay encoded (x%20y) and a bare flag becomes an empty string. The page below is
    // hidden before the new one loads.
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
    // A single load over two switches shows that the home page was kept and not built anew.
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
    // The stack was index, score, skill; only skill, the top one, gave way to ksx.
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/score', 'pages/mine/ksx'])
    // Five is more than the two pages above the bottom one, so going back stops there and the home
    // page shows again.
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
    // The home page is gone too, although it is a tab page that switchTab would have kept.
    expect(routes()).toEqual(['pages/mine/skill'])
  })

  it('honours navigation asked for during launch, in order', async () => {
    mountHost()
    const { onAppLaunch } = await import('./router')
    // Has to be registered before bootRouter, which runs the launch. The tab switch comes first,
    // so the two pages opened after it land on top of the tab.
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
          // Throws while the page is being shown. The error must end up in console.error, and
          // goBack must still be able to pop the page.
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

// the first sheet of a run compiles its component, which is slow on a loaded machine
describe('back with an overlay open', { timeout: 20_000 }, () => {
  const picker = (): HTMLElement | null => document.querySelector('.qv-option-picker')
  const dialog = (): HTMLElement | null => document.querySelector('.qv-modal')

  /** A page whose own dialog (drawn by the page, like the leave dialog) can be opened. */
  const dialogOpen = ref(false)
  // The page draws the dialog itself, so it registers it through useOverlay: the first function
  // tells whether it is open, the second closes it when back is pressed.
  const withOwnDialog = defineComponent({
    setup() {
      useOverlay(
        () => dialogOpen.value,
        () => {
          dialogOpen.value = false
        },
      )
      return () =>
        h('div', [h('input', { class: 'typed', value: 'kept text' }), dialogOpen.value ? h('div', { class: 'own-dialog' }) : null])
    },
  })

  // the sheets' code is imported once here, so no test's own time goes to a slow first import
  beforeAll(async () => {
    await Promise.all([import('./ui/OptionPickerSheet.vue'), import('./ui/dialogParts')])
  }, 120_000)

  beforeEach(() => {
    dialogOpen.value = false
    usePages({ 'pages/mine/feedback': withOwnDialog })
  })

  // Each row gives a name, a way to open the overlay and a query that finds it on screen.
  it.each<[string, () => Promise<unknown>, () => HTMLElement | null]>([
    ['the option picker', () => pickOption({ labels: ['A', 'B'] }), picker],
    ['a dialog', () => modal({ content: 'sure?' }), dialog],
    ['an action sheet', () => actionSheet({ itemList: ['camera', 'album'] }), () => document.querySelector('.qv-action-sheet')],
  ])('closes %s as a cancel and leaves the page where it is', async (_kind, open, onScreen) => {
    await boot()
    openPage('/pages/mine/feedback')
    await settle()
    const answer = open()
    await waitFor(onScreen, 10_000)
    expect(handleBack()).toBe(true)
    const result = await answer
    // pickOption reports a cancel as null and modal as an object with cancel set, so either form
    // passes.
    expect(result === null || (result as { cancel?: boolean }).cancel === true).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/feedback'])
    expect(document.querySelector<HTMLInputElement>('.typed')?.value).toBe('kept text')
    // with nothing open any more, back pops the page
    handleBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it("closes a page's own overlay, newest first, before any page goes", async () => {
    await boot()
    openPage('/pages/mine/feedback')
    await settle()
    dialogOpen.value = true
    await settle()
    // Opened after the page's own dialog, so it is the newest overlay: the first back cancels the
    // picker and leaves the dialog open, the second closes the dialog, and the page stays
    // throughout.
    const answer = pickOption({ labels: ['A'] })
    await waitFor(picker, 10_000)
    handleBack()
    expect(await answer).toBeNull()
    expect(dialogOpen.value).toBe(true)
    handleBack()
    await settle()
    expect(document.querySelector('.own-dialog')).toBeNull()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/feedback'])
    expect(openOverlayCount()).toBe(0)
  })

  it('closes the overlays a page opened when the page goes, also one still on its way', async () => {
    await boot()
    openPage('/pages/mine/feedback')
    await settle()
    const shown = pickOption({ labels: ['A'] })
    await waitFor(picker, 10_000)
    goBack()
    expect(await shown).toBeNull()
    // The answer arrives before the sheet has necessarily left the document, so its removal is
    // waited for separately.
    await waitFor(() => picker() === null)

    // asked for, then the page goes before the sheet's code has arrived
    openPage('/pages/mine/feedback')
    await settle()
    const late = pickOption({ labels: ['A'] })
    // pickOption took its owner before waiting for the import, so the late sheet still belongs to
    // the page popped here. holdOverlay then finds that page gone and closes the sheet at once,
    // which answers null.
    goBack()
    expect(await late).toBeNull()
    await waitFor(() => picker() === null)
    expect(openOverlayCount()).toBe(0)
  })

  it("closes a tab page's overlay when another tab shows", async () => {
    await boot()
    // The home tab owns this dialog and stays alive when another tab shows, so its overlays have
    // to be closed on hiding, not just on unload.
    const answer = modal({ content: 'log out?' })
    await waitFor(dialog, 10_000)
    switchTab('/pages/mine/index')
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(openOverlayCount()).toBe(0)
  })

  it('pops a page when nothing is open, and does nothing on the bottom page', async () => {
    await boot()
    // False means that the press was not used: no overlay to close and no page above the bottom
    // one.
    expect(handleBack()).toBe(false)
    openPage('/pages/mine/score')
    await settle()
    expect(handleBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('parseQuery', () => {
  // Only the first = separates name from value, so x=a=b gives "a=b"; the fragment is cut off and
  // values are not decoded.
  it.each([
    ['/p', {}],
    ['/p?x=1', { x: '1' }],
    ['/p?x=a=b&y=', { x: 'a=b', y: '' }],
    ['/p?u=https%3A%2F%2Fa#frag', { u: 'https%3A%2F%2Fa' }],
  ])('%s', (url, q) => expect(parseQuery(url)).toEqual(q))
})

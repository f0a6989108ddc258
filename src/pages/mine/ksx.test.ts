/*
 * Opens the exam-site page through the router and reads the address its iframe ends up with, given
 * a url parameter, a link stored under "ksxurl", or both. Addresses are judged against
 * serviceConfig.examSiteOrigin, so each test runs with a fixed origin that is put back afterwards.
 * openSite does the opening and waiting, and gives null when no iframe was rendered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootRouter, goBack, openPage } from '@/platform/router'
import { setItem } from '@/platform/storage'
import { pageLoader } from '@/platform/pageModules'
import { mountHost, probePage, resetPlatform, settle, usePages } from '@/testkit'
import { serviceConfig } from '@/config'

/**
 * Read while the module loads, before beforeEach overwrites the shared config object; read any
 * later, it would hold the test origin.
 */
const setOrigin = serviceConfig.examSiteOrigin

// the page's chunk is imported once here, so no test's own time goes to a slow first import
beforeAll(() => pageLoader('pages/mine/ksx')?.(), 120_000)

beforeEach(() => {
  resetPlatform()
  serviceConfig.examSiteOrigin = 'https://exam.example'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  usePages({ 'pages/index/index': probePage('home', []) })
  mountHost()
  bootRouter()
})
afterEach(() => {
  serviceConfig.examSiteOrigin = setOrigin
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function openSite(url: string): Promise<string | null> {
  openPage(url)
  const start = Date.now()
  // Waits for the web view wrapper and not for an iframe, since a refused address yields no iframe
  // and would use up the whole ten seconds.
  while (!document.querySelector('section.qv-page[data-route="pages/mine/ksx"] .qv-webview') && Date.now() - start < 10_000)
    await settle(10)
  const frames = document.querySelectorAll('section.qv-page[data-route="pages/mine/ksx"] iframe')
  return frames.length ? frames[0].getAttribute('src') : null
}

const SLOT = 'https://exam.example/slot?lang=en'

describe('exam-site page', () => {
  it.each([
    ['the stored link without a url parameter', '/pages/mine/ksx', SLOT],
    ['an empty url parameter as if absent', '/pages/mine/ksx?url=', SLOT],
    [
      'a decoded url parameter over the slot',
      '/pages/mine/ksx?url=' + encodeURIComponent('https://exam.example/p?x=1#/list?lang=ja'),
      'https://exam.example/p?x=1#/list?lang=ja',
    ],
    [
      'a url parameter with a broken percent sequence as written',
      '/pages/mine/ksx?url=https://exam.example/a%zz',
      'https://exam.example/a%zz',
    ],
    [
      'nothing for a javascript: parameter, and not the slot either',
      '/pages/mine/ksx?url=' + encodeURIComponent('javascript:alert(document.cookie)'),
      null,
    ],
    ['nothing for a data: parameter', '/pages/mine/ksx?url=data:text/html,hi', null],
    [
      'nothing for an address outside the exam site',
      '/pages/mine/ksx?url=' + encodeURIComponent('https://evil.example/exam/m_exam_index?lang=en'),
      null,
    ],
  ])('loads %s', async (_name, route, src) => {
    // The slot holds a loadable link in every row, so a null result also proves that a refused
    // parameter does not fall back to it.
    setItem('ksxurl', { url: SLOT, token: 't' })
    expect(await openSite(route)).toBe(src)
  })

  // The last link begins with the very text of the allowed origin but belongs to another host, so
  // a prefix comparison would let it through.
  it.each([
    ['an empty slot', ''],
    ['a slot without url', { token: 't' }],
    ['a javascript: link in the slot', { url: 'javascript:alert(1)' }],
    ['a link of another site in the slot', { url: 'https://exam.example.evil.example/slot' }],
  ])('shows an empty web view for %s', async (_name, record) => {
    setItem('ksxurl', record)
    expect(await openSite('/pages/mine/ksx')).toBeNull()
    // openSite also gives null when its wait runs out, so the wrapper is checked to show that the
    // page did open.
    expect(document.querySelector('section.qv-page[data-route="pages/mine/ksx"] .qv-webview')).not.toBeNull()
  })

  it('keeps its address for its life, and a later opening reads the slot afresh', async () => {
    setItem('ksxurl', { url: 'https://exam.example/first' })
    expect(await openSite('/pages/mine/ksx')).toBe('https://exam.example/first')
    setItem('ksxurl', { url: 'https://exam.example/second' })
    // The first page has to be gone before the next opening: openSite reads the first matching
    // frame, and a leftover page would hand back the old address.
    goBack()
    await settle()
    expect(await openSite('/pages/mine/ksx')).toBe('https://exam.example/second')
  })
})

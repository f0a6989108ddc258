/*
 * Drives the guest pages through the router with the showcase request and the quick translation
 * mocked, and reads the results from the rendered page. Each test sets what display answers, opens
 * a route, waits for the screen to reach a state and then checks its text or the calls made. The
 * cases cover one base page under two routes, content that turns malformed on a later visit, and
 * the training pictures with their loading, empty and failed states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, openPage } from '@/platform/router'
import { probePage, settle, usePages } from '@/testkit'
import { i18n } from '@/locale'
import { importPages, inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({ display: vi.fn() }))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A string goes in untouched, which lets a test send broken JSON; any other value is serialised
 * first.
 */
const row = (content: unknown) => ({ tabDisplayContent: typeof content === 'string' ? content : JSON.stringify(content) })

beforeEach(() => {
  startHost()
  // A bare page to open on top, so showAgain can cover the page under test and come back to it.
  usePages({ 'pages/mine/ksx': probePage('over', []) })
  i18n.global.locale.value = 'zh'
  api.display.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  stopHost()
  vi.restoreAllMocks()
})

/** Covers the page and comes back to it, so it is shown again. */
async function showAgain(): Promise<void> {
  openPage('/pages/mine/ksx')
  await settle()
  goBack()
  await settle()
}

importPages('packageA/tourist/postDetail', 'packageA/tourist/entryOrout', 'packageA/tourist/base', 'packageA/tourist/tourist')

describe('the guest base page under its two routes', () => {
  it.each([
    ['/packageA/tourist/base', '大连基地-en'],
    ['/packageA/tourist/tourist', '大连基地'],
  ])('%s in English shows %j', async (route, shown) => {
    i18n.global.locale.value = 'en'
    // beforeEach resets only display, and the check below reads the number of translation calls,
    // so this mock is cleared for each route here.
    cloud.quickTranslate.mockReset().mockImplementation((text: string) => Promise.resolve(text + '-en'))
    api.display.mockResolvedValue(ok([row({ name: '大连基地', des: '', key: 'k1' })]))
    const page = inPage(route.slice(1))
    openPage(route)
    // The Chinese name is part of the translated one as well, so this wait ends for either route;
    // settle then leaves time for a translation to arrive.
    await until(() => api.display.mock.calls.length > 0 && (page.section()?.textContent ?? '').includes('大连基地'))
    await settle()
    expect(page.section()!.textContent).toContain(shown)
    expect(cloud.quickTranslate.mock.calls.length > 0).toBe(shown.endsWith('-en'))
  })
})

describe('guest sample contents', () => {
  it.each([
    ['the job post', '/packageA/tourist/postDetail', { position: '介护职员', ageBegin: 18 }, '介护职员'],
    ['the departure order', '/packageA/tourist/entryOrout', { pkOrderId: 'DO-7', departureCity: '大连' }, 'DO-7'],
  ])('%s keeps the last usable content when the next one is malformed', async (_name, route, content, shown) => {
    const page = inPage(route.slice(1))
    const onScreen = () => page.section()?.textContent ?? ''
    api.display.mockResolvedValue(ok([row(content)]))
    openPage(route)
    await until(() => onScreen().includes(shown))
    // Two kinds of bad content: the first does not parse, the second parses but is an array where
    // the page expects an object.
    for (const broken of ['{"position": 介护', '[1,2]']) {
      api.display.mockResolvedValue(ok([row(broken)]))
      // The old content is still on screen, so the text alone would prove nothing. Waiting for the
      // count to pass this number shows that the malformed answer was really requested.
      const asked = api.display.mock.calls.length
      await showAgain()
      await until(() => api.display.mock.calls.length > asked)
      await settle()
      expect(onScreen()).toContain(shown)
    }
  })
})

describe('guest training pictures', () => {
  const page = inPage('packageA/tourist/train')

  it.each(['7', '3'])('type %s asks once and shows the first row’s pictures', async (type) => {
    api.display.mockResolvedValue(
      ok([{ tabDisplayPath: '[{"path":"/a.png"},{"path":"/b.png"}]' }, { tabDisplayPath: '[{"path":"/c.png"}]' }]),
    )
    openPage('/packageA/tourist/train?type=' + type)
    await until(() => page.$$('.train__img').length === 2)
    // Comparing the whole call list proves a single request, with the type turned from text into a
    // number: "7" is sent as 7. The second row's picture would have made three images instead of
    // two.
    expect(api.display.mock.calls).toEqual([[{ type: Number(type) }]])
  })

  // The first value decodes to a path, "6" and "1" are numbers the page does not accept, and the
  // last is empty; all must stop before the request.
  it.each(['..%2F..%2Fsystem%2Fuser', '6', '1', ''])('type %j asks nothing and shows the empty page', async (type) => {
    openPage('/packageA/tourist/train?type=' + type)
    await until(() => !!page.$('.load-state--empty'))
    expect(page.$('.load-state--empty')!.textContent).toBe('no_data')
    expect(api.display).not.toHaveBeenCalled()
  })

  it('shows loading until the answer, then says loading failed rather than nothing', async () => {
    // Keeping the reject function leaves the request open, so the pending state can be observed
    // before the failure is triggered.
    let refuse!: (e: Error) => void
    api.display.mockImplementation(() => new Promise((_r, rej) => (refuse = rej)))
    openPage('/packageA/tourist/train?type=4')
    await until(() => !!page.$('.load-state--pending'))
    refuse(new Error('Network Error'))
    await until(() => !!page.$('.load-state--failed'))
    expect(page.$('.load-state--failed .load-state__text')!.textContent).toBe('load_failed')
  })
})

// With every translator call hanging, an English trainee's pages still show their content
// at once (server texts as they came), and the app's own requests are not held behind them.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { api, baseUrl, closeBrowser, control, DEMO_TRAINEES, frame, phoneContext, shot, storedLogin, waitForTop } from './kit'

afterAll(closeBrowser)

/** How soon a page must be usable with the translator hanging. */
const USABLE_MS = 2000

/**
 * Returns a function of the page, so that it fits a step's go field. The tab bar lies outside the
 * page frames and is therefore looked up in the whole page.
 */
const tab = (route: string) => (page: Page) => page.locator(`.qv-tabbar [data-tab="${route}"]`).click()

// each step: how to get there, the page, and what shows it is usable
const STEPS: { name: string; route: string; go: (page: Page) => Promise<unknown>; content: string }[] = [
  {
    name: 'personal info',
    route: 'pages/mine/personInfo',
    // The steps form one chain: each starts on the page where the one before it ended. Moving or
    // removing a single step breaks those after it.
    go: (p) => frame(p, 'pages/index/index').locator('.grid__item').first().click(),
    content: '.package__name',
  },
  { name: 'back home', route: 'pages/index/index', go: (p) => p.goBack(), content: '.greet__hello' },
  {
    name: 'pending items',
    route: 'pages/mine/process',
    go: (p) => frame(p, 'pages/index/index').locator('[data-card="pending"]').click(),
    content: '.card',
  },
  {
    name: 'payment',
    route: 'pages/mine/pay',
    // Needs the pending list on top, as the previous step leaves it. Its content selector asks for
    // a value that is not empty, so a payment page with only its labels drawn does not count as
    // usable.
    go: (p) => frame(p, 'pages/mine/process').locator('[data-kind="payment"] .card__btn').first().click(),
    content: '.pay__value:not(:empty)',
  },
  { name: 'pending again', route: 'pages/mine/process', go: (p) => p.goBack(), content: '.card' },
  { name: 'home again', route: 'pages/index/index', go: (p) => p.goBack(), content: '.growth__name' },
  { name: 'base tab', route: 'pages/BaseIntroduction/index', go: tab('pages/BaseIntroduction/index'), content: '.base__name' },
  { name: 'school tab', route: 'pages/school/index', go: tab('pages/school/index'), content: '.school__name' },
  {
    name: 'school detail',
    route: 'pages/school/schoolDetail/schoolDetail',
    go: (p) => frame(p, 'pages/school/index').locator('.school__name').first().click(),
    content: '.school-detail__name',
  },
  { name: 'school tab again', route: 'pages/school/index', go: (p) => p.goBack(), content: '.school__name' },
  { name: 'mine tab', route: 'pages/mine/index', go: tab('pages/mine/index'), content: 'text=Services' },
  {
    name: 'service form',
    route: 'pages/mine/service',
    // The label is part of the interface and not a server text, so it is there in English even
    // though no translation arrives.
    go: (p) => frame(p, 'pages/mine/index').getByText('Services', { exact: true }).click(),
    content: 'text=Service History',
  },
  {
    name: 'service history',
    route: 'pages/mine/serviceRecord',
    // The rows it waits for exist because the test adds a request before the app starts. The
    // feedback history relies on the same.
    go: (p) => frame(p, 'pages/mine/service').getByText('Service History').click(),
    content: '.history__row',
  },
  { name: 'service form again', route: 'pages/mine/service', go: (p) => p.goBack(), content: 'text=Service History' },
  { name: 'mine again', route: 'pages/mine/index', go: (p) => p.goBack(), content: 'text=Feedback' },
  {
    name: 'feedback form',
    route: 'pages/mine/feedback',
    go: (p) => frame(p, 'pages/mine/index').getByText('Feedback', { exact: true }).click(),
    content: 'text=Feedback History',
  },
  {
    name: 'feedback history',
    route: 'pages/mine/feedbackList',
    go: (p) => frame(p, 'pages/mine/feedback').getByText('Feedback History').click(),
    content: '.history__row',
  },
]

describe('a translator that hangs', () => {
  it('holds up no page and none of the app’s own requests', async () => {
    const client = `hung-${process.pid}`
    // Comes first, because the stored login reads this world's notices and the two requests below
    // must still be in it when the app opens.
    await control('reset', { client })
    const storage = await storedLogin(client, { lang: 'en', studentId: DEMO_TRAINEES.en, data: { studentName: '李娜' } })
    // a request of each kind, so that both histories have rows whose texts wait for the translator
    await api(client, 'addServiceManage', {
      studentId: DEMO_TRAINEES.en,
      serviceType: 2,
      serviceTypeStr: '证件办理',
      serviceContent: '护照即将到期，需要办理换发。',
      phone: '13800000003',
      attachmentUrl: '[]',
    })
    await api(client, 'addFeedback', {
      studentId: DEMO_TRAINEES.en,
      feedbackType: 1,
      feedbackTypeStr: '建议',
      feedbackContent: '建议增加周末的日语口语练习课。',
      contact: '',
      attachmentUrl: '[]',
    })
    // Much longer than the 5000 ms that a wait for content lasts, so no such wait can be met by a
    // late translation.
    await control('translate/delay', { client, ms: 120_000 })
    // Not opened through openApp, which would reset the world and drop the two requests just
    // added. Creating the page here also lets the listeners below be in place before the first
    // address is loaded.
    const context = await phoneContext({ storage, client })
    try {
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      // every request but the translator's, from when it was asked for to its last byte
      const asked = new Map<Request, number>()
      const took: { url: string; ms: number }[] = []
      page.on('request', (r) => {
        if (!r.url().includes('/cloud/')) asked.set(r, Date.now())
      })
      // Translator calls were never put in the map, so they are passed over. A request asked for
      // at 1000 and ended at 1240 is recorded with 240 ms. The map is keyed by the request object,
      // which times two calls to one address separately.
      const finished = (r: Request) => {
        const at = asked.get(r)
        if (at !== undefined) took.push({ url: new URL(r.url()).pathname, ms: Date.now() - at })
      }
      // Both endings are needed: a request that failed would otherwise stay in the map without a
      // time and upset the count at the end.
      page.on('requestfinished', finished)
      page.on('requestfailed', finished)

      let t0 = Date.now()
      await page.goto(baseUrl() + '/')
      const home = frame(page, 'pages/index/index')
      // the name as it came, while its translation hangs
      await home.locator('.greet__hello', { hasText: 'Hello, 李娜！' }).waitFor({ timeout: USABLE_MS + 3000 })
      // Measured before the screenshot, which may wait for animations. The wait above allows 3000
      // ms more than the limit, so a home page needing 2600 ms is not cut off but reported with
      // its time at the end.
      const homeMs = Date.now() - t0
      await shot(page, import.meta.filename, 'home')

      const times: Record<string, number> = { home: homeMs }
      for (const step of STEPS) {
        // The clock restarts for each step and covers the tap, the change of page and the
        // content's arrival.
        t0 = Date.now()
        await step.go(page)
        await waitForTop(page, step.route)
        await frame(page, step.route)
          .locator(step.content)
          .first()
          .waitFor({ timeout: USABLE_MS + 3000 })
        // Step names are the keys here, so they must differ: a repeated name would overwrite the
        // earlier time.
        times[step.name] = Date.now() - t0
        await shot(page, import.meta.filename, step.name.replace(/ /g, '-'))
      }
      // Compares a list and not a flag, so a failure names the slow pages. Times of 900 for home
      // and 2300 for payment leave [["payment", 2300]].
      expect(Object.entries(times).filter(([, ms]) => ms > USABLE_MS)).toEqual([])
      // the translator calls hang, but no page chunk, catalogue or API call waits behind them
      expect(took.length).toBeGreaterThan(10)
      expect(took.filter((t) => t.ms > 1500)).toEqual([])
      // Equal numbers mean that each request asked for has also ended. One still waiting has no
      // time of its own and would slip past the check above.
      expect(asked.size).toBe(took.length)
      expect(errors).toEqual([])
    } finally {
      await control('translate/delay', { client, ms: 0 })
      await context.close()
    }
  })
})

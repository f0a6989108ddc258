// A demo trainee already logged in, on the Mine tab, for the study journeys.
import type { FrameLocator, Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { baseUrl, expiring, frame as pageFrame, openApp, standInApi as api, topRoute, type AppPage, type Device } from './kit'

export const DEMO_TRAINEES = { zh: '1001', en: '1002' } as const

export { pageFrame, api }

export async function onTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

let clients = 0

/**
 * Starts the app with the trainee's stored login and language, in a stand-in world of
 * the test's own (`client`). Today's launch notices count as raised already: their
 * banners belong to another journey.
 */
export async function openAsTrainee(lang: string, device?: Device): Promise<AppPage & { cloudCalls: Request[]; client: string }> {
  // the English demo trainee stands in for every language but Chinese
  const studentId = lang === 'zh' ? DEMO_TRAINEES.zh : DEMO_TRAINEES.en
  const client = `study-${process.pid}-${++clients}`
  const notices = await api<{ id: number }[]>(client, '/system/appNotice/list', { studentId })
  const flags = Object.fromEntries((notices.data ?? []).map((n) => ['push_' + n.id, Date.now()]))
  const login = { type: 0, language: lang, data: { studentId, userId: studentId, language: lang, type: 0 } }
  const app = await openApp({ storage: { userInfo: expiring(login), lang, ...flags }, device })
  // the first screen's calls may still reach the shared world; everything the journey opens does not
  await app.context.setExtraHTTPHeaders({ 'x-test-client': client })
  const cloudCalls: Request[] = []
  app.page.on('request', (r) => {
    if (r.url().includes('/cloud/volcano-translate')) cloudCalls.push(r)
  })
  await app.page.waitForSelector('.qv-tabbar')
  return { ...app, cloudCalls, client }
}

/** Taps an entry of the Mine tab and waits for its page. */
export async function openFromMine(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await onTop(page, 'pages/mine/index')
  await pageFrame(page, 'pages/mine/index').getByText(label, { exact: true }).click()
  await onTop(page, route)
}

/** The exam-site page's web view. */
export const examSite = (page: Page): FrameLocator => page.frameLocator('section.qv-page[data-route="pages/mine/ksx"] iframe')

/** What the stand-in exam site says it was opened with. */
export async function examSiteShows(page: Page): Promise<Record<string, string>> {
  const site = examSite(page)
  await site.locator('[data-k="lang"]').filter({ hasNotText: /^-$/ }).waitFor()
  const out: Record<string, string> = {}
  for (const key of ['entry', 'user', 'page', 'lang', 'target']) out[key] = (await site.locator(`[data-k="${key}"]`).textContent()) ?? ''
  return out
}

/** What the stand-in translator gives for a text, asked from the test (at once, whatever delay a client has). */
export async function standInTranslation(text: string, targetLang: string): Promise<string> {
  const res = await fetch(baseUrl() + '/cloud/volcano-translate', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, targetLang, sourceLang: '', htmlMode: false }),
  })
  const answer = (await res.json()) as { code: number; data?: { translation?: string } }
  return answer.code === 0 && answer.data?.translation ? answer.data.translation : text
}

/*
 * Checks what the app does with notices at launch and with push events, reading the raised
 * notifications through window.__qvNotify and the events from the console. The first test stays in
 * one context across a reload, because the mark stored for each notice is what keeps the second
 * launch quiet. The second test raises events by hand and compares 'receive' with 'click'. Both
 * store the test-hooks flag before the app opens.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expiring, openApp, operationUrl, readStorage, shot, topRoute } from './kit'

afterAll(closeBrowser)

const trainee = {
  type: 0,
  language: 'zh',
  data: { studentId: '1001', userId: 'u1001', studentName: '张伟', type: 0, language: 'zh' },
}

interface Raised {
  message_id: string | number
  title: string
  payload: string
}

const raised = (page: Page): Promise<Raised[]> =>
  page.evaluate(() => (window as unknown as { __qvNotify: { notifications: () => Raised[] } }).__qvNotify.notifications())

// a page that is registered but not built yet is asked for, and the router says so
const askedForNotice = (lines: string[]): boolean => lines.some((l) => l.includes('/pages/mine/notice'))

describe('launch notices and push messages', () => {
  it('raises the trainee notices once a day as banners, and a tap opens the notification centre', async () => {
    const storage = { userInfo: expiring(trainee), '__platform__:testHooks': true }
    const { page, context, consoleLines, errors } = await openApp({ storage })
    await page.waitForSelector('.qv-notify__item')
    // One banner is not enough to go on: the list is read once below, so at least two notices must
    // have been raised first.
    await page.waitForFunction(
      () => (window as unknown as { __qvNotify: { notifications: () => unknown[] } }).__qvNotify.notifications().length >= 2,
    )
    const list = await raised(page)
    expect(list.length).toBeGreaterThanOrEqual(2)
    for (const n of list) {
      // The payload is a JSON string holding the id and nothing else, and it must match the
      // notification's own message_id.
      expect(JSON.parse(n.payload)).toEqual({ id: n.message_id })
      // Each raised notice leaves a number under push_ and its id; these marks belong to the
      // once-a-day rule.
      expect(typeof (await readStorage(page, 'push_' + n.message_id))).toBe('number')
    }
    // One log line for each notification: a notice logged twice, or raised without a line, breaks
    // the equality.
    expect(consoleLines.filter((l) => l.startsWith('通知创建成功:')).length).toBe(list.length)
    await shot(page, import.meta.filename, 'notice-banners')

    const onNotice = async (): Promise<boolean> => (await topRoute(page)) === 'pages/mine/notice' || askedForNotice(consoleLines)
    await page.locator('.qv-notify__item').first().click()
    await expect.poll(onNotice).toBe(true)
    expect(consoleLines).toContain('推送消息事件: click')
    await shot(page, import.meta.filename, 'after-banner-tap')

    // the next launch within the day raises nothing again: only a notice new to it, which,
    // last in the answer, is raised after the others would have been
    await page.route(operationUrl('appNoticeList'), async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: unknown[] }
      // No push_ mark exists for this id, so the notice counts as new.
      body.data.push({ id: 'e2e-new', title: '新通知', content: '今天新发的通知' })
      await route.fulfill({ response: res, json: body })
    })
    // The route must be in place by now, as the launch after the reload asks for the notices
    // again. The marks from the first launch survive the reload.
    await page.reload()
    await page.waitForSelector('.qv-tabbar')
    // the launch check asks once the home is in
    await expect.poll(() => raised(page)).toEqual([expect.objectContaining({ message_id: 'e2e-new' })])
    await expect.poll(() => page.locator('.qv-notify__item').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the notification centre for a "click" push and only logs a "receive"', async () => {
    const { page, context, consoleLines } = await openApp({ storage: { '__platform__:testHooks': true } })
    await page.waitForSelector('.qv-tabbar')
    const raise = (type: string): Promise<void> =>
      page.evaluate(
        (t) =>
          (window as unknown as { __qvNotify: { raise: (e: unknown) => void } }).__qvNotify.raise({
            type: t,
            title: '课程调整',
            content: '私密内容',
          }),
        type,
      )
    // A 'receive' is logged but must leave the user on the home page.
    await raise('receive')
    expect(consoleLines).toContain('推送消息事件: receive')
    expect(await topRoute(page)).toBe('pages/index/index')
    await raise('click')
    await expect.poll(async () => (await topRoute(page)) === 'pages/mine/notice' || askedForNotice(consoleLines)).toBe(true)
    // Checked after both events, so neither of them may have put the message's content in the
    // console.
    expect(consoleLines.some((l) => l.includes('私密内容'))).toBe(false)
    await shot(page, import.meta.filename, 'after-click-push')
    await context.close()
  })
})

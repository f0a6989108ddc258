/*
 * Follows the notification list from the bell on the Mine tab through the first load, a pull-down
 * refresh and loading more at the end. The screen is checked after each step, and the requests
 * recorded for this client are checked last, when all the loads are over.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, frame, noLoading, openAsTrainee, pullDown, scrollToEnd, sent, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const NOTICE = 'pages/mine/notice'

describe('notification centre', () => {
  it('opens from the bell of the Mine tab, refreshes on a pull and loads more at the end', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await waitForTop(page, 'pages/mine/index')
    await frame(page, 'pages/mine/index').locator('.notice-bell').click()
    await waitForTop(page, NOTICE)
    const view = frame(page, NOTICE)
    await view.locator('.entry').first().waitFor()
    // Ten of the twelve notices come with the first load; the other two appear only after
    // scrolling to the end.
    expect(await view.locator('.entry').count()).toBe(10)
    expect(await view.locator('.entry__title').first().textContent()).toBe('日语N4模拟考试通知')
    expect(await view.locator('.entry__time').first().textContent()).toBe('5分钟前')
    expect(await view.locator('.entry__time').nth(2).textContent()).toBe('2天前')
    // Recent notices show their age, older ones a month and day. That date moves with the day of
    // the run, so only its form is checked.
    expect(await view.locator('.entry__time').nth(3).textContent()).toMatch(/^\d{1,2}-\d{1,2}$/)
    await noLoading(page)
    await shot(page, import.meta.filename, '1-notices')

    await pullDown(page)
    await page.locator('.qv-toast', { hasText: '刷新成功' }).waitFor()
    await noLoading(page)
    await shot(page, import.meta.filename, '2-refreshed')

    await scrollToEnd(page, NOTICE)
    await expect.poll(() => view.locator('.entry').count()).toBe(12)
    await noLoading(page)
    await shot(page, import.meta.filename, '3-all-notices')
    // the page's own calls, in order: the launch check (once the first screen is in, whenever
    // that is) and the test's own set-up ask without a page size
    const pageCalls = (await sent(client, 'appNoticeList')).map((b) => b.pageSize).filter((size) => size !== undefined)
    // First load, refresh, then more: the last call asks for 20 from the list instead of another
    // 10.
    expect(pageCalls).toEqual([10, 10, 20])
    expect(errors).toEqual([])
    await context.close()
  })
})

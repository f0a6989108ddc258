/*
 * Drives real pages through slow, empty and refused answers, and checks what each shows before and
 * after the answer arrives. Every scenario follows one order: set the hold, navigate so that the
 * page makes its call, look at the pending state, release, then look at the settled state. The
 * release functions are what make the pending state last long enough to be inspected. Each test
 * opens its own context and closes it at the end, while the browser is shared and closed once
 * after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  control,
  frame,
  holdNext,
  logInAsStaff,
  logInOnPage,
  noLoading,
  openApp,
  pullDown,
  shot,
  toastText,
  TRACKING,
  waitForTop,
} from './kit'

afterAll(closeBrowser)

const LOADING = '.load-state--pending'
const FAILED = '加载失败，请稍后重试'

/** Holds the page's next call of an operation until released, the stand-in answering it with another envelope if given. */
async function held(page: Page, client: string, op: string, answer?: { code: number; msg?: string }): Promise<() => void> {
  // The replacement answer is registered before the hold, so it is in place by the time the call
  // can go out. Without an answer the call is only delayed and then gets its normal reply, as with
  // the day count on the home page.
  if (answer) await control('fault', { client, op, ...answer })
  return holdNext(page, op)
}

/** Leaves the tracking page through the staff tab bar and comes back, which builds it afresh. */
async function reopenTracking(page: Page): Promise<void> {
  // The tab bar is looked up inside the page on top, so each click has to wait until the page that
  // owns the bar has arrived.
  await frame(page, TRACKING).locator('.staff-tabbar__item', { hasText: '公告' }).click()
  await waitForTop(page, 'pages/teacher/notice')
  await frame(page, 'pages/teacher/notice').locator('.staff-tabbar__item', { hasText: '工作台' }).click()
  await waitForTop(page, TRACKING)
}

describe('loading is not emptiness', () => {
  it('student tracking: loading while the answer is on its way, the empty text only for an empty answer, the failure text after a refused load, and pull-down loads again', async () => {
    const { page, context, errors, client } = await logInAsStaff('13900000002', TRACKING)
    let view = frame(page, TRACKING)
    // Ten cards show that the first list load is over. It can then no longer use up the hold set
    // next, which is meant for the reopened page.
    await expect.poll(() => view.locator('.package').count()).toBe(10)

    // an empty answer, slowly
    const releaseList = await held(page, client, 'queryStudentTrackingPageList', { code: 200 })
    // The list and the figures come from two separate operations, so each needs its own hold and
    // its own release.
    const releaseStats = await held(page, client, 'queryStudentTrackingStats', { code: 200 })
    await reopenTracking(page)
    view = frame(page, TRACKING)
    await view.locator(LOADING).waitFor()
    // count() reads the page once without retrying. Zero means something here only because the
    // pending element was awaited just before.
    expect(await view.getByText('未找到匹配的学员').count()).toBe(0)
    // Figures that are not known yet show as dashes, so that a pending load can't be read as a
    // count of 0.
    expect(await view.locator('.stats__value').allTextContents()).toEqual(['–', '–'])
    await noLoading(page)
    await shot(page, import.meta.filename, 'tracking-pending')
    releaseList()
    releaseStats()
    await view.getByText('未找到匹配的学员').waitFor()
    expect(await view.locator(LOADING).count()).toBe(0)
    await shot(page, import.meta.filename, 'tracking-empty')

    // a refused load
    const releaseRefusal = await held(page, client, 'queryStudentTrackingPageList', { code: 500, msg: '服务繁忙' })
    // Only the list call is held and refused this time. No hold or fault is set on the figures,
    // yet both are expected to stay dashes once the list has failed.
    await reopenTracking(page)
    view = frame(page, TRACKING)
    await view.locator(LOADING).waitFor()
    releaseRefusal()
    await view.getByText(FAILED).waitFor()
    expect(await view.getByText('未找到匹配的学员').count()).toBe(0)
    expect(await view.locator('.stats__value').allTextContents()).toEqual(['–', '–'])
    // The refusal shows twice: the toast carries the server's own msg, while the page body shows
    // the general failure text.
    await expect.poll(() => toastText(page)).toBe('服务繁忙')
    // Waits for the toast to go, so that the screenshot shows the page alone and the later toast
    // check can't meet this one.
    await page.locator('.qv-toast').last().waitFor({ state: 'hidden' })
    await shot(page, import.meta.filename, 'tracking-failed')

    // pulling down loads again
    await pullDown(page)
    // No fault is set for this load, so the normal answer comes back: ten cards in the list, while
    // the total counts 12.
    await expect.poll(() => view.locator('.package').count()).toBe(10)
    expect(await view.getByText(FAILED).count()).toBe(0)
    expect(await view.locator('[data-stat="total"] .stats__value').textContent()).toBe('12')
    await expect.poll(() => toastText(page)).toBe('刷新成功')

    expect(errors).toEqual([])
    await context.close()
  })

  it('trainee pages: the home greeting waits for its answers, interviews say "no data" only for an empty answer, employment says loading failed', async () => {
    const { page, context, errors, client } = await openApp()
    // Set before the log-in, because a successful log-in lands on the home page, which then asks
    // for the day count. A hold set later could miss that call.
    const releaseGreeting = await held(page, client, 'getFirstSigningDateDay')
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await waitForTop(page, 'pages/mine/index')
    await frame(page, 'pages/mine/index').getByText('立即登录').click()
    await waitForTop(page, 'pages/mine/login')
    await logInOnPage(page, '13800000001')
    await waitForTop(page, 'pages/index/index')
    const home = frame(page, 'pages/index/index')
    // the slow day count waits in its own line: no day 0, and no nameless greeting meanwhile
    await home.locator('.greet__text').locator(LOADING).first().waitFor()
    expect(await home.locator('.greet__num').count()).toBe(0)
    expect(await home.getByText('您好，！').count()).toBe(0)
    await noLoading(page)
    await shot(page, import.meta.filename, 'home-pending')
    releaseGreeting()
    await expect.poll(() => home.locator('.greet__hello').textContent()).toBe('您好，张伟！👋')
    // Number() turns empty text into 0 and other text into NaN, and neither is greater than 0, so
    // only a real positive count passes.
    expect(Number(await home.locator('.greet__num').textContent())).toBeGreaterThan(0)
    await shot(page, import.meta.filename, 'home-ready')

    // A code of 200 without any rows is a successful but empty answer, the one case in which the
    // "no data" text is right.
    const releasePosts = await held(page, client, 'getEmployPost', { code: 200 })
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await waitForTop(page, 'pages/mine/index')
    await frame(page, 'pages/mine/index').getByText('面试记录', { exact: true }).click()
    await waitForTop(page, 'pages/mine/interview')
    const posts = frame(page, 'pages/mine/interview')
    await posts.locator(LOADING).waitFor()
    expect(await posts.getByText('暂无数据').count()).toBe(0)
    releasePosts()
    await posts.getByText('暂无数据').waitFor()
    expect(await posts.locator(LOADING).count()).toBe(0)
    // The next row is tapped on the Mine tab, so the interview page has to be left first.
    await page.goBack()
    await waitForTop(page, 'pages/mine/index')

    const releaseHires = await held(page, client, 'getEmployHire', { code: 500, msg: '服务繁忙' })
    await frame(page, 'pages/mine/index').getByText('就职记录', { exact: true }).click()
    await waitForTop(page, 'pages/mine/office')
    const office = frame(page, 'pages/mine/office')
    await office.locator(LOADING).waitFor()
    releaseHires()
    await office.getByText(FAILED).waitFor()
    // A refused load must not pass for an empty one: the failure text stands in place of "no
    // data", not beside it.
    expect(await office.getByText('暂无数据').count()).toBe(0)
    await page.locator('.qv-toast').last().waitFor({ state: 'hidden' })
    await shot(page, import.meta.filename, 'employment-failed')

    expect(errors).toEqual([])
    await context.close()
  })
})

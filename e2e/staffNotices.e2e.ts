/*
 * Follows a teacher through the notices: filtering by tab, searching by title, reading a notice,
 * opening an attachment and returning to the list. Both tests enter through the workbench and wait
 * for the first 10 titles before they touch anything, because the helpers below read the list as
 * it stands. The unread counter read at the start of the first test is carried to its end, where
 * it must have dropped by one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, logInAsStaff, noLoading, shot, topRoute, waitForTop, WORKBENCH } from './kit'

afterAll(closeBrowser)

const LIST = 'pages/teacher/notice'
const DETAIL = 'pages/teacher/noticeDetail'
const list = (page: Page) => frame(page, LIST)
const titles = (page: Page) => list(page).locator('.notice-item__title').allTextContents()
/**
 * textContent waits for the counter element, not for its final number, so callers either let the
 * list load first or poll.
 */
const counter = (page: Page, which: string) => list(page).locator(`[data-count="${which}"]`).textContent()

/** Taps an entry of the staff tab bar of the page on top. */
async function staffTab(page: Page, fromRoute: string, label: string, toRoute: string): Promise<void> {
  await frame(page, fromRoute).locator('.staff-tabbar__item', { hasText: label }).click()
  await waitForTop(page, toRoute)
}

describe('staff notices', () => {
  it('the teacher filters, searches, opens a notice and comes back to an updated list', async () => {
    const { page, context, errors } = await logInAsStaff('13900000001', WORKBENCH)
    await staffTab(page, WORKBENCH, '公告', LIST)
    await expect.poll(() => titles(page)).toHaveLength(10)
    await noLoading(page)
    // The total covers notices that are not loaded yet: 12 here against 10 titles on screen.
    expect(await counter(page, 'total')).toBe('12')
    // The starting number is read, not fixed, so the later check is relative: 5 unread now would
    // mean '4' after one reading. It must be above zero, or opening the notice could not lower it.
    const unread = Number(await counter(page, 'unread'))
    expect(unread).toBeGreaterThan(0)
    expect(await list(page).locator('.staff-header__user').textContent()).toBe('王芳-日语老师')
    await shot(page, import.meta.filename, 'list')

    await list(page).getByRole('tab', { name: '重要通知' }).click()
    // Both conditions sit in one poll because every() is also true for an empty list. The length
    // of 2 keeps a list that is still loading from passing, and the chips show that the remaining
    // notices are urgent ones.
    await expect
      .poll(
        async () =>
          (await list(page).locator('.chip').allTextContents()).every((c) => c === '紧急通知') && (await titles(page)).length === 2,
      )
      .toBe(true)
    // The search works on top of the chosen tab, and typing alone starts it: no button or key is
    // pressed.
    await list(page).locator('.search__input').fill('暴雨')
    await expect.poll(() => titles(page)).toEqual(['关于暴雨天气停课的紧急通知'])
    await shot(page, import.meta.filename, 'important-search')

    await list(page).getByRole('button', { name: '详情' }).click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('.notice-detail__title').textContent()).toBe('关于暴雨天气停课的紧急通知')
    expect(await detail.locator('[data-row="code"]').textContent()).toMatch(/^公告编号：GG\d{8}001$/)
    await noLoading(page)
    await shot(page, import.meta.filename, 'detail')

    await page.goBack()
    await waitForTop(page, LIST)
    // the list keeps its tab and search, and the reading now counts
    await expect.poll(() => counter(page, 'unread')).toBe(String(unread - 1))
    // Read once without polling, after the counter has settled on the returned list.
    expect(await list(page).locator('.search__input').inputValue()).toBe('暴雨')
    expect(await list(page).getByRole('tab', { name: '重要通知' }).getAttribute('aria-selected')).toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the attachments of a notice and empties the list for a title nobody wrote', async () => {
    const { page, context, errors } = await logInAsStaff('13900000001', WORKBENCH)
    await staffTab(page, WORKBENCH, '公告', LIST)
    await expect.poll(() => titles(page)).toHaveLength(10)
    // The row is narrowed by its title first, because a click fails when several 详情 buttons match.
    await list(page).locator('.notice-item', { hasText: '新学期日语教学培训通知' }).getByRole('button', { name: '详情' }).click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    // allTextContents does not trim, so the blanks around the labels belong to the expected text.
    await expect.poll(() => detail.locator('.files__no').allTextContents()).toEqual([' 附件1. ', ' 附件2. '])
    await noLoading(page)
    await shot(page, import.meta.filename, 'attachments')
    await detail.getByRole('button', { name: '下载' }).first().click()
    const viewer = page.locator('.qv-doc[role="dialog"]')
    await viewer.waitFor({ timeout: 10_000 })
    await noLoading(page)
    await shot(page, import.meta.filename, 'attachment-open')
    await viewer.locator('.qv-doc__close').click()
    // Detached means removed from the document, not just hidden.
    await viewer.waitFor({ state: 'detached' })
    // The viewer lies over the detail page without being a page of its own, so one goBack from
    // here leads to the list.
    expect(await topRoute(page)).toBe(DETAIL)
    await page.goBack()
    await waitForTop(page, LIST)
    await list(page).locator('.search__input').fill('没有这样的标题')
    await expect.poll(() => list(page).locator('.notices__empty').textContent()).toBe('暂无数据')
    expect(await list(page).locator('.list-head__dot').count()).toBe(0)
    await shot(page, import.meta.filename, 'empty')
    expect(errors).toEqual([])
    await context.close()
  })
})

/*
 * Walks a logged-in staff member through the work instructions to the exam site and back, and
 * through the staff's own page to logging out. Each test logs in through logInAsStaff, moves on
 * with staffTab and reads the screen through locators resolved at the moment of use, so a poll
 * sees the list as it grows. Both finish by checking the collected errors and closing their own
 * context, while the shared browser is closed once in afterAll.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  examSiteShows,
  frame,
  logInAsStaff,
  noLoading,
  pullDown,
  readStorage,
  scrollToEnd,
  shot,
  toastText,
  topRoute,
  waitForTop,
  WORKBENCH,
} from './kit'

afterAll(closeBrowser)

const GUIDES = 'pages/teacher/workInstruction'
const OWN = 'pages/teacher/mine'
const guides = (page: Page) => frame(page, GUIDES)
/**
 * Reads what is rendered right now, without waiting, so a caller polls it until the expected
 * length is reached.
 */
const names = (page: Page) => guides(page).locator('.guide__name').allTextContents()

/** Taps an entry of the staff tab bar of the page on top. */
async function staffTab(page: Page, fromRoute: string, label: string, toRoute: string): Promise<void> {
  await frame(page, fromRoute).locator('.staff-tabbar__item', { hasText: label }).click()
  await waitForTop(page, toRoute)
}

describe("work instructions and the staff's own page", () => {
  it('lists the segments, pages at the bottom and enters the exam site as the server gives it', async () => {
    const { page, context, errors } = await logInAsStaff('13900000001', WORKBENCH)
    await staffTab(page, WORKBENCH, '作业指导书', GUIDES)
    await expect.poll(() => names(page)).toHaveLength(10)
    expect((await names(page))[0]).toBe('日语教学')
    await noLoading(page)
    await shot(page, import.meta.filename, 'guides')
    // scrollToEnd returns within 70 pixels of the bottom, when further entries may still be
    // loading; the poll waits for the count to grow from 10 to 12.
    await scrollToEnd(page, GUIDES)
    await expect.poll(() => names(page)).toHaveLength(12)
    await noLoading(page)
    await shot(page, import.meta.filename, 'guides-bottom')
    // Back to the top first, since a finger drag on a scrolled page would scroll it. pullDown then
    // drags from y 150 to 366 (150 + 12 × 18).
    await page.mouse.wheel(0, -8000)
    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('刷新成功')

    await guides(page).getByRole('button', { name: '在线学习' }).nth(3).click()
    await waitForTop(page, 'pages/mine/ksx')
    const stored = (await readStorage(page, 'ksxurl')) as { url: string }
    expect(stored.url).toContain('entry=ksxTeacherLogin')
    // The pattern is tied to the end of the address, so anything appended after the language fails
    // here.
    expect(stored.url).toMatch(/lang=zh$/)
    expect((await examSiteShows(page)).lang).toBe('zh')
    await shot(page, import.meta.filename, 'exam-site')
    await page.goBack()
    await waitForTop(page, GUIDES)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows who is signed in and logs out to the home tab', async () => {
    const { page, context, errors } = await logInAsStaff('13900000001', WORKBENCH)
    await staffTab(page, WORKBENCH, '我的', OWN)
    const own = frame(page, OWN)
    await expect.poll(() => own.locator('.own__name').textContent()).toBe('王芳-日语老师')
    expect(await own.locator('.own__number').textContent()).toBe('13900000001')
    await shot(page, import.meta.filename, 'own')
    await own.getByRole('button', { name: '退出登录' }).click()
    await waitForTop(page, 'pages/index/index')
    expect(await readStorage(page, 'userInfo')).toBe('')
    expect(await readStorage(page, 'roles')).toBe('')
    // count() answers at once without waiting, so it has to come after waitForTop.
    expect(await page.locator('.staff-tabbar').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/index/index')
    await noLoading(page)
    await shot(page, import.meta.filename, 'logged-out')
    expect(errors).toEqual([])
    await context.close()
  })
})

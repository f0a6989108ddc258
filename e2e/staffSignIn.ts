// Shared steps of the staff journeys: the teacher logs in from the Mine tab like a person.
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, frame, noLoading, waitForTop } from './signIn'

export const TEACHER_PHONE = '13900000001'

/** Logs the demo teacher in; the workbench opens on top. */
export async function logInAsTeacher(page: Page): Promise<void> {
  await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
  await waitForTop(page, 'pages/mine/index')
  await frame(page, 'pages/mine/index').getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  const form = frame(page, 'pages/mine/login')
  await form.locator('input[name="phone"]').fill(TEACHER_PHONE)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await form.locator('input[type="checkbox"]').check()
  await form.locator('.login__button').click()
  await waitForTop(page, 'pages/teacher/index')
  await noLoading(page)
}

/** Taps an entry of the staff tab bar of the page on top. */
export async function staffTab(page: Page, fromRoute: string, label: string, toRoute: string): Promise<void> {
  await frame(page, fromRoute).locator('.staff-tabbar__item', { hasText: label }).click()
  await waitForTop(page, toRoute)
}

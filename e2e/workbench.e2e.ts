import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, shot, topRoute } from './kit'
import { frame, noLoading } from './signIn'
import { WORKBENCH, TRACKING, logInAsStaff, pullDown, scrollToEnd, sent, toastText } from './staff'

afterAll(closeBrowser)

describe('teacher workbench', () => {
  it('shows the teacher counters, calendar and trainees; searches, opens a trainee, refreshes and loads more', async () => {
    const { page, context, errors, client } = await logInAsStaff('13900000001', WORKBENCH)
    const view = frame(page, WORKBENCH)

    await expect.poll(() => view.locator('.staff-header__title').textContent()).toBe('教师工作台')
    expect(await view.locator('.staff-header__user').textContent()).toBe('王芳-日语老师')
    await expect.poll(() => view.locator('[data-stat="total"] .stats__value').textContent()).toBe('12')
    expect(await view.locator('[data-stat="today"] .stats__value').textContent()).toBe('2')
    await expect.poll(() => view.locator('.student').count()).toBe(10)
    await expect.poll(() => view.locator('.day-line__label').textContent()).toBe('今天课程')
    expect(await view.locator('.day-line__names').textContent()).toMatch(/^课程：[^,]+,课程：[^,]+$/)
    // the staff banner holds only the notices still ahead
    await expect.poll(() => view.locator('.notice-banner__item').count()).toBe(4)
    expect(await view.locator('.notice-banner').textContent()).not.toContain('上周安全培训')
    expect(await view.locator('.student__name').first().textContent()).not.toBe('')
    expect(await view.locator('[data-field="attendance"]').first().textContent()).toMatch(/^(\d+\.\d\d%|0)?$/)
    // the tab bar's workbench entry carries today's lessons
    await expect.poll(() => view.locator('.staff-tabbar__item--current .staff-tabbar__badge').textContent()).toBe('2')
    await noLoading(page)
    await shot(page, import.meta.filename, 'workbench')

    // a trainee's details, then both ways to close them
    const firstName = (await view.locator('.student__name').first().textContent()) ?? ''
    await view.locator('.student__button').first().click()
    await view.locator('.sheet').waitFor()
    expect(await view.locator('.sheet [data-field="name"]').textContent()).toBe(firstName)
    await shot(page, import.meta.filename, 'details')
    await view.locator('.sheet__x').click()
    await view.locator('.sheet').waitFor({ state: 'detached' })
    await view.locator('.student__button').nth(1).click()
    await view.locator('.sheet__close').click()
    await view.locator('.sheet').waitFor({ state: 'detached' })

    // a search narrows the list, a search without match shows the empty block
    const search = view.locator('input[name="studentName"]')
    await search.fill(firstName)
    await expect.poll(() => view.locator('.student').count()).toBe(1)
    await search.fill('没有这个人')
    await view.getByText('未找到匹配的学员').waitFor()
    await view.getByText('请尝试其他搜索词').waitFor()
    await shot(page, import.meta.filename, 'no-match')
    await search.fill('')
    await expect.poll(() => view.locator('.student').count()).toBe(10)

    // another day of the calendar
    await view.locator('.card').first().locator('[data-date]').first().click()
    await expect.poll(() => view.locator('.day-line__label').textContent()).toMatch(/^(\d\d\/\d\d|今天)课程$/)

    // pulling down reloads and says so
    const before = (await sent(client, 'getStudentCourseStatsSummary')).length
    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('刷新成功')
    expect((await sent(client, 'getStudentCourseStatsSummary')).length).toBeGreaterThan(before)
    await shot(page, import.meta.filename, 'refreshed')

    // the end of the list asks for ten more
    await scrollToEnd(page, WORKBENCH)
    await expect.poll(() => view.locator('.student').count()).toBe(12)
    const lists = await sent(client, 'getStudentCourseStatsList')
    expect(lists.at(-1)).toMatchObject({ userId: '2001', pageSize: 20, studentName: '' })
    await noLoading(page)
    await shot(page, import.meta.filename, 'all-trainees')
    // with all twelve shown, the end asks for nothing more
    await page.mouse.wheel(0, -600)
    await scrollToEnd(page, WORKBENCH)
    await page.waitForTimeout(300)
    expect((await sent(client, 'getStudentCourseStatsList')).length).toBe(lists.length)

    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the workbench on top of student tracking for the account with both roles', async () => {
    const { page, context, errors } = await logInAsStaff('13900000003', WORKBENCH)
    expect(await topRoute(page)).toBe(WORKBENCH)
    const pages = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('section.qv-page')).map((f) => f.dataset.route))
    expect(pages.indexOf(TRACKING)).toBeGreaterThanOrEqual(0)
    expect(pages.indexOf(TRACKING)).toBeLessThan(pages.indexOf(WORKBENCH))
    const view = frame(page, WORKBENCH)
    await expect.poll(() => view.locator('.staff-header__user').textContent()).toBe('孙丽-就业辅导员,专业课老师')
    // the last matching role decides the tab bar: this account's second tab is the workbench
    expect(await view.locator('.staff-tabbar__item').nth(1).getAttribute('data-page')).toBe('/pages/teacher/index')
    await noLoading(page)
    await shot(page, import.meta.filename, 'both-roles')
    expect(errors).toEqual([])
    await context.close()
  })
})

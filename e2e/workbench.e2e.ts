import dayjs from 'dayjs'
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
  closeBrowser,
  frame,
  logInAsStaff,
  noLoading,
  pullDown,
  scrollToEnd,
  sent,
  shot,
  toastText,
  topRoute,
  TRACKING,
  WORKBENCH,
} from './kit'

afterAll(closeBrowser)

interface StatsRow {
  studentName: string
  attendanceRate: number
  lastClassDate: string
  leaveCnt: number
  absentCnt: number
}

// the rate is a fraction; the workbench writes it as a percentage, and the number 0 as it is
const percent = (rate: number) => (rate === 0 ? '0' : (rate * 100).toFixed(2) + '%')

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
    // every row shows its trainee's class figures as the server counted them
    const stats = await api<StatsRow[]>(client, 'getStudentCourseStatsList', { userId: '2001', pageSize: 10, studentName: '' })
    expect(stats.data).toHaveLength(10)
    const facts = await view
      .locator('.student')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.student__name')?.textContent,
          ...Array.from(r.querySelector('.student__section')?.querySelectorAll('dd') ?? []).map((d) => d.textContent),
        ]),
      )
    expect(facts).toEqual(
      stats.data.map((r) => [r.studentName, percent(r.attendanceRate), r.lastClassDate, String(r.leaveCnt), String(r.absentCnt)]),
    )
    expect(facts.every(([name, attendance]) => name !== '' && attendance !== '')).toBe(true)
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

    // another day of the calendar: it is the one marked, and the line names its lessons
    const today = dayjs()
    const month = await api<{ courseDate: string; courseName: string }[]>(client, 'findCourseManagementAppCalendar', {
      relationId: '2001',
      type: 1,
      beginDate: today.startOf('month').format('YYYY-MM-DD'),
      endDate: today.endOf('month').format('YYYY-MM-DD'),
    })
    const lessonsOn = (day: string) => month.data.filter((l) => l.courseDate === day).map((l) => '课程：' + l.courseName)
    const days = [...new Set(month.data.map((l) => l.courseDate))].filter((d) => d !== today.format('YYYY-MM-DD'))
    // a day with two lessons where the month has one, so the line must hold all of that day's
    const busy = days.find((d) => lessonsOn(d).length > 1) ?? days[0]
    const free = Array.from({ length: today.daysInMonth() }, (_, i) => today.date(i + 1).format('YYYY-MM-DD')).find(
      (d) => d !== today.format('YYYY-MM-DD') && lessonsOn(d).length === 0,
    )!
    const calendar = view.locator('.card').first()
    const selected = () =>
      calendar.locator('.lc-cell.is-selected').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.date))
    for (const day of [busy, free]) {
      await calendar.locator(`.lc-cell[data-date="${day}"]`).click()
      await expect.poll(selected).toEqual([day])
      await expect.poll(() => view.locator('.day-line__label').textContent()).toBe(dayjs(day).format('MM/DD') + '课程')
      expect(await view.locator('.day-line__names').textContent()).toBe(lessonsOn(day).join(',') || '今天没有课程安排')
      if (day === busy) await shot(page, import.meta.filename, 'other-day')
    }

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
    // with all twelve shown, the end asks for nothing more: the next list asked for is a search's
    await page.mouse.wheel(0, -600)
    await page.waitForFunction((r) => {
      const el = document.querySelector<HTMLElement>(`section.qv-page[data-route="${r}"]`)
      return !!el && el.scrollTop + el.clientHeight < el.scrollHeight - 200
    }, WORKBENCH)
    await scrollToEnd(page, WORKBENCH)
    await search.fill(firstName)
    await expect.poll(async () => (await sent(client, 'getStudentCourseStatsList')).length).toBeGreaterThan(lists.length)
    const after = (await sent(client, 'getStudentCourseStatsList')).slice(lists.length)
    expect(after).toHaveLength(1)
    expect(after[0]).toMatchObject({ userId: '2001', pageSize: 20, studentName: firstName })

    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the workbench on top of student tracking for the account with both roles', async () => {
    const { page, context, errors } = await logInAsStaff('13900000003', WORKBENCH)
    expect(await topRoute(page)).toBe(WORKBENCH)
    const pages = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('section.qv-page')).map((f) => f.dataset.route),
    )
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

/*
 * Walks one staff session through the student tracking screen: counters, package cards, two
 * sheets, search, pull to refresh and loading more. Some expected values are fixed numbers, while
 * the step dates are asked from the api under the client id the login returned. The steps lean on
 * each other: the name read from the first card becomes the search term, and the search is cleared
 * again before the refresh and the scroll to the end. Values that arrive after a request are
 * polled.
 */
import dayjs from 'dayjs'
import { afterAll, describe, expect, it } from 'vitest'
import { api, closeBrowser, frame, logInAsStaff, noLoading, pullDown, scrollToEnd, sent, shot, toastText, TRACKING } from './kit'

afterAll(closeBrowser)

describe('student tracking', () => {
  it("shows the tutor's counters and packages; searches, opens a trainee's information and problems, refreshes and loads more", async () => {
    const { page, context, errors, client } = await logInAsStaff('13900000002', TRACKING)
    const view = frame(page, TRACKING)

    await expect.poll(() => view.locator('.staff-header__title').textContent()).toBe('学员跟踪')
    expect(await view.locator('.staff-header__user').textContent()).toBe('赵磊-就业辅导员')
    await expect.poll(() => view.locator('[data-stat="total"] .stats__value').textContent()).toBe('12')
    await expect.poll(() => view.locator('.package').count()).toBe(10)
    // the tutor's second tab is student tracking
    expect(await view.locator('.staff-tabbar__item--current').getAttribute('data-page')).toBe('/pages/teacher/studentTracking')
    // each step that has begun shows its day as YY/MM/DD, and a step not begun shows none
    const packages = await api<{ studentTrackings: { time: string }[] }[]>(client, 'queryStudentTrackingPageList', {
      userId: '2002',
      studentName: '',
      pageNum: 1,
      pageSize: 10,
    })
    // One inner list per package and one text per step, in the server's order. A step time on 9
    // March 2025 becomes 25/03/09, and an empty time becomes an empty string.
    const seeded = packages.data.map((p) => p.studentTrackings.map((s) => (s.time ? dayjs(s.time).format('YY/MM/DD') : '')))
    // Guards the comparison below: if every step were undated, cards showing no dates at all would
    // match. At least eleven dates must exist.
    expect(seeded.flat().filter((x) => x !== '').length).toBeGreaterThan(10)
    // The nested lists must be equal, so a missing step, an extra step or two swapped cards fail
    // as surely as a wrong date.
    await expect
      .poll(() =>
        view
          .locator('.package')
          .evaluateAll((cards) => cards.map((c) => Array.from(c.querySelectorAll('.step__time')).map((t) => t.textContent))),
      )
      .toEqual(seeded)
    expect(await view.locator('.package').first().locator('.package__button').last().textContent()).toContain('查看学员信息')
    await noLoading(page)
    await shot(page, import.meta.filename, 'tracking')

    // the first trainee's personal information
    const card = view.locator('.package').first()
    // Kept for two later uses: the sheet must show the same name, and the search below types it.
    const name = (await card.locator('.package__name').textContent()) ?? ''
    await card.getByText('查看学员信息').click()
    await view.locator('.sheet--info').waitFor()
    expect(await view.locator('.sheet--info [data-field="name"]').textContent()).toBe(name)
    expect(await view.locator('.sheet--info [data-field="type"]').textContent()).toMatch(/^(校招-中职|校招-高职|社招)$/)
    await noLoading(page)
    await shot(page, import.meta.filename, 'student-info')
    await view.locator('.sheet--info .sheet__x').click()
    // The sheet has to leave the DOM before the next card is clicked, so that it cannot cover the
    // button.
    await view.locator('.sheet--info').waitFor({ state: 'detached' })

    // a trainee with feedback offers the problem window
    const withFeedback = view
      .locator('.package')
      .filter({ has: page.locator('.package__button--problem') })
      .first()
    // The locator is looked up afresh at each use, so the name is read from the card before its
    // window opens.
    const feedbackName = (await withFeedback.locator('.package__name').textContent()) ?? ''
    await withFeedback.locator('.package__button--problem').click()
    await view.locator('.sheet--problem').waitFor()
    expect(await view.locator('.sheet--problem .problem__name').textContent()).toBe(feedbackName)
    await expect.poll(() => view.locator('.sheet--problem .feedback').count()).toBeGreaterThan(0)
    // At least one visible character must follow the colon, so a label without its number fails.
    expect(await view.locator('.sheet--problem .feedback__line').first().textContent()).toMatch(/^反馈编号:\S+/)
    await shot(page, import.meta.filename, 'problems')
    await view.locator('.sheet--problem .sheet__close').click()
    await view.locator('.sheet--problem').waitFor({ state: 'detached' })

    // search by name, then a name nobody has
    const search = view.locator('input[name="studentName"]')
    await search.fill(name)
    // an empty list would hold only matching names too, so the list must hold some
    await expect
      .poll(async () => {
        const names = await view.locator('.package__name').allTextContents()
        return names.length > 0 && names.every((n) => n === name)
      })
      .toBe(true)
    // The counter follows the search as well as the list: it drops from 12 to 1.
    await expect.poll(() => view.locator('[data-stat="total"] .stats__value').textContent()).toBe('1')
    await search.fill('没有这个人')
    await view.getByText('未找到匹配的学员').waitFor()
    await shot(page, import.meta.filename, 'no-match')
    await search.fill('')
    // The full first page must be back before the refresh and the scroll, since the request
    // checked at the end belongs to an unfiltered list.
    await expect.poll(() => view.locator('.package').count()).toBe(10)

    // pulling down reloads and says so
    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('刷新成功')

    // the end of the list asks for ten more
    await scrollToEnd(page, TRACKING)
    // Loading more keeps pageNum at 1 and raises pageSize from 10 to 20, so the longer list is
    // asked for whole, not as a second page. Polling looks at the newest request each time,
    // because older ones with size 10 stay in the record.
    await expect
      .poll(async () => (await sent(client, 'queryStudentTrackingPageList')).at(-1))
      .toMatchObject({ userId: '2002', pageNum: 1, pageSize: 20 })
    await expect.poll(() => view.locator('.package').count()).toBeGreaterThan(10)
    await noLoading(page)
    await shot(page, import.meta.filename, 'more')

    // Checked last because the list gathers page errors over the whole session.
    expect(errors).toEqual([])
    await context.close()
  })
})

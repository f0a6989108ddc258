import dayjs from 'dayjs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  api,
  closeBrowser,
  control,
  DEMO_TRAINEES,
  examSiteShows,
  frame,
  openAsTrainee,
  openFromMine,
  operationUrl,
  readStorage,
  shot,
  standInTranslation,
  topRoute,
  waitForTop,
} from './kit'

afterAll(closeBrowser)

const CAL = 'pages/mine/attendance'

/**
 * The fields the checks use. A calendarColor of 1 counts as done in the plan, and courseDate is
 * compared as YYYY-MM-DD text. The optional fields are read as empty text when absent.
 */
interface Lesson {
  courseDate: string
  courseName: string
  projectName?: string
  courseKeyPoints?: string
  userName?: string
  calendarColor: number
  courseType: number
}

/** What the stand-in holds for the trainee in a month, read beside the app. */
async function monthLessons(client: string, studentId: string, month: dayjs.Dayjs): Promise<Lesson[]> {
  // Asks for the month from its first to its last day, whatever day the argument falls on: any day
  // of April gives the 1st to the 30th.
  const res = await api<Lesson[]>(client, 'findCourseManagementAppCalendar', {
    relationId: studentId,
    type: 2,
    beginDate: month.startOf('month').format('YYYY-MM-DD'),
    endDate: month.endOf('month').format('YYYY-MM-DD'),
  })
  return res.data
}

const cal = (page: Page) => frame(page, CAL)
const title = (page: Page) => cal(page).locator('.calendar__title').textContent()
/**
 * Takes the cells holding a dot or a live mark. A cell with both is still one match, so a day
 * appears once, and the dates come in grid order to be compared with the sorted list from datesOf.
 */
const markedDays = (page: Page) =>
  cal(page)
    .locator('.calendar__grid .cell:has(.cell__dot, .cell__live)')
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.date))
/**
 * Read in page order, which must match plan: all lessons, those done, those remaining.
 */
const figures = (page: Page) => cal(page).locator('.plan__figure b').allTextContents()
const percent = (page: Page) => cal(page).locator('.plan__percent').textContent()
const cardNames = (page: Page, route = CAL) =>
  frame(page, route).locator('[data-field="course_name"] .lesson-card__value').allTextContents()

/**
 * Waits for the grid of the given month by counting its day cells without the blank ones, for
 * example 30 for April.
 */
async function gridOf(page: Page, month: dayjs.Dayjs): Promise<void> {
  await expect.poll(() => cal(page).locator('.calendar__grid .cell:not(.cell--blank)').count()).toBe(month.daysInMonth())
}

/**
 * Works out what the plan panel should show. The percentage is rounded half up in whole numbers: 1
 * of 8 done is 12.5, and (200 + 8) / 16 gives 13; 1 of 3 gives 203 / 6, cut to 33. A month without
 * lessons gives 0% instead of a division by zero.
 */
const plan = (rows: Lesson[]) => {
  const done = rows.filter((r) => r.calendarColor === 1).length
  return {
    figures: [rows.length, done, rows.length - done].map(String),
    percent: `${rows.length ? Math.floor((done * 200 + rows.length) / (rows.length * 2)) : 0}%`,
  }
}
/**
 * Several lessons on one day give one date. Plain text sorting is enough, because YYYY-MM-DD sorts
 * in date order.
 */
const datesOf = (rows: Lesson[]) => [...new Set(rows.map((r) => r.courseDate))].sort()

/** The hue in degrees of a computed "rgb(r, g, b)" colour. */
function hueOf(rgb: string): number {
  // Only the first three numbers are used, so an alpha value in the colour is ignored.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n) / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  // Grey, black and white have no hue; returning here also avoids dividing by zero below.
  if (d === 0) return 0
  // The largest channel picks the sector of the colour circle, and the other two give the place
  // within it. For rgb(128, 0, 255) blue is largest: 0.502 + 4 = 4.502, which times 60 is about
  // 270.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  // The remainder can be negative when red is largest and blue exceeds green; adding 360 first
  // brings it into 0 to 360. For rgb(255, 0, 128), about -30 becomes 330.
  return (h * 60 + 360) % 360
}

/** The text a translator call asked for. */
const askedText = (r: Request): string => String((r.postDataJSON() as { text?: unknown } | null)?.text ?? '')

describe('course calendar', () => {
  it("shows this month's marked days and plan, a day's cards, the next month and back, and the exam site from a lesson", async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    // One moment serves the whole test. Day.js values do not change, so adding a month below gives
    // a new value and leaves this one alone.
    const now = dayjs()
    const today = now.format('YYYY-MM-DD')
    const thisMonth = await monthLessons(client, DEMO_TRAINEES.zh, now)
    const nextMonth = await monthLessons(client, DEMO_TRAINEES.zh, now.add(1, 'month'))

    await openFromMine(page, '课程日历', CAL)
    await gridOf(page, now)
    // Day.js counts months from 0, hence the added 1.
    expect(await title(page)).toBe(`${now.year()}年${now.month() + 1}月`)
    // Polled first, because the lessons may arrive after the empty grid; the figures and cards
    // after it are then read once.
    await expect.poll(() => markedDays(page)).toEqual(datesOf(thisMonth))
    expect(await figures(page)).toEqual(plan(thisMonth).figures)
    expect(await percent(page)).toBe(plan(thisMonth).percent)
    expect(await cal(page).locator('.calendar__grid .cell--selected').getAttribute('data-date')).toBe(today)
    // the selected day is purple with a white number, whatever marks the day has
    const colours = await cal(page)
      .locator('.calendar__grid .cell--selected')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    expect(colours[1]).toBe('rgb(255, 255, 255)')
    // A range of hues is accepted, so the check asks for a purple and not for one exact shade.
    expect(hueOf(colours[0])).toBeGreaterThanOrEqual(250)
    expect(hueOf(colours[0])).toBeLessThanOrEqual(290)
    expect(await cal(page).locator('.lesson-day__title').textContent()).toBe(`${today} 课程安排`)
    // Holds on a day without lessons too: both lists are then empty.
    expect(await cardNames(page)).toEqual(thisMonth.filter((r) => r.courseDate === today).map((r) => r.courseName))
    expect(await cal(page).locator('.legend li').allTextContents()).toEqual(['完成', '待学习', '有课程', '直直播课程', '选中'])
    await shot(page, import.meta.filename, 'this-month')
    await cal(page).locator('.plan').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'plan')

    // a day of two lessons, one of them live
    const busy = datesOf(thisMonth).find((d) => d !== today && thisMonth.filter((r) => r.courseDate === d).length > 1)!
    // The day tapped is never today, so the title and cards checked next have to come from the new
    // selection and not from the one the page opened with.
    await cal(page).locator(`[data-date="${busy}"]`).click()
    expect(await cal(page).locator('.lesson-day__title').textContent()).toBe(`${busy} 课程安排`)
    expect(await cardNames(page)).toEqual(thisMonth.filter((r) => r.courseDate === busy).map((r) => r.courseName))
    await cal(page).locator('.lesson-day').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'day-cards')

    await cal(page).locator('[data-step="next"]').click()
    await gridOf(page, now.add(1, 'month'))
    expect(await title(page)).toBe(`${now.add(1, 'month').year()}年${now.add(1, 'month').month() + 1}月`)
    // The marks must be those of the new month, read from the server separately from this month's.
    await expect.poll(() => markedDays(page)).toEqual(datesOf(nextMonth))
    expect(await figures(page)).toEqual(plan(nextMonth).figures)
    // the selected day stays today, which this month does not show
    expect(await cal(page).locator('.lesson-day__none').textContent()).toBe('这一天没有安排课程')
    await cal(page).locator('.calendar').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'next-month')

    await cal(page).locator('[data-step="prev"]').click()
    await gridOf(page, now)
    await expect.poll(() => markedDays(page)).toEqual(datesOf(thisMonth))
    // Returning to this month brings today's cards back without another tap, since the selection
    // never moved off today while the months changed.
    await expect.poll(() => cardNames(page)).toEqual(thisMonth.filter((r) => r.courseDate === today).map((r) => r.courseName))

    await cal(page).getByRole('button', { name: '开始学习' }).first().click()
    await waitForTop(page, 'pages/mine/ksx')
    const stored = (await readStorage(page, 'ksxurl')) as { url: string }
    const origin = new URL(page.url()).origin
    // The pattern is anchored at both ends, so the address of the exam page and its language have
    // to come last in the stored link.
    expect(stored.url).toMatch(
      new RegExp(
        `^${origin}/stand-in/exam/sso\\?entry=jumpToksx&student=1001&.*customurl=${origin}/exam/m/customprocess/#/list\\?lang=zh$`,
      ),
    )
    // The pattern above has a wildcard in the middle that would accept a repeated parameter, so
    // the number of occurrences is checked separately.
    expect(stored.url.match(/customurl/g)).toHaveLength(1)
    expect(await examSiteShows(page)).toMatchObject({ entry: 'jumpToksx', user: '1001', page: 'mobile course list', lang: 'zh' })
    await shot(page, import.meta.filename, 'exam-site')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the stand-in translations in English, and a second opening asks for no text again', async () => {
    const { page, context, cloudCalls, errors, client } = await openAsTrainee('en')
    const today = dayjs().format('YYYY-MM-DD')
    const lessons = (await monthLessons(client, DEMO_TRAINEES.en, dayjs())).filter((r) => r.courseDate === today)
    // With no lessons today, the comparison of names below would pass on two empty lists without
    // proving a translation.
    expect(lessons.length).toBeGreaterThan(0)

    await openFromMine(page, 'Course Calendar', CAL)
    // The row itself is ignored: each of today's lessons is expected to carry this one name, and
    // only their number comes from the server.
    await expect.poll(() => cardNames(page), { timeout: 15_000 }).toEqual(lessons.map(() => 'Japanese N4 Close Reading'))
    expect(await cal(page).locator('.lesson-card__project').first().textContent()).toBe('Japanese Training')
    // a personal name stays as the server spells it
    expect(await cal(page).locator('[data-field="teachers"] .lesson-card__value').first().textContent()).toBe('王芳')
    expect(cloudCalls.length).toBeGreaterThan(0)
    await shot(page, import.meta.filename, 'english')

    await page.goBack()
    await waitForTop(page, 'pages/mine/index')
    // The list of calls keeps growing while the app runs, so its length here marks where the
    // second opening begins.
    const before = cloudCalls.length
    // A set of the texts asked for so far, taken before the calendar is opened again and not
    // affected by later calls.
    const askedBefore = new Set(cloudCalls.slice(0, before).map(askedText))
    await frame(page, 'pages/mine/index').getByText('Course Calendar', { exact: true }).click()
    await waitForTop(page, CAL)
    await expect.poll(() => cardNames(page)).toEqual(lessons.map(() => 'Japanese N4 Close Reading'))
    // calls the first opening still had waiting for a free slot may leave now; nothing asked before is asked again
    expect(
      cloudCalls
        .slice(before)
        .map(askedText)
        .filter((text) => askedBefore.has(text)),
    ).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('with a slow translator shows the lessons at once in Chinese, then ends as a field-by-field translation would', async () => {
    const { page, context, cloudCalls, errors, client } = await openAsTrainee('en')
    const today = dayjs().format('YYYY-MM-DD')
    const month = await monthLessons(client, DEMO_TRAINEES.en, dayjs())
    const lessons = month.filter((r) => r.courseDate === today)
    // a slow cloud function, long enough to see the Chinese while it thinks
    await control('translate/delay', { client, ms: 1500 })
    try {
      // Reads each card as a row of project, course name, key points and teachers. A missing part
      // becomes empty text, so every row has four entries and can be compared directly.
      const cards = (p: Page) =>
        cal(p)
          .locator('.lesson-card')
          .evaluateAll((els) =>
            els.map((el) => [
              el.querySelector('.lesson-card__project')?.textContent ?? '',
              ...['course_name', 'course_key_points', 'teachers'].map(
                (f) => el.querySelector(`[data-field="${f}"] .lesson-card__value`)?.textContent ?? '',
              ),
            ]),
          )
      // The same four fields in the same order as the rows read from the cards.
      const source = lessons.map((r) => [r.projectName ?? '', r.courseName, r.courseKeyPoints ?? '', r.userName ?? ''])
      // Translates every field on its own to get the expected end state. Empty fields are kept
      // empty and not sent.
      const translated = await Promise.all(
        source.map((row) => Promise.all(row.map((text) => (text ? standInTranslation(text, 'en') : '')))),
      )

      const before = cloudCalls.length
      await openFromMine(page, 'Course Calendar', CAL)
      // The untranslated cards must be seen first, and the delay set above gives time for that.
      // The marks are checked next, before the wait for translated text, so they do not depend on
      // the translator.
      await expect.poll(() => cards(page)).toEqual(source)
      await expect.poll(() => markedDays(page)).toEqual(datesOf(month))
      await shot(page, import.meta.filename, 'english-pending')
      // Compares whole rows, so this waits until every field of every card has its translation.
      await expect.poll(() => cards(page), { timeout: 15_000 }).toEqual(translated)
      await shot(page, import.meta.filename, 'english-slow-translator')
      // each text of the month asked for once, however often it appears
      const texts = new Set(month.flatMap((r) => [r.courseName, r.projectName, r.courseKeyPoints, r.userName]).filter((t) => t))
      // (the home page behind may still be sending its own texts)
      const asked = cloudCalls
        .slice(before)
        .map(askedText)
        .filter((t) => texts.has(t))
      // Without any call, the check for repeats below would pass trivially.
      expect(asked.length).toBeGreaterThan(0)
      // A set drops repeats, so equal sizes mean that no text was asked for twice: five calls for
      // four texts would give 5 against 4.
      expect(asked.length).toBe(new Set(asked).size)
    } finally {
      // Runs even when a check fails, so the delay does not stay on for this client.
      await control('translate/delay', { client, ms: 0 })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it("opens today's lessons from the home card and enters the exam site from one", async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    const today = dayjs().format('YYYY-MM-DD')
    const lessons = (await monthLessons(client, DEMO_TRAINEES.zh, dayjs())).filter((r) => r.courseDate === today)
    // The card tap and the lesson button below need at least one lesson today.
    expect(lessons.length).toBeGreaterThan(0)
    await frame(page, 'pages/index/index').locator('[data-card="today"]').click()
    await waitForTop(page, 'pages/mine/attendanceDetail')
    const todayPage = frame(page, 'pages/mine/attendanceDetail')
    await expect.poll(() => cardNames(page, 'pages/mine/attendanceDetail')).toEqual(lessons.map((r) => r.courseName))
    expect(await todayPage.locator('.lesson-day__title').textContent()).toBe(`${today} 课程安排`)
    // This page shows the cards of the day alone, without the month grid or the plan.
    expect(await todayPage.locator('.calendar, .plan').count()).toBe(0)
    await shot(page, import.meta.filename, 'today')
    await todayPage.locator('.lesson-card__btn').first().click()
    await waitForTop(page, 'pages/mine/ksx')
    expect(await examSiteShows(page)).toMatchObject({ entry: 'jumpToksx', page: 'mobile course list', lang: 'zh' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('after a failed calendar call shows the month without marks, says loading failed instead of an empty day and zeros, and shows the toast', async () => {
    const { page, context } = await openAsTrainee('zh')
    // Set up after the trainee is in and before the calendar opens, and only for this one
    // operation, so the rest of the app keeps its connection.
    await page.route(operationUrl('findCourseManagementAppCalendar'), (route) => route.abort('connectionrefused'))
    await openFromMine(page, '课程日历', CAL)
    await page.locator('.qv-toast').filter({ hasText: '后端接口连接异常' }).waitFor()
    // The grid depends on the date alone, so it must be complete even though no lessons came.
    await gridOf(page, dayjs())
    expect(await markedDays(page)).toEqual([])
    await cal(page).getByText('加载失败，请稍后重试').waitFor()
    // A failed load must not look like a free day, so neither the text for a day without lessons
    // nor the plan may appear.
    expect(await cal(page).locator('.lesson-day__none').count()).toBe(0)
    expect(await cal(page).locator('.plan').count()).toBe(0)
    await shot(page, import.meta.filename, 'failed-load')
    expect(await topRoute(page)).toBe(CAL)
    await context.close()
  })
})

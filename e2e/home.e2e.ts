import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  closeBrowser,
  control,
  frame,
  logInOnPage,
  noLoading,
  openApp,
  operationUrl,
  rawKeysOnScreen,
  readStorage,
  shot,
  standInTranslation,
  topRoute,
  waitForTop,
} from './kit'

// The kit keeps one browser for the tests here. Contexts are closed as a test's last step, so one
// left open by a failed test goes away with the browser.
afterAll(closeBrowser)

const HOME = 'pages/index/index'
/**
 * A locator is looked up again at every use, so the result may be kept in a variable across
 * navigation and redraws.
 */
const home = (page: Page) => frame(page, HOME)
const tabLabels = (page: Page) => page.locator('.qv-tabbar__text').allTextContents()

function today(): string {
  const d = new Date()
  // Built from local parts because toISOString gives the UTC day, which can be a day off near
  // midnight. getMonth counts from 0, so March (2) becomes "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** What the stand-in answers the home page for a trainee, asked the way the page asks. */
async function expected(client: string, studentId: string) {
  // The names on the left follow the order of the calls, so both lists must change together. The
  // calendar range begins and ends today, which makes its length the number of today's lessons.
  // These calls carry the client name and therefore count in that world's call log too.
  const [count, days, lessons, growth] = await Promise.all([
    api(client, 'getCount', { studentId }),
    api(client, 'getFirstSigningDateDay', { studentId }),
    api(client, 'findCourseManagementAppCalendar', { relationId: studentId, type: 2, beginDate: today(), endDate: today() }),
    api(client, 'queryStudentTrackingPageList', { studentId }),
  ])
  // studentTrackings may be missing from a package. Such a package still shows its name but adds
  // no steps.
  const packages = growth.data as { packageName: string; studentTrackings?: { name: string; status: number | string }[] }[]
  // All steps in one list, package by package. Packages with 3, 2 and no steps give a total of 5.
  // The status may come as 2 or "2", hence the Number() before it is compared below.
  const steps = packages.flatMap((p) => p.studentTrackings ?? [])
  return {
    pending: Number(count.data) || 0,
    dayNo: Number((days.data as { dayNo?: number }).dayNo) || 0,
    lessons: (lessons.data as unknown[]).length,
    packages,
    done: steps.filter((s) => Number(s.status) === 2).length,
    total: steps.length,
  }
}

/** From the logged-out home: the landing block's log-in button, then the log-in page. */
async function logInFromHome(page: Page, login: string): Promise<void> {
  await home(page).getByText('登录', { exact: true }).first().click()
  await waitForTop(page, 'pages/mine/login')
  await logInOnPage(page, login)
  await waitForTop(page, HOME)
  // The greeting exists only for a logged-in user, so waiting for it proves the home page has
  // switched from the landing block. The home route alone would not tell the two apart.
  await home(page).locator('.greet').waitFor()
  await noLoading(page)
}

describe('home tab', () => {
  it('shows the landing block and the Chinese tab texts to nobody logged in', async () => {
    const { page, context, errors } = await openApp()
    await home(page).getByText('开启您的职业新旅程', { exact: true }).waitFor()
    // count() does not wait, so this zero means something only because the landing text was
    // awaited first.
    expect(await home(page).locator('.greet').count()).toBe(0)
    expect(await tabLabels(page)).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    await shot(page, import.meta.filename, 'logged-out')
    expect(errors).toEqual([])
    await context.close()
  })

  it('greets the logged-in trainee with the counts and growth record of the server', async () => {
    const { page, context, errors, client } = await openApp()
    await logInFromHome(page, 'trainee')
    const want = await expected(client, '1001')
    const view = home(page)

    // Polled, because the greeting block can be on screen before the server's answers have filled
    // it.
    await expect.poll(() => view.locator('.greet__hello').textContent()).toBe('您好，张伟！👋')
    expect(await view.locator('.greet__avatar').textContent()).toBe('张')
    await expect.poll(() => view.locator('.greet__num').textContent()).toBe(String(want.dayNo))
    // The expected helper turns a missing day number into 0, so without this check a page and a
    // server that both lack the number would agree on "0".
    expect(want.dayNo).toBeGreaterThan(0)
    await expect.poll(() => view.locator('[data-card="pending"] .counter__num').textContent()).toBe(String(want.pending))
    await expect.poll(() => view.locator('[data-card="today"] .counter__num').textContent()).toBe(String(want.lessons))
    // With 3 of 5 steps done this reads "3/5 完成" and the badge below says 进行中. At 5/5 the badge
    // says 已完成, and by the same comparison also at 0/0.
    await expect.poll(() => view.locator('.growth__count').textContent()).toBe(`${want.done}/${want.total} 完成`)
    expect(await view.locator('.growth__badge').textContent()).toBe(want.done < want.total ? '进行中' : '已完成')
    expect(await view.locator('.growth__name').allTextContents()).toEqual(want.packages.map((p) => p.packageName))
    expect(await view.locator('.timeline__step.completed').count()).toBe(want.done)
    expect(await tabLabels(page)).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    await shot(page, import.meta.filename, 'trainee')

    await view.locator('.growth__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await view.locator('.timeline__step').first().click()
    // Takes the first step of the first package that has any, which must be the first one drawn in
    // the timeline. The trainee needs at least one step, otherwise reading its name throws.
    await page.getByText('查看: ' + want.packages.flatMap((p) => p.studentTrackings ?? [])[0].name).waitFor()
    await shot(page, import.meta.filename, 'trainee-growth-step')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the name and the figures that came when one counter fails', async () => {
    const { page, context, errors, client } = await openApp()
    // Set after openApp, whose reset would come too late otherwise, and before the log-in, because
    // the home page asks for its counts once the trainee is in.
    await control('fault', { client, op: 'getCount', code: 500, msg: '服务繁忙' })
    await logInFromHome(page, 'trainee')
    const view = home(page)
    await view.locator('[data-card="pending"] .load-state--failed').waitFor()
    // Asked only once the failed state is on screen, so the page's own call meets the fault first.
    // The pending figure of this answer is not used.
    const want = await expected(client, '1001')
    await expect.poll(() => view.locator('.greet__hello').textContent()).toBe('您好，张伟！👋')
    await expect.poll(() => view.locator('.greet__num').textContent()).toBe(String(want.dayNo))
    await expect.poll(() => view.locator('[data-card="today"] .counter__num').textContent()).toBe(String(want.lessons))
    // A failed counter shows no number at all. A 0 here would read as "nothing pending".
    expect(await view.locator('[data-card="pending"] .counter__num').count()).toBe(0)
    await expect.poll(() => view.locator('.growth__count').textContent()).toBe(`${want.done}/${want.total} 完成`)
    // Keeps a message about the failure from covering the screenshot. The wait also passes when no
    // toast is there.
    await page.locator('.qv-toast').waitFor({ state: 'hidden' })
    await shot(page, import.meta.filename, 'one-counter-failed')
    // The list holds uncaught exceptions of the page, so an empty one means the failed call was
    // handled within the app.
    expect(errors).toEqual([])
    await context.close()
  })

  it('loads the home page once after an English log-in, in English from the start, its server texts translated as they come', async () => {
    const { page, context, errors, client } = await openApp()
    // Slows each translator answer in this world, so there is a stretch of time in which a text
    // that is not yet translated could be seen.
    await control('translate/delay', { client, ms: 150 })
    try {
      await logInFromHome(page, 'trainee.en')
      const view = home(page)
      // the page is shown in English at once, never in Chinese first
      expect(await tabLabels(page)).toEqual(['Home', 'Base Introduction', 'Japanese School', 'Profile'])
      // Read once without polling, like the tab labels: a page that began in Chinese and changed
      // later would fail here.
      expect(await view.locator('.home__title').textContent()).toBe('Quenrova')
      expect(await view.locator('.greet__days').textContent()).toMatch(/^This is your \d+th day studying with us!$/)
      await expect
        .poll(() => view.locator('.greet__hello').textContent(), { timeout: 15_000 })
        .toBe(`Hello, ${await standInTranslation('李娜', 'en')}！👋`)
      // (counted before the test asks the stand-in itself)
      for (const op of ['getCount', 'findCourseManagementAppCalendar', 'getFirstSigningDateDay', 'queryStudentTrackingPageList']) {
        const { calls } = (await control('calls', { client, op })) as { calls: unknown[] }
        // The operation's name is compared along with the count, so a failure says which one was
        // called too often, for example ["getCount", 2] against ["getCount", 1].
        expect([op, calls.length]).toEqual([op, 1])
      }
      const want = await expected(client, '1002')
      // standInTranslation sends no client name, so the delay set above does not slow these
      // requests.
      const names = await Promise.all(want.packages.map((p) => standInTranslation(p.packageName, 'en')))
      await expect.poll(() => view.locator('.growth__name').allTextContents(), { timeout: 15_000 }).toEqual(names)
      await shot(page, import.meta.filename, 'trainee-en')
      expect(await rawKeysOnScreen(page)).toEqual([])
    } finally {
      await control('translate/delay', { client, ms: 0 })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it("opens today's lessons when there are some, the month calendar when there are none", async () => {
    const { page, context, client } = await openApp()
    await logInFromHome(page, 'trainee')
    const want = await expected(client, '1001')
    // Which page the card opens depends on the number of lessons, so the tap waits until that
    // number has arrived.
    await expect.poll(() => home(page).locator('[data-card="today"] .counter__num').textContent()).toBe(String(want.lessons))
    await home(page).locator('[data-card="today"]').click()
    const target = want.lessons > 0 ? 'pages/mine/attendanceDetail' : 'pages/mine/attendance'
    await waitForTop(page, target)
    await shot(page, import.meta.filename, 'today-card-opens')
    await page.goBack()
    await waitForTop(page, HOME)

    // the same card with no lessons today
    await page.route(operationUrl('findCourseManagementAppCalendar'), (route) =>
      route.fulfill({ json: { code: 200, msg: 'ok', data: [] } }),
    )
    // Leaving for another tab and coming back makes the home page ask for its figures again, this
    // time answered by the empty list above. The poll for "0" must pass before the card is tapped.
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await page.locator('.qv-tabbar [data-tab="pages/index/index"]').click()
    await expect.poll(() => home(page).locator('[data-card="today"] .counter__num').textContent()).toBe('0')
    await home(page).locator('[data-card="today"]').click()
    await waitForTop(page, 'pages/mine/attendance')
    await context.close()
  })

  it('logs out from the header menu: landing at once, language zh, nothing left to restore', async () => {
    const { page, context } = await openApp()
    await logInFromHome(page, 'trainee.en')
    const view = home(page)
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Base Introduction', 'Japanese School', 'Profile'])

    // the exam site's sign-on is stored by the course-study entry
    await view.getByText('Course Study', { exact: false }).first().click()
    await waitForTop(page, 'pages/mine/ksx')
    expect(await readStorage(page, 'ksxurl')).toMatchObject({ url: expect.stringContaining('lang=en') })
    await page.goBack()
    await waitForTop(page, HOME)
    // Adds a further stored key for the log-out to clear. It is written as JSON because
    // readStorage parses what it finds.
    await page.evaluate(() => localStorage.setItem('account', JSON.stringify({ identityCard: '370102200301011234' })))

    await view.locator('.home__settings').click()
    await shot(page, import.meta.filename, 'logout-menu')
    await view.getByRole('menuitem').click()
    await view.getByText('开启您的职业新旅程', { exact: true }).waitFor()
    expect(await topRoute(page)).toBe(HOME)
    expect(await readStorage(page, 'lang')).toBe('zh')
    // readStorage returns '' for a key that does not exist, so this holds for a removed key as
    // well as for one emptied to ''.
    for (const key of ['userInfo', 'ksxurl', 'account']) expect(await readStorage(page, key)).toBe('')
    await expect.poll(() => tabLabels(page)).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    await shot(page, import.meta.filename, 'logged-out-again')

    // The kit's seeding script runs again on a reload, but its mark in sessionStorage stops it
    // from writing twice. What shows now comes from what the log-out left behind.
    await page.reload()
    await home(page).getByText('开启您的职业新旅程', { exact: true }).waitFor()
    expect(await home(page).locator('.greet').count()).toBe(0)
    expect(await readStorage(page, 'userInfo')).toBe('')
    await context.close()
  })

  // Each row gives the language, the log-in name, the student id to ask the server about, and the
  // tab texts. Where the texts are null, the test only demands that no Chinese character is left
  // in the tab bar.
  it.each([
    ['en', 'trainee.en', '1002', ['Home', 'Base Introduction', 'Japanese School', 'Profile']],
    ['th', 'trainee.th', '1004', null],
  ])('shows the logged-in home in %s without a raw key', async (lang, login, studentId, labels) => {
    const { page, context, errors, client } = await openApp()
    await logInFromHome(page, login)
    // No language was stored before the log-in, so this value comes from the account itself.
    expect(await readStorage(page, 'lang')).toBe(lang)
    const view = home(page)
    await expect.poll(() => view.locator('.greet__hello').textContent()).not.toMatch(/^您好/)
    // the server's Chinese texts are translated one after the other
    const want = await expected(client, studentId)
    // With three packages the poll watches index 2. Once the last name is translated the earlier
    // ones are too, so the first can be read below without waiting.
    const last = want.packages.length - 1
    await expect
      .poll(() => view.locator('.growth__name').nth(last).textContent(), { timeout: 15_000 })
      .not.toBe(want.packages[last].packageName)
    expect(await view.locator('.growth__name').first().textContent()).not.toBe(want.packages[0].packageName)
    if (labels) expect(await tabLabels(page)).toEqual(labels)
    else expect((await tabLabels(page)).join('')).not.toMatch(/[\u4e00-\u9fff]/)
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, `trainee-${lang}`)
    // closest() starts at the element itself, so this scrolls the page's own section. The browser
    // cuts 10 000 down to the real end.
    await view.evaluate((el) => el.closest('section')!.scrollTo(0, 10_000))
    // The check reads texts from the document whatever the scroll position, so this second run
    // catches those that were added since the first.
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, `trainee-${lang}-bottom`)
    expect(errors).toEqual([])
    await context.close()
  })
})

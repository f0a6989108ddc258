// Every data page under the seven ways its main call can go wrong: a wait reads as a wait, a
// failure as a failure with a retry on the page, never as an empty page or a success.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import {
  closeBrowser,
  control,
  frame,
  logInAsStaff,
  openApp,
  operationUrl,
  rawKeysOnScreen,
  shot,
  storedLogin,
  TRACKING,
  waitForTop as onTop,
  WORKBENCH,
  type AppPage,
} from './kit'

afterAll(closeBrowser)

const zh = JSON.parse(readFileSync(new URL('../src/static/locales/zh.json', import.meta.url), 'utf8')) as Record<string, string>

/** The seven faults, as the stand-in plays them on one call of an operation. */
export const FAULTS = [
  ['code 500', { code: 500, msg: '服务繁忙' }],
  ['code 401', { code: 401, msg: 'token expired' }],
  ['a malformed 200', { malformed: true }],
  ['an HTML 502', { html: true, status: 502 }],
  // the browser sends a request again when a kept connection closes on it: every try drops
  ['a dropped connection', { drop: true, always: true }],
  ['a slow answer', { delayMs: 2500 }],
  ['code 0', { recode: 0 }],
] as const

type FaultName = (typeof FAULTS)[number][0]
const FAILING: readonly FaultName[] = ['code 500', 'code 401', 'a malformed 200', 'an HTML 502', 'a dropped connection']

// what a page says when an answer held nothing: never after a failure, never while waiting
const EMPTY_TEXTS = [zh.no_data, '暂无通知', zh.student_not_found].filter(Boolean)

type Who = 'trainee' | 'guest' | 'tutor' | 'teacher' | 'nobody'

interface Recipe {
  name: string
  who: Who
  route: string
  /** the operation whose answer the page waits for */
  op: string
  /** from the app just started (the user's first page on top) to the page on top, like a person */
  open: (page: Page) => Promise<void>
  /** something only real content shows */
  content?: (view: Locator) => Locator
  /** the page loads as the app starts, so the fault is laid before */
  atStart?: boolean
}

const tab = (route: string) => async (page: Page) => {
  await page.locator(`.qv-tabbar [data-tab="${route}"]`).click()
  await onTop(page, route)
}

const fromMine = (key: string, route: string) => async (page: Page) => {
  await tab('pages/mine/index')(page)
  await frame(page, 'pages/mine/index').locator('.menu__item', { hasText: zh[key] }).click()
  await onTop(page, route)
}

const fromGuestList = (key: string, route: string) => async (page: Page) => {
  await tab('pages/mine/index')(page)
  await frame(page, 'pages/mine/index').locator('.guest-row', { hasText: zh[key] }).click()
  await onTop(page, route)
}

const staffTab = (from: string, label: string, route: string) => async (page: Page) => {
  await frame(page, from).locator('.staff-tabbar__item', { hasText: label }).click()
  await onTop(page, route)
}

const RECIPES: Recipe[] = [
  {
    name: 'home',
    who: 'trainee',
    route: 'pages/index/index',
    op: 'getCount',
    atStart: true,
    open: async (p) => onTop(p, 'pages/index/index'),
    content: (v) => v.locator('[data-card="pending"]').filter({ hasText: /\d/ }),
  },
  {
    name: 'Mine header',
    who: 'trainee',
    route: 'pages/mine/index',
    op: 'getInfo',
    open: tab('pages/mine/index'),
    content: (v) => v.locator('.user__name'),
  },
  {
    name: 'base tab',
    who: 'trainee',
    route: 'pages/BaseIntroduction/index',
    op: 'display',
    open: tab('pages/BaseIntroduction/index'),
    content: (v) => v.locator('.base').first(),
  },
  {
    name: 'school tab, logged out',
    who: 'nobody',
    route: 'pages/school/index',
    op: 'querySchoolPageList',
    open: tab('pages/school/index'),
    content: (v) => v.locator('.school').first(),
  },
  {
    name: 'school detail',
    who: 'trainee',
    route: 'pages/school/schoolDetail/schoolDetail',
    op: 'querySchool',
    open: async (p) => {
      await tab('pages/school/index')(p)
      await frame(p, 'pages/school/index').locator('.school').first().click()
      await onTop(p, 'pages/school/schoolDetail/schoolDetail')
    },
    content: (v) => v.locator('.school-detail__name'),
  },
  {
    name: 'personal information',
    who: 'trainee',
    route: 'pages/mine/personInfo',
    op: 'queryStudentTrackingPageList',
    open: fromMine('personal_info', 'pages/mine/personInfo'),
  },
  {
    name: 'payments',
    who: 'trainee',
    route: 'pages/mine/process',
    op: 'process',
    open: fromMine('payment_management', 'pages/mine/process'),
    content: (v) => v.locator('.card').first(),
  },
  {
    name: 'entry and exit',
    who: 'trainee',
    route: 'pages/mine/entryOrout',
    op: 'getAbroadOrder',
    open: fromMine('entry_exit', 'pages/mine/entryOrout'),
    content: (v) => v.locator('.tabs'),
  },
  {
    name: 'admission documents',
    who: 'trainee',
    route: 'pages/mine/admissionInfo',
    op: 'getFileEntry',
    open: fromMine('admission_info', 'pages/mine/admissionInfo'),
    content: (v) => v.locator('tbody tr').first(),
  },
  {
    name: 'course calendar',
    who: 'trainee',
    route: 'pages/mine/attendance',
    op: 'findCourseManagementAppCalendar',
    open: fromMine('my_courses', 'pages/mine/attendance'),
    content: (v) => v.locator('.lesson-day'),
  },
  {
    name: 'school exams',
    who: 'trainee',
    route: 'pages/mine/score',
    op: 'findAchievementManageList',
    open: fromMine('school_exams', 'pages/mine/score'),
  },
  {
    name: 'skill exams',
    who: 'trainee',
    route: 'pages/mine/skill',
    op: 'findStudentSkillExam',
    open: fromMine('skill_exams', 'pages/mine/skill'),
  },
  {
    name: 'interview records',
    who: 'trainee',
    route: 'pages/mine/interview',
    op: 'getEmployPost',
    open: fromMine('interview_records', 'pages/mine/interview'),
  },
  {
    name: 'employment records',
    who: 'trainee',
    route: 'pages/mine/office',
    op: 'getEmployHire',
    open: fromMine('employment_records', 'pages/mine/office'),
  },
  {
    name: 'service history',
    who: 'trainee',
    route: 'pages/mine/serviceRecord',
    op: 'findServiceManagePage',
    open: async (p) => {
      await fromMine('service_management', 'pages/mine/service')(p)
      await frame(p, 'pages/mine/service').locator('.request-form__history').click()
      await onTop(p, 'pages/mine/serviceRecord')
    },
  },
  {
    name: 'feedback history',
    who: 'trainee',
    route: 'pages/mine/feedbackList',
    op: 'findFeedbackPage',
    open: async (p) => {
      await fromMine('feedback', 'pages/mine/feedback')(p)
      await frame(p, 'pages/mine/feedback').locator('.request-form__history').click()
      await onTop(p, 'pages/mine/feedbackList')
    },
  },
  {
    name: 'notification centre',
    who: 'trainee',
    route: 'pages/mine/notice',
    op: 'appNoticeList',
    open: async (p) => {
      await tab('pages/mine/index')(p)
      await frame(p, 'pages/mine/index').locator('.notice-bell').first().click()
      await onTop(p, 'pages/mine/notice')
    },
    content: (v) => v.locator('.entry').first(),
  },
  {
    name: 'contract sign page',
    who: 'trainee',
    route: 'pages/mine/sign',
    op: 'getContractStatus',
    open: async (p) => {
      await fromMine('contract_management', 'pages/mine/process')(p)
      await frame(p, 'pages/mine/process').locator('.card__btn', { hasText: zh.to_sign }).first().click()
      await onTop(p, 'pages/mine/sign')
    },
    content: (v) => v.locator('.sign__card'),
  },
  {
    name: 'guest base',
    who: 'guest',
    route: 'packageA/tourist/base',
    op: 'display',
    open: fromGuestList('presentation', 'packageA/tourist/base'),
  },
  {
    name: 'guest training',
    who: 'guest',
    route: 'packageA/tourist/train',
    op: 'display',
    open: fromGuestList('japanese_training', 'packageA/tourist/train'),
  },
  {
    name: 'guest departure',
    who: 'guest',
    route: 'packageA/tourist/entryOrout',
    op: 'display',
    open: fromGuestList('delivery', 'packageA/tourist/entryOrout'),
  },
  {
    name: 'guest job post',
    who: 'guest',
    route: 'packageA/tourist/postDetail',
    op: 'display',
    open: fromGuestList('employer_recommendation', 'packageA/tourist/postDetail'),
    content: (v) => v.locator('.line').first(),
  },
  {
    name: 'student tracking',
    who: 'tutor',
    route: TRACKING,
    op: 'queryStudentTrackingPageList',
    atStart: true,
    open: async (p) => onTop(p, TRACKING),
    content: (v) => v.locator('.package').first(),
  },
  {
    name: 'teacher workbench',
    who: 'teacher',
    route: WORKBENCH,
    op: 'getStudentCourseStatsList',
    atStart: true,
    open: async (p) => onTop(p, WORKBENCH),
  },
  {
    name: 'staff notices',
    who: 'teacher',
    route: 'pages/teacher/notice',
    op: 'getNoticeByUserId',
    open: staffTab(WORKBENCH, '公告', 'pages/teacher/notice'),
    content: (v) => v.locator('.notice-item').first(),
  },
  {
    name: 'staff notice detail',
    who: 'teacher',
    route: 'pages/teacher/noticeDetail',
    op: 'appGetInfoById',
    open: async (p) => {
      await staffTab(WORKBENCH, '公告', 'pages/teacher/notice')(p)
      await frame(p, 'pages/teacher/notice').locator('.notice-item__detail').first().click()
      await onTop(p, 'pages/teacher/noticeDetail')
    },
    content: (v) => v.locator('.notice-detail__title'),
  },
  {
    name: 'work instructions',
    who: 'teacher',
    route: 'pages/teacher/workInstruction',
    op: 'workInstruction',
    open: staffTab(WORKBENCH, '作业指导', 'pages/teacher/workInstruction'),
  },
]

let clients = 0

/** The app with the user's login kept on the device, in a stand-in world of the test's own. */
async function start(who: Who): Promise<AppPage> {
  if (who === 'tutor' || who === 'teacher')
    return logInAsStaff(who === 'tutor' ? '13900000002' : '13900000001', who === 'tutor' ? TRACKING : WORKBENCH)
  const client = `faults-${process.pid}-${++clients}`
  await control('reset', { client })
  const storage = who === 'trainee' ? await storedLogin(client, { lang: 'zh', studentId: '1001', data: { studentName: '张伟' } }) : {}
  const app = await openApp({ storage, client })
  const settled = who === 'trainee' ? launchCheckAnswered(app.page) : null
  await app.page.waitForSelector('.qv-tabbar, .staff-tabbar')
  await settled
  if (who === 'guest') {
    await tab('pages/mine/index')(app.page)
    await frame(app.page, 'pages/mine/index').locator('.signin').click()
    await onTop(app.page, 'pages/mine/login')
    await frame(app.page, 'pages/mine/login').locator('.login__link--guest').click()
    await onTop(app.page, 'pages/mine/index')
  }
  return app
}

/** The launch notice check's request: the notice list asked without a page size. */
const isLaunchCheck = (r: Request): boolean => {
  if (!operationUrl('appNoticeList').test(r.url())) return false
  let body: unknown = null
  try {
    body = r.postDataJSON()
  } catch {
    // not JSON: not the check's own body
  }
  return !(body && typeof body === 'object' && 'pageSize' in body)
}

/**
 * A trainee's launch notice check asks once the home's own calls are in, some time after
 * the load event that the opening waited for. Until it is answered, a fault armed for the
 * test could land on the home's first calls or on the check, not on the page under test.
 */
const launchCheckAnswered = (page: Page) => page.waitForResponse((r) => isLaunchCheck(r.request()), { timeout: 20_000 })

/** The app started afresh, as after a reload: a kept tab page loads anew only then. */
async function restart(page: Page, who: Who): Promise<void> {
  // a log-in that went through is kept: nobody is logged in at the next start
  if (who === 'nobody') await page.evaluate(() => localStorage.removeItem('userInfo'))
  await page.reload()
  const settled = who === 'trainee' ? launchCheckAnswered(page) : null
  await page.waitForSelector('.qv-tabbar, .staff-tabbar')
  await settled
  if (who === 'guest') {
    // guest mode ends with a restart
    await tab('pages/mine/index')(page)
    await frame(page, 'pages/mine/index').locator('.signin').click()
    await onTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await onTop(page, 'pages/mine/index')
  }
}

/**
 * Taps the failure's retry like a finger: a banner scrolling above, or another part of the
 * page settling, may move or redraw it between finding it and the tap, so it is found again.
 */
async function tapRetry(view: Locator): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await view.locator('.load-state__retry:visible').first().click({ force: true, timeout: 5_000 })
      return
    } catch (e) {
      // a page that loads again on its own (a second show) may have its content by now
      if ((await view.locator('.load-state--failed:visible').count()) === 0) return
      if (i >= 4) throw e
    }
  }
}

/** Texts of the page that say it is empty. */
async function emptyTexts(view: Locator): Promise<string[]> {
  const text = (await view.innerText()) ?? ''
  return EMPTY_TEXTS.filter((t) => text.includes(t))
}

/** Waits until the page shows its content: no wait and no failure left on it. */
async function contentShown(page: Page, recipe: Recipe): Promise<void> {
  const view = frame(page, recipe.route)
  await page.waitForFunction(
    (r) => !document.querySelector(`section.qv-page[data-route="${r}"] :is(.load-state--pending, .load-state--failed)`),
    recipe.route,
    { timeout: 15_000 },
  )
  if (recipe.content) await recipe.content(view).first().waitFor({ state: 'attached' })
}

describe.concurrent('every data page under the seven faults', () => {
  it.each(RECIPES)(
    '$name: a wait reads as a wait, a failure as a failure with a retry, code 0 as content',
    async (recipe) => {
      const app = await start(recipe.who)
      const { page, context, errors, client } = app
      const view = frame(page, recipe.route)
      for (const [fault, spec] of FAULTS) {
        await control('faults/clear', { client })
        if (recipe.atStart) await control('fault', { client, op: recipe.op, ...spec })
        await restart(page, recipe.who)
        if (!recipe.atStart) await control('fault', { client, op: recipe.op, ...spec })
        await recipe.open(page)
        if (FAILING.includes(fault)) {
          await view.locator('.load-state--failed:visible').first().waitFor()
          expect(await emptyTexts(view), `${recipe.name}, ${fault}: empty text after a failure`).toEqual([])
          if (recipe.content) expect(await recipe.content(view).count(), `${recipe.name}, ${fault}: content after a failure`).toBe(0)
          if (fault === 'code 500') await shot(page, import.meta.filename, `${recipe.name}-failed`)
          await control('faults/clear', { client })
          await tapRetry(view)
          await contentShown(page, recipe)
        } else if (fault === 'a slow answer') {
          await view.locator('.load-state--pending:visible').first().waitFor()
          expect(await emptyTexts(view), `${recipe.name}: empty text while waiting`).toEqual([])
          await shot(page, import.meta.filename, `${recipe.name}-waiting`)
          await contentShown(page, recipe)
        } else {
          await contentShown(page, recipe)
        }
        expect(await rawKeysOnScreen(page), `${recipe.name}, ${fault}`).toEqual([])
      }
      await shot(page, import.meta.filename, `${recipe.name}-content`)
      expect(errors).toEqual([])
      await context.close()
    },
    120_000,
  )
})

interface Submit {
  name: string
  who: Who
  op: string
  /** to the page, the form filled, ready for the one tap */
  prepare: (page: Page) => Promise<void>
  tap: (page: Page) => Locator
  /** the submit went through: where the app went on to */
  wentOn: (page: Page) => Promise<void>
  /** the route the submit started from, which a failure leaves on top */
  from: string
}

const SUBMITS: Submit[] = [
  {
    name: 'log-in',
    who: 'nobody',
    op: 'appLogin',
    from: 'pages/mine/login',
    prepare: async (p) => {
      await tab('pages/mine/index')(p)
      await frame(p, 'pages/mine/index').locator('.signin').click()
      await onTop(p, 'pages/mine/login')
      const form = frame(p, 'pages/mine/login')
      await form.locator('input[name="phone"]').fill('13800000001')
      await form.locator('input[name="password"]').fill('Demo1234')
      await form.locator('input[type="checkbox"]').check()
    },
    tap: (p) => frame(p, 'pages/mine/login').locator('.login__button'),
    wentOn: (p) => onTop(p, 'pages/index/index'),
  },
  {
    name: 'feedback',
    who: 'trainee',
    op: 'addFeedback',
    from: 'pages/mine/feedback',
    prepare: async (p) => {
      await fromMine('feedback', 'pages/mine/feedback')(p)
      const form = frame(p, 'pages/mine/feedback')
      await form.locator('[data-field="type"]').click()
      const sheet = p.locator('.qv-option-picker')
      await sheet.locator('.van-picker__confirm').click()
      await sheet.waitFor({ state: 'hidden' })
      await form.locator('[data-field="content"]').fill('宿舍晚上没有热水')
    },
    tap: (p) => frame(p, 'pages/mine/feedback').locator('.request-form__submit'),
    wentOn: (p) => onTop(p, 'pages/index/index'),
  },
  {
    name: 'exam practice entry',
    who: 'trainee',
    op: 'loginKSX',
    from: 'pages/mine/score',
    prepare: fromMine('school_exams', 'pages/mine/score'),
    tap: (p) => frame(p, 'pages/mine/score').locator('.score__enter'),
    wentOn: (p) => onTop(p, 'pages/mine/ksx'),
  },
  {
    name: 'contract check before signing',
    who: 'trainee',
    op: 'checkContactTodo',
    from: 'pages/mine/process',
    prepare: fromMine('contract_management', 'pages/mine/process'),
    tap: (p) => frame(p, 'pages/mine/process').locator('.card__btn', { hasText: zh.to_sign }).first(),
    wentOn: (p) => onTop(p, 'pages/mine/sign'),
  },
]

const sent = async (client: string, op: string) => ((await control('calls', { client, op })) as { calls: unknown[] }).calls.length

describe.concurrent('every submit under the seven faults', () => {
  it.each(SUBMITS)(
    '$name: a failure is told and goes nowhere, a wait shows and takes no second tap, code 0 goes on',
    async (submit) => {
      const { page, context, errors, client } = await start(submit.who)
      for (const [fault, spec] of FAULTS) {
        await restart(page, submit.who)
        await control('faults/clear', { client })
        await submit.prepare(page)
        await control('fault', { client, op: submit.op, ...(fault === 'a slow answer' ? { delayMs: 1500 } : spec) })
        const before = await sent(client, submit.op)
        if (fault === 'a slow answer') {
          // a second and a third tap while the first is on its way send nothing more
          await submit.tap(page).click()
          await page.locator('[aria-busy="true"]:visible, .qv-loading:visible').first().waitFor()
          await submit
            .tap(page)
            .click({ force: true })
            .catch(() => {})
          await submit
            .tap(page)
            .click({ force: true })
            .catch(() => {})
          await submit.wentOn(page)
          // the one call may still be on the call log's way, but never a second one
          expect((await sent(client, submit.op)) - before, `${submit.name}: calls for three taps`).toBeLessThanOrEqual(1)
        } else if (FAILING.includes(fault)) {
          await submit.tap(page).click()
          await page.locator('.qv-toast').first().waitFor()
          await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'))
          expect(
            (
              await page.evaluate(() =>
                Array.from(document.querySelectorAll<HTMLElement>('section.qv-page'))
                  .filter((f) => f.style.display !== 'none')
                  .map((f) => f.dataset.route),
              )
            ).at(-1),
            `${submit.name}, ${fault}`,
          ).toBe(submit.from)
        } else {
          await submit.tap(page).click()
          await submit.wentOn(page)
        }
      }
      expect(errors).toEqual([])
      await context.close()
    },
    120_000,
  )
})

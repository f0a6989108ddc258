/*
 * Drives the day course list and the lesson detail through sign-in, leave requests and approvals
 * that break off half way. Each test makes a new client name and uses it for the API lookup, the
 * stored login and the faults, so the lesson picked through the API is the one looked for on the
 * page. `openHarness` records page errors and write requests, and the tests compare both the
 * screen and the recorded bodies. One dev app serves all the tests and is closed after the
 * browser.
 */
import dayjs from 'dayjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevApp, type DevApp } from './devApp'
import type { Page, Request } from 'playwright-core'
import { api, closeBrowser, control, DEMO_TRAINEES, frame, operationUrl, phoneContext, shot, storedLogin, waitForTop } from './kit'

// no control of the app opens the day course list: a harness page plays its caller
let app: DevApp
let base = ''

beforeAll(async () => {
  app = await startDevApp('lessons', {
    entries: ['e2e/harness/lessons.html', 'src/**/*.vue'],
    include: ['vue', 'vue-i18n', 'dayjs', 'dompurify'],
  })
  base = app.base
}, 120_000)
afterAll(async () => {
  await closeBrowser()
  // `app` stays undefined when the start fails, and the optional call keeps that first error from
  // being followed by a second one here.
  await app?.close()
})

const LIST = 'pages/mine/classList'
const DETAIL = 'pages/mine/classDetail'
/**
 * Given to the browser as its position; the sign-in body must carry exactly these two numbers.
 */
const HERE = { latitude: 36.6512, longitude: 117.1201 }

/**
 * The lesson fields the tests choose by. A `courseStatus` of 1 is shown as running and 0 as not
 * started; a null `leveApproveStatus` is what `leaveDay` takes as no leave asked for yet.
 */
interface Row {
  pkCourseId: string
  courseName: string
  courseDate: string
  courseBeginTime: string
  ifStudentSign: number
  leveApproveStatus: number | null
  courseStatus: number
}

/**
 * Raised before each use. Together with the process id it gives every test its own client name,
 * even when test files run in parallel processes.
 */
let clients = 0

async function lessonsBetween(client: string, studentId: string, from: string, to: string): Promise<Row[]> {
  return (await api<Row[]>(client, 'findCourseManagementAppCalendar', { relationId: studentId, type: 2, beginDate: from, endDate: to }))
    .data
}

/**
 * Opens a logged-in page for one client. Calling it twice with the same client gives a second
 * context with its own empty `writes` and `errors`, so checks on the later page don't see requests
 * of the earlier one. `days` must hold each day that the test will pass to `openDay`.
 */
async function openHarness(
  lang: 'zh' | 'en',
  days: string[],
  client: string,
): Promise<{ page: Page; writes: Request[]; errors: string[] }> {
  const studentId = DEMO_TRAINEES[lang]
  const storage = await storedLogin(client, { lang, studentId, data: { studentName: lang === 'zh' ? '李明' : 'Budi' } })
  const context = await phoneContext({ storage, client, context: { geolocation: HERE, permissions: ['geolocation'] } })
  const page = await context.newPage()
  const errors: string[] = []
  // Both listeners are attached before `goto`, so errors and writes during the first load count
  // too.
  page.on('pageerror', (e) => errors.push(String(e)))
  const writes: Request[] = []
  page.on('request', (r) => {
    // Noted when the request is sent, not when it is answered: a dropped or failed call is in the
    // list as well.
    if (WRITES.some((op) => operationUrl(op).test(r.url()))) writes.push(r)
  })
  await page.goto(`${base}/e2e/harness/lessons.html?days=${days.join(',')}`)
  await page.waitForSelector('.qv-tabbar', { timeout: 30_000 })
  return { page, writes, errors }
}

const list = (page: Page) => frame(page, LIST)
const card = (page: Page, id: string) => list(page).locator(`.lesson[data-lesson="${id}"]`)
/**
 * Operations that `openHarness` records. An operation left out here would make `bodyOf` return an
 * empty list however often the page sent it.
 */
const WRITES = ['studentSign', 'studentLeveApply', 'startProcessApply', 'completeTask']
/**
 * Bodies come in the order of sending, so a test can take the first or second try by its place in
 * the list.
 */
const bodyOf = (writes: Request[], op: string) =>
  writes.filter((r) => operationUrl(op).test(r.url())).map((r) => r.postDataJSON() as Record<string, unknown>)

/**
 * Returns once the list's date band is there; the cards may still be loading, which is why tests
 * poll for the first card text.
 */
async function openDay(page: Page, day: string): Promise<void> {
  await page.locator(`button[data-day="${day}"]`).click()
  await waitForTop(page, LIST)
  await list(page).locator('.class-list__band').waitFor()
}

/** The first future day on which the trainee may still ask for leave. */
function leaveDay(rows: Row[], today: string): Row {
  // Zero-padded year-month-day strings sort like dates, so a plain `>` works and leaves today out.
  // The `!` assumes such a lesson exists within the range asked for; without one the test fails at
  // the first use of the row.
  return rows.find((r) => r.courseDate > today && r.ifStudentSign === 0 && r.leveApproveStatus === null && r.courseStatus === 0)!
}

describe('day lessons, sign-in, leave and detail', () => {
  it('zh: signs in to the running lesson, asks for leave with a reason, and reads a lesson in detail (the day course list is reached only through a harness: no control opens it)', async () => {
    const client = `lessons-${process.pid}-${++clients}`
    const now = dayjs()
    const today = now.format('YYYY-MM-DD')
    const ahead = await lessonsBetween(client, DEMO_TRAINEES.zh, today, now.add(20, 'day').format('YYYY-MM-DD'))
    // The seeded data must hold a lesson of today that is running and not yet signed, or there is
    // nothing to sign in to.
    const running = ahead.find((r) => r.courseDate === today && r.courseStatus === 1 && r.ifStudentSign === 0)!
    const later = leaveDay(ahead, today)
    const { page, writes, errors } = await openHarness('zh', [today, later.courseDate], client)

    // the list asks the geocoder as it opens; a tap before its answer signs in without a position
    const located = page.waitForResponse((r) => r.url().includes('/proxy/geocode'))
    // The wait for the geocoder is set up before this tap, since an answer that came earlier would
    // be missed.
    await openDay(page, today)
    const d = dayjs(today)
    // `day()` gives 0 for Sunday, so the array starts with Sunday.
    const weekday = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.day()]
    expect(await list(page).locator('.class-list__band').textContent()).toBe(
      ` ${d.format('YYYY')} 年 ${d.format('MM')} 月 ${d.format('DD')}日 ${weekday}`,
    )
    // Polled because the cards load after the band; once the status is there, the button on the
    // same card can be read without waiting.
    await expect.poll(() => card(page, running.pkCourseId).locator('.lesson__status').textContent()).toBe('进行中')
    expect(await card(page, running.pkCourseId).locator('[data-act="sign"]').textContent()).toBe('学员签到')
    await shot(page, import.meta.filename, 'zh-day')
    const geocoded = await located
    // The response resolves when its headers arrive; this waits for the body too, so the page can
    // have the position before the tap.
    await geocoded.finished()
    expect(geocoded.status()).toBe(200)
    await card(page, running.pkCourseId).locator('[data-act="sign"]').click()
    await expect.poll(() => card(page, running.pkCourseId).locator('[data-act="signed"]').count()).toBe(1)
    const [sign] = bodyOf(writes, 'studentSign')
    // Comparing the key list fixes the exact fields and their order: an extra field fails the test
    // as much as a missing one.
    expect(Object.keys(sign)).toEqual(['pkCourseId', 'studentLatitude', 'studentLongitude', 'pkCourseStudentId'])
    expect([sign.studentLatitude, sign.studentLongitude]).toEqual([HERE.latitude, HERE.longitude])
    await shot(page, import.meta.filename, 'zh-signed')

    // the signed lesson in detail
    await card(page, running.pkCourseId).locator('.lesson__name').click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('[data-line="student_sign_status"] .card__value').textContent()).toBe('已签到')
    expect(await detail.locator('.card__name').textContent()).toBe(running.courseName)
    expect(await detail.locator('[data-line="student_id"] .card__value').textContent()).toBe(DEMO_TRAINEES.zh)
    expect(await detail.locator('[data-line="teacher_sign_status"] .card__label').textContent()).toBe('教师签到状态：')
    expect(await detail.locator('[data-act="exam"]').textContent()).toBe('登录考试系统')
    await shot(page, import.meta.filename, 'zh-detail')
    await page.goBack()
    await waitForTop(page, LIST)

    expect(errors).toEqual([])

    // a later day, opened by the caller afresh: leave with a reason
    const again = await openHarness('zh', [later.courseDate], client)
    await openDay(again.page, later.courseDate)
    const row = card(again.page, later.pkCourseId)
    await expect.poll(() => row.locator('.lesson__status').textContent()).toBe('待开始')
    await row.locator('[data-act="leave"]').click()
    const dialog = list(again.page).locator('.leave-dialog')
    expect(await dialog.locator('[data-line="course_name"]').textContent()).toBe('课程名称：' + later.courseName)
    await dialog.locator('.leave-dialog__input').fill('家中有事')
    await shot(again.page, import.meta.filename, 'zh-leave-dialog')
    await dialog.locator('.leave-dialog__confirm').click()
    await expect.poll(() => row.locator('[data-act="approving"]').textContent()).toBe('请假审批中')
    // Comparing the whole list also proves that a single request was sent. The student row's id
    // isn't among the fields of `Row`, so only its type is checked.
    expect(bodyOf(again.writes, 'studentLeveApply')).toEqual([
      { pkCourseId: later.pkCourseId, leveReason: '家中有事', pkCourseStudentId: expect.any(String) },
    ])
    // The task is completed by a separate request, so its count is polled rather than expected to
    // be there with the label.
    await expect.poll(() => bodyOf(again.writes, 'completeTask').length).toBe(1)
    await shot(again.page, import.meta.filename, 'zh-leave-pending')
    expect(again.errors).toEqual([])
  })

  it('zh: a leave whose approval does not start says so and keeps the button; from the detail it goes through with the own row only (the day course list is reached only through a harness: no control opens it)', async () => {
    const client = `lessons-${process.pid}-${++clients}`
    const now = dayjs()
    const today = now.format('YYYY-MM-DD')
    const later = leaveDay(await lessonsBetween(client, DEMO_TRAINEES.zh, today, now.add(20, 'day').format('YYYY-MM-DD')), today)
    const { page, writes, errors } = await openHarness('zh', [later.courseDate], client)
    const toast = (text: string) => page.locator('.qv-toast').filter({ hasText: text })

    await openDay(page, later.courseDate)
    const row = card(page, later.pkCourseId)
    // The fault carries code 200, and the test still expects the failure message: the code alone
    // must not be taken as a started approval. It has to be set before the dialog is confirmed.
    await control('fault', { client, op: 'startProcessApply', code: 200, msg: '流程未部署' })
    await row.locator('[data-act="leave"]').click()
    await list(page).locator('.leave-dialog .leave-dialog__input').fill('发烧')
    await list(page).locator('.leave-dialog__confirm').click()
    await toast('请假申请未能提交审批，请重试').waitFor()
    await expect.poll(() => bodyOf(writes, 'startProcessApply').length).toBe(1)
    // reloaded from the server, which holds no approval: the leave can be asked for again
    await row.locator('[data-act="leave"]').waitFor()
    expect(await row.locator('[data-act="approving"]').count()).toBe(0)
    expect(await toast('操作成功').count()).toBe(0)
    // No process started, so there is no task to complete and no such request may go out.
    expect(bodyOf(writes, 'completeTask')).toEqual([])
    await shot(page, import.meta.filename, 'zh-leave-not-started')

    await row.locator('.lesson__name').click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    await detail.locator('[data-act="leave"]').click()
    await detail.locator('.leave-dialog__input').fill('发烧，去医院')
    await detail.locator('.leave-dialog__confirm').click()
    await toast('操作成功').waitFor()
    await expect.poll(() => detail.locator('[data-act="leave"]').count()).toBe(0)
    expect(await detail.locator('.card__buttons button').count()).toBe(0)
    await expect.poll(() => bodyOf(writes, 'completeTask').length).toBe(1)
    // `writes` spans both tries: the first start request is the faulted one from the list, the
    // second comes from the detail.
    const [, started] = bodyOf(writes, 'startProcessApply') as { variables: { userId: unknown; entity: Record<string, unknown> } }[]
    expect(started.variables.userId).toBe(DEMO_TRAINEES.zh)
    const entity = started.variables.entity
    // `toMatchObject` ignores further fields, so the length and the key filter below check what it
    // lets through. The id is a number in the student row but a string in `userId`.
    expect(entity).toMatchObject({
      pkCourseId: later.pkCourseId,
      leveReason: '发烧，去医院',
      studentList: [expect.objectContaining({ studentId: Number(DEMO_TRAINEES.zh) })],
    })
    expect(entity.studentList).toHaveLength(1)
    // Fields that must stay out of the sent entity: names ending in `Str`, plus the two listed.
    expect(Object.keys(entity).filter((k) => k.endsWith('Str') || k === 'canSgin' || k === 'serverRecord')).toEqual([])
    await shot(page, import.meta.filename, 'zh-leave-from-detail')
    expect(errors).toEqual([])
  })

  // Three ways to break the last step of a leave, after it was recorded and its process started.
  // Each `arrange` waits for the fault to be set and returns nothing.
  it.each([
    [
      'its completion fails',
      async (client: string) => void (await control('fault', { client, op: 'completeTask', code: 500, msg: '服务繁忙' })),
    ],
    [
      'its completion is lost on the way',
      async (client: string) => void (await control('fault', { client, op: 'completeTask', drop: true, always: true })),
    ],
    [
      'the page is reloaded while it is on its way',
      async (client: string) => void (await control('fault', { client, op: 'completeTask', delayMs: 5000 })),
    ],
  ])(
    'zh: a leave whose approval task did not go through because %s is never left waiting for nobody: the next try completes it (the day course list is reached only through a harness: no control opens it)',
    async (_name, arrange) => {
      const client = `lessons-${process.pid}-${++clients}`
      const now = dayjs()
      const today = now.format('YYYY-MM-DD')
      const later = leaveDay(await lessonsBetween(client, DEMO_TRAINEES.zh, today, now.add(20, 'day').format('YYYY-MM-DD')), today)
      const { page, writes, errors } = await openHarness('zh', [later.courseDate], client)
      const toast = (text: string) => page.locator('.qv-toast').filter({ hasText: text })

      await openDay(page, later.courseDate)
      const row = card(page, later.pkCourseId)
      // Set after the day is open and before the leave is asked for, so the fault meets the first
      // completion request.
      await arrange(client)
      await row.locator('[data-act="leave"]').click()
      await list(page).locator('.leave-dialog .leave-dialog__input').fill('发烧')
      await list(page).locator('.leave-dialog__confirm').click()
      // At least one, not exactly one, as the page may repeat a request that got no answer. With
      // the 5000 ms delay this passes while the answer is still pending, so the reload below cuts
      // it off.
      await expect.poll(() => bodyOf(writes, 'completeTask').length).toBeGreaterThan(0)
      // Only the third case reloads. The request listener belongs to the page and outlives the
      // reload, so `writes` keeps counting across it.
      if (_name.startsWith('the page is reloaded')) {
        await page.reload()
        await page.waitForSelector('.qv-tabbar', { timeout: 30_000 })
        await openDay(page, later.courseDate)
      }
      // The dropping fault is set to last, so without this the second try would fail as well.
      await control('faults/clear', { client })
      // the server holds the lesson under approval, but no approver has a task: the trainee may go on
      await row.locator('[data-act="leave"]').waitFor()
      expect(await row.locator('[data-act="approving"]').count()).toBe(0)
      expect(await toast('操作成功').count()).toBe(0)
      await shot(page, import.meta.filename, 'zh-leave-unfinished')

      await row.locator('[data-act="leave"]').click()
      // Confirmed without typing a reason again; the count below shows that the leave itself isn't
      // sent a second time.
      await list(page).locator('.leave-dialog__confirm').click()
      await toast('操作成功').waitFor()
      await row.locator('[data-act="approving"]').waitFor()
      expect(await row.locator('[data-act="leave"]').count()).toBe(0)
      // the leave was recorded once; its process went on
      expect(bodyOf(writes, 'studentLeveApply')).toHaveLength(1)
      // Taken from the server's own list of calls for this client instead of `writes`. More than
      // one means the broken try was followed by another.
      const tasks = ((await control('calls', { client, op: 'completeTask' })) as { calls: unknown[] }).calls
      expect(tasks.length).toBeGreaterThan(1)
      expect(errors).toEqual([])
    },
  )

  it('en: asks for leave on a coming lesson with a reason, then reads its detail (the day course list is reached only through a harness: no control opens it)', async () => {
    const client = `lessons-${process.pid}-${++clients}`
    const now = dayjs()
    const today = now.format('YYYY-MM-DD')
    const ahead = await lessonsBetween(client, DEMO_TRAINEES.en, today, now.add(20, 'day').format('YYYY-MM-DD'))
    const later = leaveDay(ahead, today)
    const { page, writes, errors } = await openHarness('en', [later.courseDate], client)

    await openDay(page, later.courseDate)
    const row = card(page, later.pkCourseId)
    await expect.poll(() => row.locator('.lesson__status').textContent()).toBe('Not Started')
    // A lesson that hasn't started shows its sign-in button under a different `data-act`, so the
    // locator itself proves the greyed state.
    expect(await row.locator('[data-act="sign-greyed"]').textContent()).toBe('Sign In')
    await row.locator('[data-act="leave"]').click()
    const dialog = list(page).locator('.leave-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.leave-dialog__title').textContent()).toBe('Leave Request')
    await dialog.locator('.leave-dialog__input').fill('Fever, doctor visit')
    await shot(page, import.meta.filename, 'en-leave-dialog')
    await dialog.locator('.leave-dialog__confirm').click()
    await expect.poll(() => row.locator('[data-act="approving"]').textContent()).toBe('Leave Pending')
    expect(bodyOf(writes, 'studentLeveApply')).toEqual([
      { pkCourseId: later.pkCourseId, leveReason: 'Fever, doctor visit', pkCourseStudentId: expect.any(String) },
    ])
    await expect.poll(() => bodyOf(writes, 'completeTask').length).toBe(1)
    const [done] = bodyOf(writes, 'completeTask') as { taskId: string; sendMessage: { messageContent: string } }[]
    // The message stays Chinese for an English trainee. It holds the name from the stored login
    // and the same `taskId` as the body around it.
    expect(done.sendMessage.messageContent).toBe(`Budi提交了请假申请【${done.taskId}】`)
    await shot(page, import.meta.filename, 'en-leave-pending')

    await row.locator('.lesson__name').click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('[data-line="student_sign_status"] .card__value').textContent()).toBe('Not Signed')
    expect(await detail.locator('.card__status').textContent()).toBe('Pending')
    // The colon is the full-width one, also in English; an ASCII colon would fail the exact match.
    expect(await detail.locator('[data-line="teacher_sign_status"] .card__label').textContent()).toBe('Teacher Sign Status：')
    // under approval the detail offers no button but the exam system
    expect(await detail.locator('.card__buttons button').count()).toBe(0)
    await shot(page, import.meta.filename, 'en-detail')
    expect(errors).toEqual([])
  })
})

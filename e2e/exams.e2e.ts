import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, closeBrowser, DEMO_TRAINEES, examSiteShows, frame, openAsTrainee, openFromMine, readStorage, shot, waitForTop } from './kit'

afterAll(closeBrowser)

const SCORE = 'pages/mine/score'
const SKILL = 'pages/mine/skill'

/**
 * Holds only the field compared with the page; the answer may carry more.
 */
interface Result {
  examCourse: string
}

/**
 * Gives the course of each result on the page in order, and an empty list while nothing is drawn.
 * It does not wait, so it is meant to be polled.
 */
const courses = (page: Page) => frame(page, SCORE).locator('[data-field="examCourse"] .result__value').allTextContents()

describe('exams', () => {
  it('reads the school exam results and enters the exam practice on the stand-in site', async () => {
    const { page, context, errors, client } = await openAsTrainee('zh')
    const seeded = await api<Result[]>(client, 'findAchievementManageList', { studentId: DEMO_TRAINEES.zh, pageNum: 1, pageSize: 100 })
    // Without this an empty answer would equal an empty page, and the comparison below would pass
    // having compared nothing.
    expect(seeded.data.length).toBeGreaterThan(0)

    await openFromMine(page, '在校考试', SCORE)
    await expect.poll(() => courses(page)).toEqual(seeded.data.map((r) => r.examCourse))
    const score = frame(page, SCORE)
    expect(await score.locator('.result__head').first().textContent()).toBe('考试课程')
    // The list is compared whole, so the order and the number of lines count too. Date, score and
    // remarks are matched by shape, the course by its seeded value.
    expect(await score.locator('.result').first().locator('li').allTextContents()).toEqual([
      expect.stringMatching(/^考试日期：\d{4}-\d{2}-\d{2}$/),
      '考试课程：' + seeded.data[0].examCourse,
      expect.stringMatching(/^考试成绩：\d+$/),
      expect.stringMatching(/^综合评价：.+/),
      expect.stringMatching(/^导师评语：.+/),
    ])
    await shot(page, import.meta.filename, 'school-exams')

    await score.getByRole('button', { name: '进入考试刷题' }).click()
    await waitForTop(page, 'pages/mine/ksx')
    // Taken from the running page because the port can differ between runs; the stored address
    // must send the site back to this same origin.
    const origin = new URL(page.url()).origin
    const stored = (await readStorage(page, 'ksxurl')) as { url: string; studentId: string }
    expect(stored.studentId).toBe(DEMO_TRAINEES.zh)
    // Anchored at the end, so the redirect has to be the last parameter and its language the last
    // thing in it.
    expect(stored.url).toMatch(new RegExp(`&redirect=${origin}/exam/pc/customprocess/#/list\\?lang=zh$`))
    // `toMatchObject` leaves room for further fields in the site's answer and checks the four
    // named here.
    expect(await examSiteShows(page)).toMatchObject({ entry: 'loginKSX', user: '1001', page: 'practice course list', lang: 'zh' })
    await shot(page, import.meta.filename, 'exam-practice')

    // inside the web view the site is on its own
    await frame(page, 'pages/mine/ksx').frameLocator('iframe').getByText('Continue').click()
    await expect
      .poll(() => frame(page, 'pages/mine/ksx').frameLocator('iframe').locator('[data-k="title"]').textContent())
      .toBe('practice course list')
    expect(errors).toEqual([])
    await context.close()
  })

  it('reads the skill exams with their fixed Chinese labels and status colours', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    await openFromMine(page, '技能考试', SKILL)
    const skill = frame(page, SKILL)
    // Once all four exams are drawn, the names and statuses below can be read without polling.
    await expect.poll(() => skill.locator('.exam').count()).toBe(4)
    expect(await skill.locator('.exam__name').allTextContents()).toEqual(['日语N4', '职业技能', '日语N3', '职业技能介护'])
    // Text and colour are taken together in the page, so each pair belongs to one element; the
    // colour is the computed one, after all style rules.
    const statuses = await skill.locator('.exam__status').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
    expect(statuses.map(([text]) => text)).toEqual(['通过', '待考', '缺考', '未通过'])
    const [passed, ...others] = statuses.map(([, colour]) => colour)
    // The three statuses other than a pass share one colour, and the next line wants it to differ
    // from that of the pass. No colour value is fixed, so a new palette passes as long as this
    // split stays.
    expect(new Set(others).size).toBe(1)
    expect(others[0]).not.toBe(passed)
    expect(await skill.locator('.exam').first().locator('.exam__line').allTextContents()).toEqual([
      '行业：外食',
      expect.stringMatching(/^考试日期：\d{4}-\d{2}-\d{2}$/),
      '考试内容：语言知识、阅读、听解',
    ])
    await shot(page, import.meta.filename, 'skill-exams')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the school exam results translated in English and enters the practice with lang=en', async () => {
    const { page, context, errors } = await openAsTrainee('en')
    await openFromMine(page, 'School Exams', SCORE)
    // The English course name appears only once its translation is in, hence the longer limit. As
    // just one result is expected, the page has five lines, and `slice(3)` below leaves the last
    // two: the assessment and the teacher's remark.
    await expect.poll(() => courses(page), { timeout: 15_000 }).toEqual(['Japanese N5 Mock Exam'])
    // the fields are translated one after another: wait for the last of them
    await expect
      .poll(async () => (await frame(page, SCORE).locator('.result li').allTextContents()).slice(3), { timeout: 15_000 })
      .toEqual([expect.stringMatching(/：Pass$/), expect.stringMatching(/：Keep working hard$/)])
    await shot(page, import.meta.filename, 'school-exams-en')

    await frame(page, SCORE).getByRole('button', { name: 'Exam Practice' }).click()
    await waitForTop(page, 'pages/mine/ksx')
    // The user and the language both have to follow the English trainee, which shows that neither
    // is fixed to the values of the Chinese journey.
    expect(await examSiteShows(page)).toMatchObject({ entry: 'loginKSX', user: DEMO_TRAINEES.en, page: 'practice course list', lang: 'en' })
    expect(errors).toEqual([])
    await context.close()
  })
})

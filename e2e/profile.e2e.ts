/*
 * Walks a trainee's own pages: growth path and basic information, questionnaire, interview records
 * and admission documents. The pages with an entry on the Mine tab are opened from there in the
 * app, while the questionnaire is opened by its address through the route harness, which is
 * started once before the tests. Faults and recorded calls are addressed by the client id that the
 * opener returned, and submitted answers are read back with api under the same id. Where a fault
 * or a changed answer is needed, it is set up before the step that sends the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callPage, openHarness, startHarness, stopHarness } from './routeHarness'
import {
  api,
  closeBrowser,
  control,
  DEMO_TRAINEES,
  frame,
  openAsTrainee,
  openFromMine,
  operationUrl,
  shot,
  topRoute,
  waitForTop,
} from './kit'

beforeAll(startHarness, 60_000)
// The browser goes first, so no page is still open when the harness behind it stops.
afterAll(async () => {
  await closeBrowser()
  await stopHarness()
})

const PERSON = 'pages/mine/personInfo'
const QUESTION = 'pages/mine/question'
const INTERVIEW = 'pages/mine/interview'
const DOCS = 'pages/mine/admissionInfo'

/**
 * Several toasts with the same text can be in the page at once; last() settles on one of them,
 * where a plain locator would fail on more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
/**
 * Gives the text untrimmed. That is why the patterns for relationText below allow a space after
 * the word.
 */
const rowText = (page: Page, field: string) => frame(page, PERSON).locator(`[data-field="${field}"] .info__value`).textContent()

describe('profile', () => {
  it('reads the growth path and the basic information from the Mine tab', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    await openFromMine(page, '个人信息', PERSON)
    const person = frame(page, PERSON)
    await expect
      .poll(() => person.locator('.package__name').allTextContents())
      .toEqual(['合同包:特定技能（外食）就业服务包', '合同包:日语培训服务包'])
    const first = person.locator('.package').first()
    expect(await first.locator('.step__name').allTextContents()).toEqual([
      '信息录入',
      '合同签订',
      '缴费',
      '分班',
      '开班',
      '学习',
      '考试',
      '评价',
    ])
    expect(await first.locator('.step--done').count()).toBe(1)
    // each package's line starts at its first step and ends at its last
    for (const pkg of await person.locator('.package').all()) {
      // Reads, for one package, which line pieces are blank. The expected shape is true, false, …,
      // false, true: nothing drawn before the first step or after the last, and no gap between.
      const lines = await pkg.locator('.step__line').evaluateAll((els) => els.map((e) => e.classList.contains('step__line--blank')))
      expect(lines[0]).toBe(true)
      expect(lines.at(-1)).toBe(true)
      expect(lines.slice(1, -1).every((blank) => !blank)).toBe(true)
    }
    await shot(page, import.meta.filename, 'growth-path')

    await person.getByRole('tab', { name: '基本信息' }).click()
    // Only this first field is polled. The fields after it are read once and rely on being filled
    // in by then.
    await expect.poll(() => rowText(page, 'studentName')).toBe('张伟')
    expect(await rowText(page, 'phone')).toBe('13800000001')
    expect(await person.locator('[data-field="nationText"] .info__label').textContent()).toBe('民族：')
    expect(await rowText(page, 'nationText')).toMatch(/族$/)
    expect(await rowText(page, 'relationText')).toMatch(/^(父亲|母亲 )$/)
    expect(await person.locator('.info__title').allTextContents()).toEqual(['基本信息', '联系方式', '家长信息', '留学信息'])
    await shot(page, import.meta.filename, 'basic-info')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the growth path and profile translated in English', async () => {
    const { page, context, errors } = await openAsTrainee('en')
    await openFromMine(page, 'Personal Info', PERSON)
    const person = frame(page, PERSON)
    // Statuses are translated after the page has opened, so the English word gets up to 15 seconds
    // to appear.
    await expect.poll(() => person.locator('.step__status').allTextContents(), { timeout: 15_000 }).toContain('Completed')
    expect(await person.locator('.step__name').first().textContent()).toBe('Information entry')
    await person.getByRole('tab', { name: 'Basic Info' }).click()
    await expect.poll(() => rowText(page, 'relationText'), { timeout: 15_000 }).toMatch(/^Mother\s*$/)
    expect(await rowText(page, 'nationText')).toBe('Hui')
    await shot(page, import.meta.filename, 'basic-info-en')
    expect(errors).toEqual([])
    await context.close()
  })

  it('with a failing translator keeps the growth path and profile in Chinese and says so once', async () => {
    const { page, context, errors, client, cloudCalls } = await openAsTrainee('en')
    // Fetched directly from the server, past the app, to give the untranslated statuses that the
    // page must fall back to.
    const growth = await api<{ packageName: string; studentTrackings?: { statusValue: string }[] }[]>(
      client,
      'queryStudentTrackingPageList',
      { studentId: DEMO_TRAINEES.en },
    )
    // the home page's own translations are done first: a failure of theirs would be told by the home page.
    // Its calls leave a few at a time, so an idle moment is not the end: its texts all in English are
    const home = frame(page, 'pages/index/index')
    // Passes when no text holds a Chinese character. An empty list would pass as well, so the next
    // poll also demands that at least one translation was asked for.
    await expect
      .poll(() => home.locator('.growth__body, .greet__hello').allInnerTexts())
      .not.toEqual(expect.arrayContaining([expect.stringMatching(/\p{Script=Han}/u)]))
    await expect
      .poll(async () => {
        // The count is taken before the answers are awaited. With 4 calls before and 6 after, new
        // ones left in the meantime and the poll goes round again; only an unchanged count ends
        // it.
        const asked = cloudCalls.length
        await Promise.all(cloudCalls.map((r) => r.response()))
        return asked > 0 && asked === cloudCalls.length
      })
      .toBe(true)
    // every toast the app raises from here on, counted as it appears
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] }
      w.__toasts = []
      // Notes an element that is added as a toast or inside one, with the text it has at that
      // moment. It has to be in place before the translator starts to fail, or the first toast
      // would be missed.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('.qv-toast, .qv-toast *')) w.__toasts.push(n.innerText)
        }
      }).observe(document.body, { subtree: true, childList: true })
    })
    let refused = 0
    // Installed only now, so the home page's finished translations are not refused. The reply has
    // HTTP status 200 and carries the failure in its body, so the app must look at code to notice
    // it.
    await page.route('**/cloud/volcano-translate', (route) => {
      refused++
      return route.fulfill({ json: { code: 5001, message: '翻译服务繁忙' } })
    })
    await openFromMine(page, 'Personal Info', PERSON)
    const person = frame(page, PERSON)
    // the statuses stay as the server wrote them (the names the home page translated come from the cache)
    const statuses = growth.data.flatMap((p) => (p.studentTrackings ?? []).map((s) => s.statusValue))
    // The expected list runs package by package and step by step, the order in which the page
    // shows them. A package without trackings adds nothing.
    await expect.poll(() => person.locator('.step__status').allTextContents()).toEqual(statuses)
    // Guards the check above: were no status in Chinese, an untranslated list would look the same
    // as a translated one.
    expect(statuses.some((s) => /\p{Script=Han}/u.test(s))).toBe(true)
    expect(await person.locator('.package__name').count()).toBe(growth.data.length)
    for (const name of await person.locator('.package__name').allTextContents()) expect(name).toMatch(/^Contract Package:.+/)
    await shot(page, import.meta.filename, 'failing-translator')
    await person.getByRole('tab', { name: 'Basic Info' }).click()
    await expect.poll(() => rowText(page, 'relationText')).toMatch(/^(父亲|母亲 )$/)
    expect(await rowText(page, 'nationText')).toMatch(/族$/)
    // At least six refusals must have happened, or the count of exactly one toast below would say
    // little about repeated failures.
    await expect.poll(() => refused).toBeGreaterThan(5)
    await toast(page, '翻译服务繁忙').waitFor()
    await shot(page, import.meta.filename, 'failing-translator-profile')
    const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    expect(toasts.filter((t) => t.includes('翻译服务繁忙'))).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('answers and submits the questionnaire', async () => {
    // The trainee's id followed by 04 is the process that holds the questionnaire. The page gets
    // it in its address, and the stored answers are read back under it.
    const processId = `${DEMO_TRAINEES.zh}04`
    const address = `/pages/mine/question?processId=${processId}`
    const { page, client, errors, close } = await openHarness('zh', [address])
    await callPage(page, address)
    await waitForTop(page, QUESTION)
    const survey = frame(page, QUESTION)
    await expect.poll(() => survey.locator('.question').count()).toBe(5)
    expect(await survey.locator('.survey__title').textContent()).toBe('学员素质调研问卷')
    expect(await survey.locator('.question').first().locator('.option__text').allTextContents()).toEqual(['A.是', 'B.否'])

    // Answers the first question only. The other four stay open, so the submit must be refused.
    await survey.getByText('B.否').click()
    await survey.getByRole('button', { name: '提交问卷' }).click()
    await toast(page, '请完成所有题目作答').waitFor()
    await shot(page, import.meta.filename, 'questionnaire-incomplete')
    await toast(page, '请完成所有题目作答').waitFor({ state: 'hidden' })

    const questions = await survey.locator('.question').all()
    // The first question keeps the answer given above; each of the others gets its last option.
    for (const q of questions.slice(1)) await q.locator('.option').last().click()
    await shot(page, import.meta.filename, 'questionnaire-answered')
    await survey.getByRole('button', { name: '提交问卷' }).click()
    await toast(page, '提交成功').waitFor()
    await waitForTop(page, 'pages/index/index')
    await shot(page, import.meta.filename, 'questionnaire-sent')

    const stored = await api<{ answer: string }[]>(client, 'findStudentExamInfo', { studentProcessId: processId })
    // B is the first question's tap. The rest are last options: D where a question has four, C
    // where it has three.
    expect(stored.data.map((q) => q.answer)).toEqual(['B', 'D', 'D', 'C', 'C'])
    expect(errors).toEqual([])
    await close()
  })

  it('reports a truncated answer to the questionnaire load as a failure', async () => {
    const address = `/pages/mine/question?processId=${DEMO_TRAINEES.zh}04`
    const { page, client, errors, close } = await openHarness('zh', [address])
    // Has to be set before the page is opened, because the questions are requested as the page
    // loads.
    await control('fault', { client, op: 'findStudentExamInfo', malformed: true })
    await callPage(page, address)
    await waitForTop(page, QUESTION)
    // The 200 in the text is the point: the answer arrives with a success status but an unreadable
    // body, and must still be told as a failure.
    await toast(page, '系统接口200异常').waitFor()
    expect(await frame(page, QUESTION).locator('.question').count()).toBe(0)
    await shot(page, import.meta.filename, 'questionnaire-load-malformed')
    expect(errors).toEqual([])
    await close()
  })

  it('reports a truncated answer to the questionnaire submit as a failure, keeps the answers, and a retry goes through', async () => {
    const processId = `${DEMO_TRAINEES.zh}04`
    const address = `/pages/mine/question?processId=${processId}`
    const { page, client, errors, close } = await openHarness('zh', [address])
    const survey = frame(page, QUESTION)
    await callPage(page, address)
    await waitForTop(page, QUESTION)
    await expect.poll(() => survey.locator('.question').count()).toBe(5)
    for (const q of await survey.locator('.question').all()) await q.locator('.option').first().click()
    // Set after the questions have loaded and for the submit alone. It must be spent by the first
    // submit, since the retry below succeeds without clearing it.
    await control('fault', { client, op: 'answerExam', malformed: true })
    await survey.getByRole('button', { name: '提交问卷' }).click()
    await toast(page, '系统接口200异常').waitFor()
    await shot(page, import.meta.filename, 'questionnaire-submit-malformed')
    expect(await toast(page, '提交成功').count()).toBe(0)
    // All five choices are still marked, so the retry can go out without tapping anything again.
    expect(await survey.locator('.option__radio:checked').count()).toBe(5)
    expect(await topRoute(page)).toBe(QUESTION)

    await survey.getByRole('button', { name: '提交问卷' }).click()
    await toast(page, '提交成功').waitFor()
    await waitForTop(page, 'pages/index/index')
    const stored = await api<{ answer: string }[]>(client, 'findStudentExamInfo', { studentProcessId: processId })
    expect(stored.data.map((q) => q.answer)).toEqual(['A', 'A', 'A', 'A', 'A'])
    expect(errors).toEqual([])
    await close()
  })

  it('names a question that came without usable options when it blocks the submit', async () => {
    const processId = `${DEMO_TRAINEES.zh}04`
    const address = `/pages/mine/question?processId=${processId}`
    const { page, client, errors, close } = await openHarness('zh', [address])
    // the stand-in's questionnaire with the third question's options cut short
    await page.route(operationUrl('findStudentExamInfo'), async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { optionChoice: string }[] }
      // Index 2 is the third question. The first 12 characters of its options are not enough for
      // the page to show even one, as the count of 0 below confirms.
      body.data[2].optionChoice = body.data[2].optionChoice.slice(0, 12)
      await route.fulfill({ response: res, json: body })
    })
    await callPage(page, address)
    await waitForTop(page, QUESTION)
    const survey = frame(page, QUESTION)
    await expect.poll(() => survey.locator('.question').count()).toBe(5)
    const questions = await survey.locator('.question').all()
    expect(await questions[2].locator('.option').count()).toBe(0)
    // Everything that can be answered is answered, which leaves the question without options as
    // the only reason to block the submit.
    for (const q of [questions[0], questions[1], questions[3], questions[4]]) await q.locator('.option').first().click()
    await survey.getByRole('button', { name: '提交问卷' }).click()
    // The message counts from 1, so index 2 is named as 第3题.
    await toast(page, '第3题「你最希望从事的行业是？」没有可选的答案，暂时无法提交，请联系老师').waitFor()
    await shot(page, import.meta.filename, 'questionnaire-question-without-options')
    const sent = (await control('calls', { client, op: 'answerExam' })) as { calls: unknown[] }
    // The block must happen in the page: no submit may have reached the server.
    expect(sent.calls).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it('reads the interview records', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    await openFromMine(page, '面试记录', INTERVIEW)
    const posts = frame(page, INTERVIEW)
    await expect.poll(() => posts.locator('.post__position').allTextContents()).toEqual(['餐厅服务员', '便利店店员', '介护职员'])
    expect(await posts.locator('.post__status').allTextContents()).toEqual(['次の面接に進む', '面接中', '配達済み'])
    expect(await posts.locator('.post').first().locator('.post__line').allTextContents()).toEqual([
      '月例総支給額：22万円',
      '雇用形態：正社員',
      '日本語能力：N4',
      expect.stringMatching(/^发布日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/),
    ])
    expect(await posts.getByText('暂无数据').count()).toBe(0)
    // every cover has loaded, the missing one as the placeholder picture
    await expect
      .poll(() => posts.locator('.post__cover').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await shot(page, import.meta.filename, 'interview-records')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens an admission document', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    await openFromMine(page, '入学资料', DOCS)
    const docs = frame(page, DOCS)
    // Five of the seven documents listed below are filed.
    await expect.poll(() => docs.locator('.docs__row--filed').count()).toBe(5)
    expect(await docs.locator('.docs__name').allTextContents()).toEqual([
      '证件照',
      '护照首页',
      '在留卡正面',
      '在留卡反面',
      '健康保险证',
      '学生证',
      '出入境记录（移民小程序下载）',
    ])
    await shot(page, import.meta.filename, 'admission-documents')

    // The same button has three outcomes here: kind 35 says that download is not supported, kind
    // 23 that there is no data, and kind 15 opens the picture.
    await docs.locator('tr[data-kind="35"]').getByRole('button', { name: '查看附件' }).click()
    await toast(page, '暂不支持下载').waitFor()
    await docs.locator('tr[data-kind="23"]').getByRole('button', { name: '查看附件' }).click()
    await toast(page, '暂无数据').waitFor()
    await toast(page, '暂无数据').waitFor({ state: 'hidden' })

    await docs.locator('tr[data-kind="15"]').getByRole('button', { name: '查看附件' }).click()
    const preview = page.locator('.qv-image-preview')
    await preview.waitFor()
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a preview
    // that is merely open does not pass.
    await expect
      .poll(() =>
        preview
          .locator('img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await shot(page, import.meta.filename, 'admission-preview')
    expect(errors).toEqual([])
    await context.close()
  })
})

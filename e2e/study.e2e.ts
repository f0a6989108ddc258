/*
 * Talks to the study assistant through its input and quick buttons, and checks the answers shown,
 * the readings aloud, the reward window and the failures. No control of the app opens the page, so
 * each test calls it by address through the harness, which also provides the client id, the
 * collected errors and the spoken texts. Faults are set for that client before the question they
 * should hit. A failed question must stay in the input, which lets the tests resend it with one
 * tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callPage, openHarness, startHarness, stopHarness } from './routeHarness'
import { baseUrl, closeBrowser, control, frame, shot, waitForTop } from './kit'

// The harness gets up to 60 seconds to start before the hook fails.
beforeAll(startHarness, 60_000)
afterAll(async () => {
  // The browser goes first, so no page is still open when the harness stops.
  await closeBrowser()
  await stopHarness()
})

const ASSISTANT = 'pages/mine/teacher/teacher'
/**
 * The same page in the form the harness takes, with a leading slash; waitForTop and frame take the
 * route without it.
 */
const ADDRESS = '/pages/mine/teacher/teacher'

const chat = (page: Page) => frame(page, ASSISTANT)
/**
 * The greeting is left out, so index 0 is the first reply to a question. Failure messages are
 * bubbles of the same kind and do count as answers.
 */
const answers = (page: Page) => chat(page).locator('.bubble--ai:not(.bubble--greeting) .bubble__text').allTextContents()

describe('study assistant', () => {
  it('answers a quick question and a typed one, and reads each answer aloud (reached only through a harness: no control opens it)', async () => {
    const { page, errors, spoken, close } = await openHarness('zh', [ADDRESS])
    await callPage(page, ADDRESS)
    await waitForTop(page, ASSISTANT)
    const c = chat(page)
    expect(await c.locator('.assistant__name').textContent()).toBe('✨ 特定技能辅导师·Quenni')
    expect(await c.locator('.bubble--greeting p').first().textContent()).toBe('嗨！我是你的特定技能辅导师👨‍🏫')
    const send = c.getByRole('button', { name: '发送' })
    expect(await send.isDisabled()).toBe(true)

    await c.getByRole('button', { name: '今日课程' }).click()
    // The line breaks, including the last one, are part of the answer; the same constant is
    // compared with the bubble and with the text read aloud.
    const lessons =
      '📅 今日课程安排：\n1. 数学（二次函数） ⏰ 09:00-10:30\n2. 英语（情景对话） ⏰ 11:00-12:00\n3. 编程入门（Python） ⏰ 14:00-15:30\n'
    await expect.poll(() => answers(page)).toEqual([lessons])
    // spoken is itself the polled function, since a reading can start after the bubble appears.
    await expect.poll(spoken).toEqual([lessons])

    await c.getByPlaceholder('请输入问题').fill('二次函数的顶点怎么求？')
    await send.click()
    // The first answer must stay unchanged, while the second only has to contain the vertex
    // formula, which gives x = 2 for x² - 4x.
    await expect.poll(() => answers(page)).toEqual([lessons, expect.stringContaining('-b/(2a)')])
    // The quick button 今日课程 sends a question of its own wording, not its label.
    expect(await c.locator('.bubble--user').allTextContents()).toEqual(['今天有什么课程', '二次函数的顶点怎么求？'])
    await expect.poll(async () => (await spoken()).length).toBe(2)
    await shot(page, import.meta.filename, 'answers')

    // muted: the replay stays silent; voice on again: the replay of the other answer reads,
    // and a reading of the muted replay would have come before it
    await c.locator('.assistant__voice').click()
    expect(await c.locator('.assistant__voice').textContent()).toBe('🔇')
    await c.locator('.bubble__replay').first().click()
    await c.locator('.assistant__voice').click()
    await c.locator('.bubble__replay').nth(1).click()
    await expect.poll(async () => (await spoken()).at(-1)).toContain('-b/(2a)')
    // Two first readings and one replay make three. A reading of the muted replay would have put
    // the lessons in third place and made four.
    expect(await spoken()).toEqual([lessons, expect.stringContaining('-b/(2a)'), expect.stringContaining('-b/(2a)')])
    expect(errors).toEqual([])
    await close()
  })

  it('praises finished homework with the reward window, and falls back when the service fails (reached only through a harness: no control opens it)', async () => {
    const { page, client, errors, close } = await openHarness('zh', [ADDRESS])
    await callPage(page, ADDRESS)
    await waitForTop(page, ASSISTANT)
    const c = chat(page)
    await c.getByPlaceholder('请输入问题').fill('今天作业完成很好')
    await c.getByPlaceholder('请输入问题').press('Enter')
    const modal = c.locator('.reward')
    await modal.waitFor()
    expect(await c.locator('.reward__title').textContent()).toBe('🎉 恭喜你获得知识盾牌*1！')
    await expect
      .poll(() => answers(page))
      .toEqual(['🎉 太棒啦！作业完成得非常优秀，奖励你一个知识盾牌,你现在已经有两个知识盾牌了,继续加油'])
    await shot(page, import.meta.filename, 'reward')
    // A tap inside the box must leave the window open; the 确定 button closes it.
    await c.locator('.reward__box').click()
    expect(await modal.count()).toBe(1)
    await c.getByRole('button', { name: '确定' }).click()
    await modal.waitFor({ state: 'detached' })

    // Set once and not cleared here: the reward scheme still comes out whole, the typed question
    // after it fails, and sending that question again succeeds.
    await control('fault', { op: 'chat', malformed: true, client })
    await c.getByRole('button', { name: '奖励' }).click()
    // The scheme runs over several lines and a dot does not match a line break, hence [\s\S]*. The
    // anchors tie down its first line and its ending.
    await expect
      .poll(async () => (await answers(page)).at(-1))
      .toMatch(/^🎁 装备合成系统（自动合成）\n[\s\S]*系统会自动帮你合成高级装备～$/)
    await c.getByPlaceholder('请输入问题').fill('作业有哪些？')
    await c.getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await answers(page)).at(-1)).toBe('AI服务异常，请重试')
    // the question waits in the input: one tap sends it again
    expect(await c.getByPlaceholder('请输入问题').inputValue()).toBe('作业有哪些？')
    await shot(page, import.meta.filename, 'reward-scheme-and-failure')
    await c.getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await answers(page)).at(-1)).toContain('完成作业')
    expect(errors).toEqual([])
    await close()
  })

  // The middle value is spread into the fault request, so a row can add whatever field describes
  // its failure. The last value picks the row that takes the picture.
  it.each([
    ['no answer at all', { drop: true }, 'dropped'],
    ['an answer without text', { msg: '' }, 'empty'],
    ['an error status', { status: 503 }, 'status'],
  ])('en: shows %s from the service as a failure in English and keeps the question', async (_what, fault, name) => {
    const { page, client, errors, close } = await openHarness('en', [ADDRESS])
    await callPage(page, ADDRESS)
    await waitForTop(page, ASSISTANT)
    const c = chat(page)
    await control('fault', { op: 'chat', client, ...fault })
    await c.getByPlaceholder('请输入问题').fill('How do I learn kanji?')
    await c.getByRole('button', { name: '发送' }).click()
    // One text stands for all three faults, so the user cannot tell a lost answer from an error
    // status.
    await expect.poll(() => answers(page)).toEqual(['The AI service could not answer. Please try again.'])
    expect(await c.locator('.bubble--failed').count()).toBe(1)
    expect(await c.getByPlaceholder('请输入问题').inputValue()).toBe('How do I learn kanji?')
    // The waiting text must be gone as well, or the failure would stand beside a promise of an
    // answer.
    expect(await c.getByText('我正在为你解答～').count()).toBe(0)
    if (name === 'dropped') await shot(page, import.meta.filename, 'en-failure')
    await c.getByRole('button', { name: '发送' }).click()
    // The failure stays in the conversation, so the new answer is the second entry and is read at
    // index 1.
    await expect.poll(async () => (await answers(page)).length).toBe(2)
    expect((await answers(page))[1]).not.toBe('The AI service could not answer. Please try again.')
    // Resending adds a second bubble with the same question; the first is not replaced.
    expect(await c.locator('.bubble--user').allTextContents()).toEqual(['How do I learn kanji?', 'How do I learn kanji?'])
    expect(errors).toEqual([])
    await close()
  })

  it('en: shows a refusal for asking too often as a failure, and keeps the question', async () => {
    const { page, client, errors, close } = await openHarness('en', [ADDRESS])
    await callPage(page, ADDRESS)
    await waitForTop(page, ASSISTANT)
    const c = chat(page)
    // spend this caller's allowance of the app server's chat path
    const ask = () =>
      fetch(baseUrl() + '/proxy/chat/completions', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-client': client },
        body: '{}',
      })
    // Stops at the first 429 or after 100 calls, and the check below then fails with the last
    // status seen. With an allowance of 20, the 21st call would end the loop. The client header
    // makes these calls count against the page's own allowance.
    let status = 0
    for (let i = 0; i < 100 && status !== 429; i++) status = (await ask()).status
    expect(status).toBe(429)
    // The wait is set up before the question is sent, because a quick refusal could otherwise
    // arrive before anyone listens.
    const refused = page.waitForResponse((r) => r.url().endsWith('/proxy/chat/completions'))
    await c.getByPlaceholder('请输入问题').fill('How do I learn kanji?')
    await c.getByRole('button', { name: '发送' }).click()
    // Ties the message on screen to the refusal, since other failures show the same text.
    expect((await refused).status()).toBe(429)
    await expect.poll(() => answers(page)).toEqual(['The AI service could not answer. Please try again.'])
    expect(await c.locator('.bubble--failed').count()).toBe(1)
    expect(await c.getByPlaceholder('请输入问题').inputValue()).toBe('How do I learn kanji?')
    await shot(page, import.meta.filename, 'en-too-often')
    expect(errors).toEqual([])
    await close()
  })

  it('shows HTML in an answer as text', async () => {
    const { page, client, errors, close } = await openHarness('zh', [ADDRESS])
    await callPage(page, ADDRESS)
    await waitForTop(page, ASSISTANT)
    const c = chat(page)
    // Parsed as markup, the broken image would run its handler and set __hit, and the b element
    // would appear. Shown as text, the bubble's content equals this string character for
    // character.
    const html = '<img src="x" onerror="window.__hit=1"><b>粗体</b>'
    await control('fault', { op: 'chat', client, msg: html })
    await c.getByPlaceholder('请输入问题').fill('给我一段 HTML')
    await c.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => answers(page)).toEqual([html])
    // Looks for the elements themselves, and the next check for the effect of the handler.
    expect(await c.locator('.bubble__text img, .bubble__text b').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(errors).toEqual([])
    await close()
  })
})

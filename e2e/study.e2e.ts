import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, shot } from './kit'
import { callPage, openHarness, startHarness, stopHarness } from './routeHarness'
import { onTop, pageFrame } from './trainee'

beforeAll(startHarness, 60_000)
afterAll(async () => {
  await closeBrowser()
  await stopHarness()
})

const ASSISTANT = 'pages/mine/teacher/teacher'
const ADDRESS = '/pages/mine/teacher/teacher'

const chat = (page: Page) => pageFrame(page, ASSISTANT)
const answers = (page: Page) => chat(page).locator('.bubble--ai:not(.bubble--greeting) .bubble__text').allTextContents()

describe('study assistant', () => {
  it('answers a quick question and a typed one, and reads each answer aloud (reached only through a harness: no control opens it)', async () => {
    const { page, errors, spoken, close } = await openHarness('zh', [ADDRESS])
    await callPage(page, ADDRESS)
    await onTop(page, ASSISTANT)
    const c = chat(page)
    expect(await c.locator('.assistant__name').textContent()).toBe('✨ 特定技能辅导师·Quenni')
    expect(await c.locator('.bubble--greeting p').first().textContent()).toBe('嗨！我是你的特定技能辅导师👨‍🏫')
    const send = c.getByRole('button', { name: '发送' })
    expect(await send.isDisabled()).toBe(true)

    await c.getByRole('button', { name: '今日课程' }).click()
    const lessons = '📅 今日课程安排：\n1. 数学（二次函数） ⏰ 09:00-10:30\n2. 英语（情景对话） ⏰ 11:00-12:00\n3. 编程入门（Python） ⏰ 14:00-15:30\n'
    await expect.poll(() => answers(page)).toEqual([lessons])
    await expect.poll(spoken).toEqual([lessons])

    await c.getByPlaceholder('请输入问题').fill('二次函数的顶点怎么求？')
    await send.click()
    await expect.poll(() => answers(page)).toEqual([lessons, expect.stringContaining('-b/(2a)')])
    expect(await c.locator('.bubble--user').allTextContents()).toEqual(['今天有什么课程', '二次函数的顶点怎么求？'])
    await expect.poll(async () => (await spoken()).length).toBe(2)
    await shot(page, import.meta.filename, 'answers')

    // muted: the replay stays silent; voice on again: the replay reads
    await c.locator('.assistant__voice').click()
    expect(await c.locator('.assistant__voice').textContent()).toBe('🔇')
    await c.locator('.bubble__replay').first().click()
    await page.waitForTimeout(200)
    expect((await spoken()).length).toBe(2)
    await c.locator('.assistant__voice').click()
    await c.locator('.bubble__replay').first().click()
    await expect.poll(async () => (await spoken()).at(-1)).toBe(lessons)
    expect(errors).toEqual([])
    await close()
  })

  it('praises finished homework with the reward window, and falls back when the service fails (reached only through a harness: no control opens it)', async () => {
    const { page, client, errors, close } = await openHarness('zh', [ADDRESS])
    await callPage(page, ADDRESS)
    await onTop(page, ASSISTANT)
    const c = chat(page)
    await c.getByPlaceholder('请输入问题').fill('今天作业完成很好')
    await c.getByPlaceholder('请输入问题').press('Enter')
    const modal = c.locator('.reward')
    await modal.waitFor()
    expect(await c.locator('.reward__title').textContent()).toBe('🎉 恭喜你获得知识盾牌*1！')
    await expect.poll(() => answers(page)).toEqual(['🎉 太棒啦！作业完成得非常优秀，奖励你一个知识盾牌,你现在已经有两个知识盾牌了,继续加油'])
    await shot(page, import.meta.filename, 'reward')
    await c.locator('.reward__box').click()
    expect(await modal.count()).toBe(1)
    await c.getByRole('button', { name: '确定' }).click()
    await modal.waitFor({ state: 'detached' })

    await control('fault', { op: 'chat', malformed: true, client })
    await c.getByRole('button', { name: '奖励' }).click()
    await expect.poll(async () => (await answers(page)).at(-1)).toMatch(/^🎁 装备合成系统（自动合成）\n[\s\S]*系统会自动帮你合成高级装备～$/)
    await c.getByPlaceholder('请输入问题').fill('作业有哪些？')
    await c.getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await answers(page)).at(-1)).toBe('AI服务异常，请重试')
    await shot(page, import.meta.filename, 'reward-scheme-and-failure')
    expect(errors).toEqual([])
    await close()
  })
})

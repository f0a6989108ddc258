/*
 * Checks which questions StudyAssistant answers in the app and which it passes to the chat
 * service, and that a failing service ends in the retry reply. Requests go to a test server whose
 * faults are cleared before each test and can be set for the chat operation. A spy on fetch shows
 * whether the service was asked and with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandInPage } from '@/testkit/standIn'
import { serviceConfig } from '@/config'
import { REWARD_SCHEME, RETRY_REPLY, StudyAssistant, type ChatRequest } from './teacher'

useStandInPage()

const courseData = [
  { name: '数学（二次函数）', time: '09:00-10:30' },
  { name: '英语（情景对话）', time: '11:00-12:00' },
]
const homeworkData = [{ name: '编程项目', deadline: '今天十二点前' }]
const assistant = new StudyAssistant()
/**
 * The cast lets tests pass what the type forbids, such as a number as question or null for the
 * lessons; extra comes last, so it overrides the default lists.
 */
const ask = (question: unknown, extra: Partial<ChatRequest> = {}) =>
  assistant.chat({ question, courseData, homeworkData, ...extra } as ChatRequest)

const fault = (body: Record<string, unknown>) =>
  fetch('/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op: 'chat', ...body }) })

let fetchSpy: { mock: { calls: unknown[][] } }
beforeEach(async () => {
  await fetch('/__test/faults/clear', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  // A spy without an implementation still calls through, so requests do reach the test server.
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})
afterEach(() => vi.restoreAllMocks())

/**
 * The spy also records the requests that set faults, so only the chat address is counted.
 */
const serviceCalls = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/chat/completions'))

describe('study assistant rules', () => {
  // The order of the rules shows in the second row: it speaks of lessons, homework and good work,
  // and gets the lesson list. The homework row matches despite the blanks around it.
  it.each([
    ['今天有什么课程', '📅 今日课程安排：\n1. 数学（二次函数） ⏰ 09:00-10:30\n2. 英语（情景对话） ⏰ 11:00-12:00\n'],
    ['上课作业做得很好', '📅 今日课程安排：\n1. 数学（二次函数） ⏰ 09:00-10:30\n2. 英语（情景对话） ⏰ 11:00-12:00\n'],
    ['老师，今天作业完成很好！', '[SHOW_REWARD_IMG]🎉 太棒啦！作业完成得非常优秀，奖励你两个知识盾牌'],
    ['  作业有哪些 ', '📚 今日作业：\n1. 编程项目 ⏰ 截止：今天十二点前\n'],
    ['奖励', REWARD_SCHEME],
    ['怎么兑换盾牌', REWARD_SCHEME],
  ])('%j is answered in the app', async (question, data) => {
    expect(await ask(question)).toEqual({ success: true, data })
    expect(serviceCalls()).toEqual([])
  })

  it('lists nothing without lessons, and the reward scheme has twelve lines', async () => {
    expect(await ask('课', { courseData: null })).toEqual({ success: true, data: '📅 今日课程安排：\n' })
    expect(REWARD_SCHEME.split('\n')).toHaveLength(12)
  })
})

describe('study assistant and the chat service', () => {
  it('asks the service through the app server, with no key from the device, for anything else, "作业有哪些？" included', async () => {
    const reply = await ask('作业有哪些？')
    expect(reply.success).toBe(true)
    expect(reply.data).toContain('作业')
    const [[url, init]] = serviceCalls()
    expect(url).toBe(serviceConfig.chatCompletionUrl)
    // The comparison covers the whole headers object, so an added authorization header would fail
    // it.
    expect((init as RequestInit).headers).toEqual({ 'Content-Type': 'application/json' })
    expect(JSON.parse(String((init as RequestInit).body))).toEqual({
      model: 'qwen-turbo',
      messages: [
        { role: 'system', content: '你是学习助手Quenni，专业、简洁、有耐心，不编造内容。' },
        { role: 'user', content: '作业有哪些？' },
      ],
      temperature: 0.6,
    })
  })

  it.each([
    // the app's server answers a service that hung up as a bad gateway
    ['no answer at all', { drop: true }],
    ['an empty content', { msg: '' }],
    ['a content of blanks', { msg: ' \n ' }],
    ['a body without choices', { malformed: true }],
    ['an error body with choices-less JSON on HTTP 503', { malformed: true, status: 503 }],
    ['an empty error page', { status: 500 }],
  ])('%s is a failure, never an answer, and never throws', async (_what, f) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The fault has to be in place before the question goes out.
    await fault(f)
    expect(await ask('为什么天空是蓝色的')).toEqual({ success: false, data: RETRY_REPLY })
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('a time-out is a failure too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // doMock is not hoisted and affects only later imports. The modules are therefore reset and
    // teacher is imported afresh; the class imported at the top keeps the http module it was
    // loaded with.
    vi.doMock('@/platform/http', async (orig) => ({
      ...(await orig<object>()),
      // The rejection is a plain object with errMsg, not an Error, so the assistant must cope with
      // both.
      httpRequest: () => Promise.reject({ errMsg: 'request timeout after 60000 ms' }),
    }))
    vi.resetModules()
    const fresh = await import('./teacher')
    expect(await new fresh.StudyAssistant().chat({ question: '为什么天空是蓝色的' })).toEqual({ success: false, data: RETRY_REPLY })
    vi.doUnmock('@/platform/http')
    vi.resetModules()
  })

  it('a question that is not text gives the retry reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await ask(42)).toEqual({ success: false, data: RETRY_REPLY })
    expect(serviceCalls()).toEqual([])
  })
})

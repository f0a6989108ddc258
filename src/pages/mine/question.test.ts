/*
 * Checks the questionnaire first through its pure rules and then through the opened page, with the
 * two server calls mocked. The page tests load questions, click options and the submit button, and
 * read the outcome from the toast log, the arguments of `answerExam` and the stack of open pages.
 * The host is started before each of them and stopped after it. Where closing pages depends on the
 * success toast, `setTimeout` is faked so that the test decides when that time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, hideToast } from '@/platform/feedback'
import { openPage, openPages } from '@/platform/router'
import { overlaysGone, probePage, settle, usePages } from '@/testkit'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { firstUnanswered, parseOptions, submitBlocker, type ShownQuestion } from './question'

const api = vi.hoisted(() => ({ findStudentExamInfo: vi.fn(), answerExam: vi.fn() }))
vi.mock('@/apis/day', () => api)

const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
/**
 * Builds the options as JSON text, the form in which `parseOptions` expects them.
 */
const opts = (...pairs: [string, string][]) => JSON.stringify(pairs.map(([label, value]) => ({ label, value })))
const survey = inPage('pages/mine/question')
const routes = () => openPages().map((p) => p.route)

describe('questionnaire rules', () => {
  // An object is valid JSON but not a list, so it gives no options, just like broken text. Blank
  // text and undefined are turned away before parsing.
  it.each([
    [
      opts(['A', '是'], ['B', '否']),
      [
        { label: 'A', value: '是' },
        { label: 'B', value: '否' },
      ],
    ],
    ['', []],
    ['{not json', []],
    ['{"label":"A"}', []],
    [undefined, []],
  ])('options of %j', (text, want) => {
    expect(parseOptions(text)).toEqual(want)
  })

  // null means the questionnaire may be sent, which holds for an empty one too. A question with an
  // answer passes even without options. The message counts from 1, so the question at index 1 is
  // 第2题, and it drops the name when there is no text. The long text is cut after 20 characters,
  // the last one kept being 十, and then gets the ellipsis.
  it.each([
    [[], null],
    [[{ answer: 'A', optionChoiceList: [] }], null],
    [[{ question: '一？', optionChoiceList: [{ label: 'A', value: '是' }] }], '请完成所有题目作答'],
    [
      [
        { answer: 'A', optionChoiceList: [] },
        { question: '  二？ ', optionChoiceList: [] },
      ],
      '第2题「二？」没有可选的答案，暂时无法提交，请联系老师',
    ],
    [[{ optionChoiceList: [] }], '第1题没有可选的答案，暂时无法提交，请联系老师'],
    [
      [{ question: '这是一个非常非常长的问题文本，超过了二十个字符的长度限制吗？', optionChoiceList: [] }],
      '第1题「这是一个非常非常长的问题文本，超过了二十…」没有可选的答案，暂时无法提交，请联系老师',
    ],
  ])('what blocks the submit of %j', (questions, blocker) => {
    expect(submitBlocker(questions as ShownQuestion[])).toBe(blocker)
  })

  // Any falsy answer counts as missing, so an absent field and false are found just like the empty
  // text.
  it.each([
    [[{ answer: 'A' }, { answer: '' }, { answer: 'B' }], 1],
    [[{ answer: 'A' }, {}], 1],
    [[{ answer: false as unknown as string }], 0],
    [[{ answer: 'C' }], -1],
    [[], -1],
  ])('first unanswered of %j is %i', (questions, at) => {
    expect(firstUnanswered(questions)).toBe(at)
  })
})

describe('questionnaire page', () => {
  beforeEach(() => {
    startHost()
    usePages({ 'pages/mine/process': probePage('process', []), 'pages/mine/skill': probePage('skill', []) })
    api.findStudentExamInfo.mockReset()
    api.answerExam.mockReset()
  })
  afterEach(async () => {
    // Real timers come back first: a wait in the steps below that relies on `setTimeout` would
    // hang on the faked clock.
    vi.useRealTimers()
    // the toast must close while the page it sits on still exists
    hideToast()
    await overlaysGone()
    stopHost()
  })

  // The third question arrives answered, so only two need a click, yet its answer must be sent
  // back with the others.
  const three = () => [
    { pkQuestionId: '1', question: '一？', optionChoice: opts(['A', '是'], ['B', '否']), answer: '' },
    { pkQuestionId: '2', question: '二？', optionChoice: opts(['A', '零基础'], ['B', 'N5']), answer: '' },
    { pkQuestionId: '3', question: '三？', optionChoice: opts(['A', '1年']), answer: 'A' },
  ]

  it('stops at a missing answer, then sends every question back with its answer and closes the process list too', async () => {
    api.findStudentExamInfo.mockResolvedValue(ok(three()))
    api.answerExam.mockResolvedValue(ok())
    // The page under the process list shows where the closing has to stop.
    openPage('/pages/mine/skill')
    openPage('/pages/mine/process?type=0')
    openPage('/pages/mine/question?processId=100104')
    await until(() => survey.$$('.question').length === 3)
    expect(api.findStudentExamInfo).toHaveBeenCalledWith({ studentProcessId: '100104' })
    expect(survey.$$('.question').at(0)!.querySelectorAll('.option__text')[1].textContent).toBe('B.否')

    // Only the first question gets an answer here, so the submit must stop at the second, which
    // has options and therefore gives the general message.
    survey.$$('.question')[0].querySelectorAll<HTMLInputElement>('.option__radio')[1].click()
    survey.$('.survey__submit')!.click()
    await until(() => feedbackLog.toasts.length === 1)
    expect(feedbackLog.toasts[0]).toMatchObject({ title: '请完成所有题目作答', icon: 'none' })
    expect(api.answerExam).not.toHaveBeenCalled()

    // From here on the waits use `vi.waitFor`, which moves the faked clock forward itself at each
    // check. Only `setTimeout` is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    survey.$$('.question')[1].querySelectorAll<HTMLInputElement>('.option__radio')[0].click()
    survey.$('.survey__submit')!.click()
    await vi.waitFor(() => expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 }))
    const sent = api.answerExam.mock.calls[0][0]
    expect(sent.studentProcessId).toBe('100104')
    expect(sent.studentAnswerDTOList.map((q: { pkQuestionId: string; answer: string }) => [q.pkQuestionId, q.answer])).toEqual([
      ['1', 'B'],
      ['2', 'A'],
      ['3', 'A'],
    ])
    // The questionnaire closes first and the process list stays for the moment. It goes only once
    // the 2000 ms of the success toast have passed.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/mine/skill', 'pages/mine/process']))
    vi.advanceTimersByTime(2000)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/mine/skill']))
  })

  // With null as data there are no questions, so nothing is unanswered and the submit goes
  // through.
  it('submits an empty questionnaire as an empty list, and goes back only one step when not opened from the process list', async () => {
    api.findStudentExamInfo.mockResolvedValue(ok(null))
    api.answerExam.mockResolvedValue(ok())
    openPage('/pages/mine/skill')
    openPage('/pages/mine/question?processId=7')
    await until(() => survey.$('.survey__submit') !== null)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    survey.$('.survey__submit')!.click()
    await vi.waitFor(() => expect(routes()).toHaveLength(2))
    expect(api.answerExam).toHaveBeenCalledWith({ studentProcessId: '7', studentAnswerDTOList: [] })
    // past the success toast, when a page opened from the process list closes that one too
    await vi.advanceTimersByTimeAsync(2100)
    // A second step back would have removed the skill page as well.
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/skill'])
  })

  it('shows a question with broken options without options and names it when it blocks the submit', async () => {
    api.findStudentExamInfo.mockResolvedValue(
      ok([
        { question: '好？', optionChoice: opts(['A', '是']) },
        { question: '坏？', optionChoice: '[oops' },
      ]),
    )
    openPage('/pages/mine/question?processId=9')
    await until(() => survey.$$('.question').length === 2)
    expect(survey.$$('.question')[1].querySelectorAll('.option')).toHaveLength(0)
    survey.$('.survey__submit')!.click()
    await until(() => feedbackLog.toasts.length === 1)
    // The check reports the first unanswered question. That is question 1, which has options, so
    // the general message comes first; the broken second question is named only after question 1
    // has been answered.
    expect(feedbackLog.toasts[0].title).toBe('请完成所有题目作答')
    survey.$$('.question')[0].querySelector<HTMLInputElement>('.option__radio')!.click()
    survey.$('.survey__submit')!.click()
    await until(() => feedbackLog.toasts.length === 2)
    expect(feedbackLog.toasts[1]).toMatchObject({ title: '第2题「坏？」没有可选的答案，暂时无法提交，请联系老师', duration: 3000 })
    expect(api.answerExam).not.toHaveBeenCalled()
  })

  it('stays with its answers when the server refuses', async () => {
    api.findStudentExamInfo.mockResolvedValue(ok([{ question: '好？', optionChoice: opts(['A', '是']), answer: 'A' }]))
    api.answerExam.mockRejectedValue(new Error('问卷已提交'))
    openPage('/pages/mine/question?processId=9')
    await until(() => survey.$$('.question').length === 1)
    survey.$('.survey__submit')!.click()
    await until(() => api.answerExam.mock.calls.length === 1)
    // Gives the page time to react to the refusal; checked at once, the unchanged stack would
    // prove nothing.
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/question'])
    expect(survey.$('.option__radio')).not.toBeNull()
    expect((survey.$('.option__radio') as HTMLInputElement).checked).toBe(true)
  })
})

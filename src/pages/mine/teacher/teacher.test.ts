/*
 * Tests the study assistant first through shownAnswer alone and then through the opened page, with
 * the assistant's chat call mocked and speech recorded in a log. A question travels from the input
 * or a quick button to chat, its thinking bubble is replaced by the answer, and the reading
 * follows after a delay. Chat answers, speech log, timers and language are shared between tests,
 * so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform/router'
import { resetSpeech, speechLog } from '@/platform/speech'
import { settle } from '@/testkit'
import { i18n, setLocale, t } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { PRAISE_ANSWER, shownAnswer } from './teacher'

const assistant = vi.hoisted(() => ({ chat: vi.fn() }))
vi.mock('@/utils/teacher', () => ({ studyAssistant: assistant }))

const page = inPage('pages/mine/teacher/teacher')
/**
 * The greeting is left out, so index 0 is the first question and index 1 its answer.
 */
const bubbles = () => page.$$('.bubble:not(.bubble--greeting)').map((b) => [b.dataset.role, b.querySelector('.bubble__text')!.textContent])
const input = () => page.$('.ask__input') as HTMLInputElement
const send = () => page.$('.ask__send') as HTMLButtonElement
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  startHost()
  resetSpeech()
  assistant.chat.mockReset()
  openPage('/pages/mine/teacher/teacher')
  await until(() => page.$('.ask__send') !== null)
})
afterEach(() => {
  // A test that fails while the clock is faked would otherwise leave the fake timers to the tests
  // after it.
  vi.useRealTimers()
  stopHost()
  // One test switches to English; the others compare Chinese texts.
  i18n.global.locale.value = 'zh'
})

describe('study assistant page', () => {
  // Praise is decided from the question alone, so the second row earns the reward although the
  // reply failed. For other questions the success flag chooses between the reply and the failure
  // line, and a failed reply's own data is not shown.
  it.each([
    ['作业做得很好', { success: true, data: '📅 …' }, { text: PRAISE_ANSWER, reward: true, failed: false }],
    ['作业完成的好', { success: false, data: '请再问我一次哦～' }, { text: PRAISE_ANSWER, reward: true, failed: false }],
    ['你好', { success: true, data: '你好！' }, { text: '你好！', reward: false, failed: false }],
    ['你好', { success: false, data: '请再问我一次哦～' }, { text: 'FAILED', reward: false, failed: true }],
  ])('answer shown for %j', (question, reply, shown) => {
    expect(shownAnswer(question, reply, 'FAILED')).toEqual(shown)
  })

  it('shows a failed answer as the failure line in the interface language and gives the question back', async () => {
    await setLocale('en')
    assistant.chat.mockResolvedValue({ success: false, data: '请再问我一次哦～' })
    await type('二次函数怎么画？')
    send().click()
    // The answer's bubble first holds the thinking text, so waiting for two bubbles alone could
    // compare too early.
    await until(() => bubbles().length === 2 && bubbles()[1][1] !== '思考中...')
    expect(bubbles()).toEqual([
      ['user', '二次函数怎么画？'],
      ['ai', t('assistant_failed')],
    ])
    expect(t('assistant_failed')).toBe('The AI service could not answer. Please try again.')
    expect(page.$('.bubble--failed')).not.toBeNull()
    expect(input().value).toBe('二次函数怎么画？')
    expect(send().disabled).toBe(false)
    // Nothing is typed again before the second send: it works only because the failed question
    // went back into the input.
    assistant.chat.mockResolvedValue({ success: true, data: '先求顶点。' })
    send().click()
    await until(() => bubbles().at(-1)?.[1] === '先求顶点。')
    expect(assistant.chat).toHaveBeenCalledTimes(2)
    expect(input().value).toBe('')
  })

  it('shows an answer holding HTML as text', async () => {
    assistant.chat.mockResolvedValue({ success: true, data: '<img src=x onerror="alert(1)"><b>粗体</b>' })
    await type('HTML?')
    send().click()
    // The text content equals the raw string, tags included, only if the answer was not parsed as
    // markup.
    await until(() => bubbles().at(-1)?.[1] === '<img src=x onerror="alert(1)"><b>粗体</b>')
    expect(page.$('.bubble__text img')).toBeNull()
    expect(page.$('.bubble__text b')).toBeNull()
  })

  it('sends a typed question once, shows it thinking, then the answer, and reads it 400 ms later', async () => {
    expect(send().disabled).toBe(true)
    await type('   ')
    expect(send().disabled).toBe(true)
    // The resolver is kept outside the promise so that the test decides when the answer arrives
    // and can look at the pending state until then.
    let answer!: (r: unknown) => void
    assistant.chat.mockImplementation(() => new Promise((r) => (answer = r)))
    await type('  二次函数怎么画？ ')
    send().click()
    await settle()
    expect(bubbles()).toEqual([
      ['user', '二次函数怎么画？'],
      ['ai', '思考中...'],
    ])
    expect(input().value).toBe('')
    // The typed blanks around the question are gone: the call and the bubble both carry the
    // trimmed text.
    expect(assistant.chat).toHaveBeenCalledWith({
      question: '二次函数怎么画？',
      courseData: expect.any(Array),
      homeworkData: expect.any(Array),
    })
    expect(assistant.chat.mock.calls[0][0].courseData).toHaveLength(3)

    // a second question while one is pending: the quick button only fills the input
    page.$$('.quick__btn')[2].click()
    await settle()
    expect(input().value).toBe('奖励')
    expect(send().disabled).toBe(true)
    // Submitting the form directly goes round the disabled button, so this proves that the page
    // itself refuses a second question while one is pending.
    page.$('.ask')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(assistant.chat).toHaveBeenCalledTimes(1)

    answer({ success: true, data: '先求顶点。' })
    await settle()
    expect(bubbles()).toEqual([
      ['user', '二次函数怎么画？'],
      ['ai', '先求顶点。'],
    ])
    // Right after the answer is shown nothing has been read yet; the reading shows up only in the
    // wait that follows.
    expect(speechLog.spoken).toEqual([])
    await until(() => speechLog.spoken.length > 0)
    expect(speechLog.spoken).toEqual(['先求顶点。'])
  })

  it('opens the reward window for praise, which the dim area closes but the box does not', async () => {
    // The reply's text is ignored, since the question typed below contains a praise phrase; the
    // bubble must show PRAISE_ANSWER instead.
    assistant.chat.mockResolvedValue({ success: true, data: '[SHOW_REWARD_IMG]x' })
    await type('今天作业完成很好')
    send().click()
    await until(() => page.$('.reward') !== null)
    expect(bubbles().at(-1)).toEqual(['ai', PRAISE_ANSWER])
    expect(page.$('.reward__title')!.textContent).toBe('🎉 恭喜你获得知识盾牌*1！')
    // A click on the box also bubbles up to the dim area around it, so the closing must tell the
    // two apart.
    page.$('.reward__box')!.click()
    await settle()
    expect(page.$('.reward')).not.toBeNull()
    page.$('.reward')!.click()
    await settle()
    expect(page.$('.reward')).toBeNull()
  })

  it('stays silent while muted, stops the reading when muted, and replays on the bubble button', async () => {
    assistant.chat.mockResolvedValue({ success: false, data: '请再问我一次哦～' })
    const voice = page.$('.assistant__voice')!
    expect(voice.textContent).toBe('🔊 ')
    voice.click()
    await settle()
    expect(voice.textContent).toBe('🔇')
    expect(speechLog).toMatchObject({ stops: 1, pauses: 1 })
    // The timers are faked before the question is asked, so that the answer's delayed reading
    // lands on the fake clock and can be made due at will. Only the timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With no question pending a quick button sends at once, unlike in the pending case, where it
    // only fills the input.
    page.$$('.quick__btn')[0].click()
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2))
    expect(bubbles()[1]).toEqual(['ai', t('assistant_failed')])
    // the answer's delayed reading comes due, muted
    await vi.runOnlyPendingTimersAsync()
    vi.useRealTimers()
    // Replay obeys the mute as well, so the log stays empty.
    page.$('.bubble__replay')!.click()
    expect(speechLog.spoken).toEqual([])

    voice.click()
    await settle()
    // Turning the voice back on adds a pause but no stop, and does not read out the answer missed
    // while muted; that takes the replay button below.
    expect(speechLog).toMatchObject({ stops: 1, pauses: 2, spoken: [] })
    page.$('.bubble__replay')!.click()
    expect(speechLog.spoken).toEqual([t('assistant_failed')])
  })
})

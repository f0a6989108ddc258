// The study assistant: a few fixed answers about today's lessons, homework and rewards,
// and the outside chat-completion service for every other question.
import { httpRequest, isHttpFailure } from '@/platform/http'
import { serviceConfig } from '@/config'

export interface CourseItem {
  name: string
  time: string
}

export interface HomeworkItem {
  name: string
  deadline: string
}

export interface ChatRequest {
  question: string
  /**
   * Null, missing or non-array lists are read as empty, so the reply is then the heading alone.
   */
  courseData?: CourseItem[] | null
  homeworkData?: HomeworkItem[] | null
}

export interface ChatReply {
  success: boolean
  /**
   * Holds text on failure too, so success is what tells an answer from the retry reply.
   */
  data: string
}

export const SYSTEM_PROMPT = '你是学习助手Quenni，专业、简洁、有耐心，不编造内容。'
export const CHAT_MODEL = 'qwen-turbo'
const CHAT_TIMEOUT_MS = 60000

/**
 * Matched as substrings: a question that merely contains 课, such as 上课作业做得很好, gets the timetable.
 */
export const COURSE_WORDS = ['课程', '课', '今天有什么课']
export const PRAISE_WORDS = ['今天作业完成很好', '作业做得很好', '作业完成得不错']
export const REWARD_WORDS = ['奖励', '兑换', '装备', '商城', '合成']

export const PRAISE_REPLY = '[SHOW_REWARD_IMG]🎉 太棒啦！作业完成得非常优秀，奖励你两个知识盾牌'
export const RETRY_REPLY = '请再问我一次哦～'

export const REWARD_SCHEME = [
  '🎁 装备合成系统（自动合成）',
  '【1级】智慧铅笔 ×3 = 【2级】知识盾牌',
  '【2级】知识盾牌 ×3 = 【3级】学霸披风',
  '【3级】学霸披风 ×3 = 【4级】全能王冠',
  '',
  '📦 兑换所需积分：',
  '• 智慧铅笔：10 积分',
  '• 知识盾牌：30 积分（3支铅笔合成）',
  '• 学霸披风：90 积分（3个盾牌合成）',
  '• 全能王冠：270 积分（3件披风合成）',
  '',
  '系统会自动帮你合成高级装备～',
].join('\n')

const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w))

function courseReply(courses: readonly CourseItem[]): string {
  return '📅 今日课程安排：\n' + courses.map((c, i) => `${i + 1}. ${c.name} ⏰ ${c.time}\n`).join('')
}

function homeworkReply(homework: readonly HomeworkItem[]): string {
  return '📚 今日作业：\n' + homework.map((h, i) => `${i + 1}. ${h.name} ⏰ 截止：${h.deadline}\n`).join('')
}

/** The service's answer text; a body without choices or without text is a fault of the service. */
function answerOf(body: unknown): string {
  // A body that is not an object, for example an error page as text, ends up as undefined here and
  // fails the next check.
  const choices = body && typeof body === 'object' ? (body as { choices?: unknown }).choices : undefined
  if (!Array.isArray(choices) || choices.length === 0) throw new Error('chat answer without choices')
  const first = choices[0] as { message?: { content?: unknown } } | null
  const content = first && typeof first === 'object' ? first.message?.content : undefined
  // The trim serves the test for blanks; the text is returned with its white space kept.
  if (typeof content !== 'string' || content.trim() === '') throw new Error('chat answer without text')
  return content
}

/**
 * Holds no state between calls, so one shared instance is enough. Errors thrown along the way meet
 * in chat's catch, which logs them and gives the retry reply, so callers needn't handle a
 * rejection.
 */
export class StudyAssistant {
  async chat(request: ChatRequest): Promise<ChatReply> {
    try {
      if (typeof request?.question !== 'string') throw new Error('question is not text')
      const question = request.question.trim()
      const courses = Array.isArray(request.courseData) ? request.courseData : []
      const homework = Array.isArray(request.homeworkData) ? request.homeworkData : []
      // The order decides when several rules match: lessons come before praise, praise before the
      // homework question, and rewards last.
      if (containsAny(question, COURSE_WORDS)) return { success: true, data: courseReply(courses) }
      if (containsAny(question, PRAISE_WORDS)) return { success: true, data: PRAISE_REPLY }
      // An exact match after trimming, unlike the word lists; 作业有哪些？ with its question mark goes
      // to the service.
      if (question === '作业有哪些') return { success: true, data: homeworkReply(homework) }
      if (containsAny(question, REWARD_WORDS)) return { success: true, data: REWARD_SCHEME }
      // The await must stay inside the try, or a rejection would escape the catch. The question is
      // sent as typed, not trimmed.
      return { success: true, data: await this.askService(request.question) }
    } catch (e) {
      console.error('学习助手出错：', e instanceof Error ? e.message : String(e))
      return { success: false, data: RETRY_REPLY }
    }
  }

  private async askService(question: string): Promise<string> {
    let res
    try {
      res = await httpRequest({
        url: serviceConfig.chatCompletionUrl,
        method: 'POST',
        // no key here: the app's server adds it on the way to the service
        headers: { 'Content-Type': 'application/json' },
        data: {
          model: CHAT_MODEL,
          messages: [
            { role: 'system', content: SYSTEM_PROMPT },
            { role: 'user', content: question },
          ],
          temperature: 0.6,
        },
        timeout: CHAT_TIMEOUT_MS,
      })
    } catch (e) {
      // A failed request can reject with a plain object, which String would turn into [object
      // Object]; its errMsg is taken instead.
      throw new Error(isHttpFailure(e) ? 'chat service unreachable: ' + e.errMsg : String(e))
    }
    // Checked before the body, so a well-formed body under an error status isn't taken for an
    // answer.
    if (res.statusCode < 200 || res.statusCode > 299) throw new Error('chat service answered HTTP ' + res.statusCode)
    return answerOf(res.data)
  }
}

export const studyAssistant = new StudyAssistant()

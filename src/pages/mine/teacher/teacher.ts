// The study-assistant page's fixed data and the praise that always earns a shield.
import type { CourseItem, HomeworkItem } from '@/utils/teacher'

export interface ChatEntry {
  role: 'user' | 'ai'
  content: string
  /** the line that stands for an answer the assistant could not give */
  failed?: boolean
}

export const SAMPLE_COURSES: readonly CourseItem[] = [
  { name: '数学（二次函数）', time: '09:00-10:30' },
  { name: '英语（情景对话）', time: '11:00-12:00' },
  { name: '编程入门（Python）', time: '14:00-15:30' },
]

export const SAMPLE_HOMEWORK: readonly HomeworkItem[] = [
  { name: '数学二次函数习题', deadline: '今日20:00前' },
  { name: '英语情景对话背诵', deadline: '明日课前' },
  { name: '编程项目', deadline: '今天十二点前' },
]

export const QUICK_QUESTIONS: readonly { label: string; question: string }[] = [
  { label: '今日课程', question: '今天有什么课程' },
  { label: '作业', question: '作业有哪些' },
  { label: '奖励', question: '奖励' },
]

export const THINKING = '思考中...'
export const PRAISE_ANSWER = '🎉 太棒啦！作业完成得非常优秀，奖励你一个知识盾牌,你现在已经有两个知识盾牌了,继续加油'
const PRAISE_PHRASES = ['今天作业完成很好', '作业做得很好', '作业完成得不错', '作业完成的好']

export const isPraise = (question: string): boolean => PRAISE_PHRASES.some((p) => question.includes(p))

/** What the page shows for a reply: the praise text whatever was answered, else the reply or the failure line. */
export function shownAnswer(
  question: string,
  reply: { success: boolean; data: string },
  failureLine: string,
): { text: string; reward: boolean; failed: boolean } {
  if (isPraise(question)) return { text: PRAISE_ANSWER, reward: true, failed: false }
  return reply.success ? { text: reply.data, reward: false, failed: false } : { text: failureLine, reward: false, failed: true }
}

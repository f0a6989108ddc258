// Rules of the questionnaire: options parsed from the server's JSON text, and the completeness check.
import type { SurveyQuestion } from '@/apis/types'
import { textOf } from '@/utils/answer'

export interface SurveyOption {
  label: string
  value: string
}

export interface ShownQuestion extends SurveyQuestion {
  optionChoiceList: SurveyOption[]
}

/** The options of a question; text that is not a JSON list gives none. */
export function parseOptions(optionChoice: unknown): SurveyOption[] {
  if (typeof optionChoice !== 'string' || optionChoice.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(optionChoice)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((o): o is Record<string, unknown> => o !== null && typeof o === 'object')
    .map((o) => ({ label: textOf(o.label), value: textOf(o.value) }))
}

/** The questions as received, each given its parsed options. */
export function withOptions(data: unknown): ShownQuestion[] {
  const rows = Array.isArray(data) ? data : []
  return rows
    .filter((q): q is SurveyQuestion => q !== null && typeof q === 'object')
    .map((q) => ({ ...q, optionChoiceList: parseOptions(q.optionChoice) }))
}

/** Position of the first question without an answer, or -1 when all are answered. */
export function firstUnanswered(questions: readonly SurveyQuestion[]): number {
  return questions.findIndex((q) => !q.answer)
}

const SHORT_QUESTION = 20
export const UNANSWERED = '请完成所有题目作答'

/**
 * Why the questionnaire cannot be sent yet, or null. A question that came without usable
 * options can never be answered, so the toast names it rather than asking for every answer.
 */
export function submitBlocker(questions: readonly ShownQuestion[]): string | null {
  const at = firstUnanswered(questions)
  if (at < 0) return null
  const q = questions[at]
  if (q.optionChoiceList.length > 0) return UNANSWERED
  const text = typeof q.question === 'string' ? q.question.trim() : ''
  const short = text.length > SHORT_QUESTION ? text.slice(0, SHORT_QUESTION) + '…' : text
  return `第${at + 1}题${short ? '「' + short + '」' : ''}没有可选的答案，暂时无法提交，请联系老师`
}

/** The text of an option's radio button. */
export const optionText = (o: SurveyOption): string => o.label + '.' + o.value

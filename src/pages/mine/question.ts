// Rules of the questionnaire: options parsed from the server's JSON text, and the completeness check.
import type { SurveyQuestion } from '@/apis/types'

export interface SurveyOption {
  label: string
  value: string
}

export interface ShownQuestion extends SurveyQuestion {
  optionChoiceList: SurveyOption[]
}

const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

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
    .map((o) => ({ label: shown(o.label), value: shown(o.value) }))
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

/** The text of an option's radio button. */
export const optionText = (o: SurveyOption): string => o.label + '.' + o.value


import type { SkillExam } from '@/apis/types'

export interface SkillExamRow extends SkillExam {
  skillTypeStr: string
  examStatusStr: string
}

// fixed Chinese in every interface language
const SKILL_TYPE_TEXT: Record<number, string> = { 1: '日语', 2: '职业技能' }
const SKILL_EXAM_STATUS_TEXT: Record<number, string> = { 1: '待考', 2: '缺考', 3: '通过', 4: '未通过' }

/** The texts are looked up for numbers only: the text "3" names no status. */
const lookup = (table: Record<number, string>, v: unknown): string => (typeof v === 'number' ? (table[v] ?? '') : '')

export function shapeSkillExams(rows: SkillExam[]): SkillExamRow[] {
  return rows.map((r) => ({ ...r, skillTypeStr: lookup(SKILL_TYPE_TEXT, r.skillType), examStatusStr: lookup(SKILL_EXAM_STATUS_TEXT, r.examStatus) }))
}

/** A passed exam is drawn grey; the status compares loosely, so the text "3" counts. */
export function isPassed(examStatus: unknown): boolean {
  if (typeof examStatus === 'number') return examStatus === 3
  return typeof examStatus === 'string' && examStatus.trim() !== '' && Number(examStatus) === 3
}

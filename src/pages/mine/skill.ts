import type { SkillExam } from '@/apis/types'
import { labelOf, sameNumberBlankIsNone } from '@/utils/answer'

export interface SkillExamRow extends SkillExam {
  skillTypeStr: string
  examStatusStr: string
}

// fixed Chinese in every interface language
const SKILL_TYPE_TEXT: Record<number, string> = { 1: '日语', 2: '职业技能' }
const SKILL_EXAM_STATUS_TEXT: Record<number, string> = { 1: '待考', 2: '缺考', 3: '通过', 4: '未通过' }

// the texts are looked up for numbers only: the text "3" names no status
export function shapeSkillExams(rows: SkillExam[]): SkillExamRow[] {
  return rows.map((r) => ({
    ...r,
    skillTypeStr: labelOf(SKILL_TYPE_TEXT, r.skillType),
    examStatusStr: labelOf(SKILL_EXAM_STATUS_TEXT, r.examStatus),
  }))
}

/** A passed exam is drawn grey; the status compares loosely, so the text "3" counts. */
export const isPassed = (examStatus: unknown): boolean => sameNumberBlankIsNone(examStatus, 3)

/** One school exam result of the trainee, as the server sends it. */
export interface ExamResult {
  examDate?: string
  examCourse?: string
  examAchievement?: string
  comprehensiveEvaluation?: string
  mentorEvaluation?: string
  [field: string]: unknown
}

/** The texts translated on a result card, in the order they are asked for. */
export const EXAM_RESULT_TEXT_FIELDS = ['examDate', 'examAchievement', 'examCourse', 'comprehensiveEvaluation', 'mentorEvaluation'] as const

/**
 * Replaces the texts of the rows in place, one call after the other, so each shows as it
 * arrives. A call that throws ends the pass; `wanted` ends it when the list was reloaded.
 */
export async function translateExamResults(
  rows: ExamResult[],
  translate: (text: string) => Promise<string>,
  wanted: () => boolean = () => true,
): Promise<void> {
  try {
    for (const row of rows) {
      for (const field of EXAM_RESULT_TEXT_FIELDS) {
        const text = row[field]
        if (typeof text !== 'string' || text === '') continue
        const result = await translate(text)
        if (!wanted()) return
        row[field] = result
      }
    }
  } catch (e) {
    console.error('翻译失败', e)
  }
}

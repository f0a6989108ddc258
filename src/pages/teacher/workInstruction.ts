// The staff's work instructions: loading the segments and entering the exam site.
import { ksxTeacherLogin, workInstruction } from '@/apis/day'
import type { Id, WorkInstructionItem } from '@/apis/types'
import { toast } from '@/platform/feedback'
import { t } from '@/locale'
import { answerOk, answerRows, numberOf } from '@/utils/answer'
import { enterExamSite } from '@/utils/examSite'
import { translateFields } from '@/utils/translateFields'

export const GUIDE_PAGE_STEP = 10

/** A row with the title it shows beside the server's segment name. */
export interface GuideRow extends WorkInstructionItem {
  title?: string
}

export interface GuideLoad {
  /** the rows to show, or null to keep the shown ones */
  rows: GuideRow[] | null
  /** the new total, or null to keep it */
  total: number | null
}

const totalOf = (v: unknown): number => Math.max(0, numberOf(v) ?? 0)

/** One load: segment names translated outside Chinese, the source kept where that fails. */
export async function loadGuides(userId: Id | null | undefined, pageSize: number, lang: string): Promise<GuideLoad> {
  let res: unknown
  try {
    res = await workInstruction({ userId, pageSize })
  } catch {
    return { rows: null, total: null }
  }
  if (!answerOk(res)) return { rows: [], total: null }
  const rows: GuideRow[] = answerRows<WorkInstructionItem>(res).map((r) => ({ ...r }))
  await translateFields(rows, [['businessSegment', 'title']], lang, { keepSource: true })
  return { rows, total: totalOf((res as { total?: unknown }).total) }
}

/** The staff entry goes to the exam-site page as the server gives it, with no site path added. */
export function enterTeacherSite(userId: Id | null | undefined): Promise<boolean> {
  // an answer without an address would open a blank site page, so the user is told instead
  return enterExamSite(
    () => ksxTeacherLogin({ userId }),
    'asSent',
    undefined,
    () => toast({ title: t('exam_site_unavailable'), icon: 'none' }),
  )
}

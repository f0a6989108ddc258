// The staff's work instructions: loading the segments and entering the exam site.
import { ksxTeacherLogin, workInstruction } from '@/apis/day'
import type { Id, WorkInstructionItem } from '@/apis/types'
import { openPage } from '@/platform/router'
import { answerOk, answerRows } from '@/utils/answer'
import { EXAM_SITE_PAGE } from '@/utils/examSite'
import { saveKSXURL } from '@/utils/storage'
import { translateKeepSource } from '@/utils/translateFields'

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

function totalOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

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
  await translateKeepSource(rows, [['businessSegment', 'title']], lang)
  return { rows, total: totalOf((res as { total?: unknown }).total) }
}

let entering = false

/** The staff entry goes to the exam-site page as the server gives it, with no site path added. */
export async function enterTeacherSite(userId: Id | null | undefined): Promise<boolean> {
  // a second tap while the first entry is on its way would stack two site pages
  if (entering) return false
  entering = true
  try {
    const res = await ksxTeacherLogin({ userId })
    if (!answerOk(res)) return false
    const data = (res as { data?: unknown }).data
    try {
      saveKSXURL(data && typeof data === 'object' ? data : {})
    } catch (e) {
      console.error('[ksx] 存储失败:', e)
      return false
    }
    return openPage(EXAM_SITE_PAGE)
  } catch {
    // the client has shown its toast
    return false
  } finally {
    entering = false
  }
}

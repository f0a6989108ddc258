// Rules of the procedure list: code labels, which rows a filter keeps, which card a row gets.
import { toast } from '@/platform/feedback'
import { saveLocalAccount } from '@/utils/storage'
import { type FieldRef, type RunOrLang, translateRefs } from '@/utils/translateFields'
import type { StudentProcess } from '@/apis/types'
import { labelOf, sameNumberBlankIsZero, textOf } from '@/utils/answer'

export type ProcessRow = StudentProcess & {
  processTypeStr?: string
  contractStatusStr?: string
  processStatusStr?: string
  receiveStatusStr?: string
}

export const PROCESS_TYPE: Record<number, string> = {
  1: '面试',
  2: '合同',
  3: '缴费',
  4: '在留资格办理',
  5: '护照办理',
  6: '签证办理',
  8: '素质问卷填写',
  9: '合同',
}
export const PROCESS_STATUS: Record<number, string> = { 0: '终止', 1: '发起', 2: '通过', 3: '提交', 4: '驳回' }
export const CONTRACT_STATUS: Record<number, string> = { 1: '签订中', 2: '已签订', 3: '取消签订' }
export const RECEIVE_STATUS: Record<number, string> = {
  0: '未交费',
  1: '已交费',
  2: '退费中',
  3: '付款失败',
  4: '付款中',
  5: '已退费',
  [-1]: '取消交费',
}

// the process list reads its codes the server's loose way, text digits included
const LOOSE = { loose: true }
const present = (v: unknown): boolean => v !== null && v !== undefined

/** Puts the status labels (in Chinese) into the rows, ready to be shown before any translation. */
export function labelRows(rows: ProcessRow[]): ProcessRow[] {
  for (const row of rows) {
    row.processTypeStr = labelOf(PROCESS_TYPE, row.processType, LOOSE)
    if (present(row.contractStatus)) row.contractStatusStr = labelOf(CONTRACT_STATUS, row.contractStatus, LOOSE)
    if (present(row.processStatus)) row.processStatusStr = labelOf(PROCESS_STATUS, row.processStatus, LOOSE)
    if (present(row.receiveStatus)) row.receiveStatusStr = labelOf(RECEIVE_STATUS, row.receiveStatus, LOOSE)
  }
  return rows
}

const TRANSLATED = ['processTypeStr', 'contractStatusStr', 'processStatusStr', 'receiveStatusStr', 'contractTemplateName', 'name'] as const

/** Labels and server names of labelled rows, all asked for at once; a text whose translation fails stays in Chinese. */
export async function translateRows(rows: readonly ProcessRow[], lang: RunOrLang): Promise<void> {
  const refs: FieldRef[] = []
  for (const row of rows)
    for (const field of TRANSLATED) if (typeof row[field] === 'string' && row[field]) refs.push({ record: row, field })
  await translateRefs(refs, lang, { keepSource: true })
}

/** `labelRows`, then `translateRows`. */
export async function shapeRows(rows: ProcessRow[], lang: RunOrLang): Promise<ProcessRow[]> {
  await translateRows(labelRows(rows), lang)
  return rows
}

const isContract = (row: StudentProcess): boolean => sameNumberBlankIsZero(row.processType, 2) || sameNumberBlankIsZero(row.processType, 9)

/** The rows a list opened with `type` shows, in the server's order. */
export function filterRows<T extends StudentProcess>(rows: T[], type: unknown): T[] {
  const open = rows.filter((r) => sameNumberBlankIsZero(r.processStatus, 1))
  if (sameNumberBlankIsZero(type, 0)) return open
  if (sameNumberBlankIsZero(type, 2)) return open.filter(isContract)
  if (sameNumberBlankIsZero(type, 3)) return open.filter((r) => sameNumberBlankIsZero(r.processType, 3))
  return []
}

export type CardKind = 'contract' | 'payment' | 'questionnaire' | 'procedure'

export function cardKind(row: StudentProcess, type: unknown): CardKind {
  if (isContract(row) && (sameNumberBlankIsZero(type, 2) || sameNumberBlankIsZero(type, 0))) return 'contract'
  if (sameNumberBlankIsZero(row.processType, 3) && (sameNumberBlankIsZero(type, 3) || sameNumberBlankIsZero(type, 0))) return 'payment'
  if (sameNumberBlankIsZero(row.processType, 8)) return 'questionnaire'
  return 'procedure'
}

/** Whether the signer's own row of a contract is done (the button then reads "signed1"). */
export function signedByMe(row: StudentProcess, typePerson: unknown): boolean {
  return (
    (sameNumberBlankIsZero(typePerson, 0) && sameNumberBlankIsZero(row.haveSignature, 1)) ||
    (sameNumberBlankIsZero(typePerson, 1) && sameNumberBlankIsZero(row.haveSignatureRepresentative, 1))
  )
}

/** The item's number: its code, or its key when the code is empty. */
export const numberOf = (row: StudentProcess): string => textOf(row.code) || textOf(row.studentProcessId)

export const amountOf = (row: StudentProcess): string => textOf(row.amount) || '0'

export const canPay = (row: StudentProcess): boolean =>
  sameNumberBlankIsZero(row.receiveStatus, 0) && sameNumberBlankIsZero(row.amountType, 1)

export const canUpload = (row: StudentProcess): boolean =>
  [4, 5, 6].some((n) => sameNumberBlankIsZero(row.processType, n)) &&
  textOf(row.studentProcessId) !== '' &&
  sameNumberBlankIsZero(row.processStatus, 1)

/** Puts the item in the slot "account"; a refusing storage is told, not thrown. */
export function keepAccount(item: StudentProcess): boolean {
  try {
    saveLocalAccount(item)
    return true
  } catch {
    toast({ title: '存储失败', icon: 'none' })
    return false
  }
}

// Rules of the procedure list: code labels, which rows a filter keeps, which card a row gets.
import { toast } from '@/platform/feedback'
import { saveLocalAccount } from '@/utils/storage'
import { translateKeepSourceRefs, type FieldRef, type RunOrLang } from '@/utils/translateFields'
import type { StudentProcess } from '@/apis/types'
import { looseIs, textOf } from '@/utils/answer'

export type ProcessRow = StudentProcess & {
  processTypeStr?: string
  contractStatusStr?: string
  processStatusStr?: string
  receiveStatusStr?: string
}

export const PROCESS_TYPE: Record<number, string> = { 1: '面试', 2: '合同', 3: '缴费', 4: '在留资格办理', 5: '护照办理', 6: '签证办理', 8: '素质问卷填写', 9: '合同' }
export const PROCESS_STATUS: Record<number, string> = { 0: '终止', 1: '发起', 2: '通过', 3: '提交', 4: '驳回' }
export const CONTRACT_STATUS: Record<number, string> = { 1: '签订中', 2: '已签订', 3: '取消签订' }
export const RECEIVE_STATUS: Record<number, string> = { 0: '未交费', 1: '已交费', 2: '退费中', 3: '付款失败', 4: '付款中', 5: '已退费', [-1]: '取消交费' }


export function label(table: Record<number, string>, code: unknown): string {
  if (code === null || code === undefined || typeof code === 'object') return ''
  const n = Number(code)
  return Number.isInteger(n) && n in table ? table[n] : ''
}

const present = (v: unknown): boolean => v !== null && v !== undefined

/** Puts the status labels (in Chinese) into the rows, ready to be shown before any translation. */
export function labelRows(rows: ProcessRow[]): ProcessRow[] {
  for (const row of rows) {
    row.processTypeStr = label(PROCESS_TYPE, row.processType)
    if (present(row.contractStatus)) row.contractStatusStr = label(CONTRACT_STATUS, row.contractStatus)
    if (present(row.processStatus)) row.processStatusStr = label(PROCESS_STATUS, row.processStatus)
    if (present(row.receiveStatus)) row.receiveStatusStr = label(RECEIVE_STATUS, row.receiveStatus)
  }
  return rows
}

const TRANSLATED = ['processTypeStr', 'contractStatusStr', 'processStatusStr', 'receiveStatusStr', 'contractTemplateName', 'name'] as const

/** Labels and server names of labelled rows, all asked for at once; a text whose translation fails stays in Chinese. */
export async function translateRows(rows: readonly ProcessRow[], lang: RunOrLang): Promise<void> {
  const refs: FieldRef[] = []
  for (const row of rows) for (const field of TRANSLATED) if (typeof row[field] === 'string' && row[field]) refs.push({ record: row, field })
  await translateKeepSourceRefs(refs, lang)
}

/** `labelRows`, then `translateRows`. */
export async function shapeRows(rows: ProcessRow[], lang: RunOrLang): Promise<ProcessRow[]> {
  await translateRows(labelRows(rows), lang)
  return rows
}

const isContract = (row: StudentProcess): boolean => looseIs(row.processType, 2) || looseIs(row.processType, 9)

/** The rows a list opened with `type` shows, in the server's order. */
export function filterRows<T extends StudentProcess>(rows: T[], type: unknown): T[] {
  const open = rows.filter((r) => looseIs(r.processStatus, 1))
  if (looseIs(type, 0)) return open
  if (looseIs(type, 2)) return open.filter(isContract)
  if (looseIs(type, 3)) return open.filter((r) => looseIs(r.processType, 3))
  return []
}

export type CardKind = 'contract' | 'payment' | 'questionnaire' | 'procedure'

export function cardKind(row: StudentProcess, type: unknown): CardKind {
  if (isContract(row) && (looseIs(type, 2) || looseIs(type, 0))) return 'contract'
  if (looseIs(row.processType, 3) && (looseIs(type, 3) || looseIs(type, 0))) return 'payment'
  if (looseIs(row.processType, 8)) return 'questionnaire'
  return 'procedure'
}

/** Whether the signer's own row of a contract is done (the button then reads "signed1"). */
export function signedByMe(row: StudentProcess, typePerson: unknown): boolean {
  return (looseIs(typePerson, 0) && looseIs(row.haveSignature, 1)) || (looseIs(typePerson, 1) && looseIs(row.haveSignatureRepresentative, 1))
}


/** The item's number: its code, or its key when the code is empty. */
export const numberOf = (row: StudentProcess): string => textOf(row.code) || textOf(row.studentProcessId)

export const amountOf = (row: StudentProcess): string => textOf(row.amount) || '0'

export const canPay = (row: StudentProcess): boolean => looseIs(row.receiveStatus, 0) && looseIs(row.amountType, 1)

export const canUpload = (row: StudentProcess): boolean =>
  [4, 5, 6].some((n) => looseIs(row.processType, n)) && textOf(row.studentProcessId) !== '' && looseIs(row.processStatus, 1)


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

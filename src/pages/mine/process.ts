// Rules of the procedure list: code labels, which rows a filter keeps, which card a row gets.
import { toast } from '@/platform/feedback'
import { saveLocalAccount } from '@/utils/storage'
import { transText } from '@/utils/translateFields'
import type { StudentProcess } from '@/apis/types'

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

/** The server's loose equality of a code with a number: 2, "2" and " 2 " match; null and records never do. */
export function is(v: unknown, n: number): boolean {
  if (v === null || v === undefined || typeof v === 'object') return false
  return Number(v) === n
}

export function label(table: Record<number, string>, code: unknown): string {
  if (code === null || code === undefined || typeof code === 'object') return ''
  const n = Number(code)
  return Number.isInteger(n) && n in table ? table[n] : ''
}

const present = (v: unknown): boolean => v !== null && v !== undefined

/** Labels and server names, translated one text at a time in the rows' order. */
export async function shapeRows(rows: ProcessRow[], lang: string): Promise<ProcessRow[]> {
  for (const row of rows) {
    row.processTypeStr = await transText(label(PROCESS_TYPE, row.processType), lang)
    if (present(row.contractStatus)) row.contractStatusStr = await transText(label(CONTRACT_STATUS, row.contractStatus), lang)
    if (present(row.processStatus)) row.processStatusStr = await transText(label(PROCESS_STATUS, row.processStatus), lang)
    if (present(row.receiveStatus)) row.receiveStatusStr = await transText(label(RECEIVE_STATUS, row.receiveStatus), lang)
    if (typeof row.contractTemplateName === 'string' && row.contractTemplateName) row.contractTemplateName = await transText(row.contractTemplateName, lang)
    if (typeof row.name === 'string' && row.name) row.name = await transText(row.name, lang)
  }
  return rows
}

const isContract = (row: StudentProcess): boolean => is(row.processType, 2) || is(row.processType, 9)

/** The rows a list opened with `type` shows, in the server's order. */
export function filterRows<T extends StudentProcess>(rows: T[], type: unknown): T[] {
  const open = rows.filter((r) => is(r.processStatus, 1))
  if (is(type, 0)) return open
  if (is(type, 2)) return open.filter(isContract)
  if (is(type, 3)) return open.filter((r) => is(r.processType, 3))
  return []
}

export type CardKind = 'contract' | 'payment' | 'questionnaire' | 'procedure'

export function cardKind(row: StudentProcess, type: unknown): CardKind {
  if (isContract(row) && (is(type, 2) || is(type, 0))) return 'contract'
  if (is(row.processType, 3) && (is(type, 3) || is(type, 0))) return 'payment'
  if (is(row.processType, 8)) return 'questionnaire'
  return 'procedure'
}

/** Whether the signer's own row of a contract is done (the button then reads "signed1"). */
export function signedByMe(row: StudentProcess, typePerson: unknown): boolean {
  return (is(typePerson, 0) && is(row.haveSignature, 1)) || (is(typePerson, 1) && is(row.haveSignatureRepresentative, 1))
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The item's number: its code, or its key when the code is empty. */
export const numberOf = (row: StudentProcess): string => text(row.code) || text(row.studentProcessId)

export const amountOf = (row: StudentProcess): string => text(row.amount) || '0'

export const canPay = (row: StudentProcess): boolean => is(row.receiveStatus, 0) && is(row.amountType, 1)

export const canUpload = (row: StudentProcess): boolean =>
  [4, 5, 6].some((n) => is(row.processType, n)) && text(row.studentProcessId) !== '' && is(row.processStatus, 1)

export const shown = text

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

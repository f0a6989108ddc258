// Rules of the entry and exit overview and the employment records.
import type { AbroadOrder, EmployHire, StudentProcess } from '@/apis/types'
import { getHiringType } from '@/utils/util'
import { sameNumberBlankIsNone } from '@/utils/answer'

export interface DocRow {
  name: string
  status: string
  required: string
  notice: string
}

type Lookup = (key: string) => string

const DOC_KEYS = ['id_card', 'passport', 'qualification_acquisition', 'visa_change'] as const

/**
 * The four document rows, worded with the catalogue of the moment they are built. Until
 * the server's data says otherwise a document is not done yet, never complete.
 */
export function docRows(t: Lookup): DocRow[] {
  return DOC_KEYS.map((key) => ({ name: t(key), status: t('not_started'), required: t('doc_required'), notice: t(key) }))
}

const STATUS_WORDS: Record<string, string> = { '0': 'terminated', '1': 'not_started', '2': 'approved', '3': 'submitted', '4': 'rejected' }

/** The catalogue key of a process state; '' for any other value. */
export function statusWord(processStatus: unknown): string {
  if (typeof processStatus !== 'number' && typeof processStatus !== 'string') return ''
  return STATUS_WORDS[String(processStatus).trim()] ?? ''
}

// process type -> index of its document row
const ROW_OF_TYPE: Record<string, number> = { '5': 1, '4': 2, '6': 3 }

/** Sets the rows of the passport, residence status and visa items; the last item of a type wins. */
export function applyProcesses(rows: DocRow[], items: StudentProcess[], t: Lookup): void {
  for (const item of items) {
    const i = item.processType === null || item.processType === undefined ? undefined : ROW_OF_TYPE[String(item.processType).trim()]
    if (i === undefined || !rows[i]) continue
    const word = statusWord(item.processStatus)
    rows[i].status = word ? t(word) : ''
  }
}

/** The order, or an empty one when the answer carries none. */
export function readOrder(data: unknown): AbroadOrder {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as AbroadOrder) : {}
}

export interface HireRow extends EmployHire {
  hiringTypeStr: string
}

export const HIRE_PLACEHOLDER = '/static/assets/imgs/address.png'

export function hireRows(rows: EmployHire[]): HireRow[] {
  return rows.map((r) => ({ ...r, hiringTypeStr: getHiringType(r.hiringType) ?? '' }))
}

export const isHired = (r: EmployHire): boolean => sameNumberBlankIsNone(r.hireStatus, 1)

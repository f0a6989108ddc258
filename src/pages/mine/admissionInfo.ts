// The seven admission-document kinds and what a tap on one of them does.
import type { AdmissionFile } from '@/apis/types'

export interface AdmissionDocument {
  labelKey: string
  fileType: string
  url: AdmissionFile[]
  filePath?: unknown
  fileName?: unknown
  [field: string]: unknown
}

const KINDS: readonly [string, string][] = [
  ['photo_id', '0'],
  ['passport_home', '13'],
  ['zairyu_front', '15'],
  ['zairyu_back', '16'],
  ['health_insurance', '23'],
  ['student_card', '35'],
  ['entry_record', '43'],
]

export function emptyDocuments(): AdmissionDocument[] {
  return KINDS.map(([labelKey, fileType]) => ({ labelKey, fileType, url: [] }))
}

const sameType = (a: unknown, b: string): boolean => (typeof a === 'string' || typeof a === 'number') && String(a).trim() === b

/** The table filled from the server's files: each kind takes its first file, merged into the row. */
export function fillDocuments(files: unknown): AdmissionDocument[] {
  const list = (Array.isArray(files) ? files : []).filter((f): f is AdmissionFile => f !== null && typeof f === 'object')
  return emptyDocuments().map((row) => {
    const file = list.find((f) => sameType(f.fileType, row.fileType))
    // the row keeps its own kind and label whatever the file carries
    return file ? { ...row, ...file, labelKey: row.labelKey, fileType: row.fileType, url: [file] } : row
  })
}

export type ViewAction = { kind: 'none' } | { kind: 'preview'; url: string } | { kind: 'unsupported' }

const PICTURES = ['png', 'jpg', 'jpeg']

/** What viewing a row's attachment does: nothing to show, a picture preview, or not supported. */
export function viewAction(row: AdmissionDocument): ViewAction {
  const file = row.url[0]
  if (!file) return { kind: 'none' }
  const name = typeof file.fileName === 'string' ? file.fileName : ''
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  const path = typeof file.filePath === 'string' ? file.filePath : ''
  return PICTURES.includes(ext) && path !== '' ? { kind: 'preview', url: path } : { kind: 'unsupported' }
}

// Rules of the contract sign page: who may tap which signature row, and when a submit may go.
import type { ContractSignStatus, StudentProcess } from '@/apis/types'
import { sameNumberBlankIsZero } from '@/utils/answer'

/** The slot's item while signing: the row kind being signed and the uploaded signatures. */
export type SigningItem = StudentProcess & { type?: RowKind; sign?: string; signRepresentative?: string }

export type RowKind = 's' | 'p'

export function rowSigned(status: ContractSignStatus, kind: RowKind): boolean {
  return kind === 's' ? sameNumberBlankIsZero(status.haveSignature, 1) : sameNumberBlankIsZero(status.haveSignatureRepresentative, 1)
}

export type RowTap = { toast: string } | { open: true } | null

/** What tapping a signature row does: a toast key, opening the signature page, or nothing. */
export function rowTap(status: ContractSignStatus, kind: RowKind, typePerson: unknown): RowTap {
  if (!sameNumberBlankIsZero(status.havePreview, 1)) return { toast: 'please_preview_first' }
  if (rowSigned(status, kind)) return null
  if (sameNumberBlankIsZero(typePerson, 0) && kind === 'p') return { toast: 'tip_student_only' }
  if (sameNumberBlankIsZero(typePerson, 1) && kind === 's') return { toast: 'tip_parent_only' }
  return { open: true }
}

/** Whether the submit button shows: the signer's own row is not signed on the server yet. */
export function canSubmit(status: ContractSignStatus, typePerson: unknown): boolean {
  return (
    (sameNumberBlankIsZero(typePerson, 0) && !sameNumberBlankIsZero(status.haveSignature, 1)) ||
    (sameNumberBlankIsZero(typePerson, 1) && !sameNumberBlankIsZero(status.haveSignatureRepresentative, 1))
  )
}

/** The toast key that stops a submit, or null when it may go; only the signer's own row is checked. */
export function submitBlock(item: SigningItem, status: ContractSignStatus, typePerson: unknown): string | null {
  if (
    sameNumberBlankIsZero(typePerson, 0) &&
    sameNumberBlankIsZero(item.isNeedSignature, 1) &&
    !item.sign &&
    !sameNumberBlankIsZero(status.haveSignature, 1)
  )
    return 'please_sign_student'
  if (
    sameNumberBlankIsZero(typePerson, 1) &&
    sameNumberBlankIsZero(item.isNeedSignatureRepresentative, 1) &&
    !item.signRepresentative &&
    !sameNumberBlankIsZero(status.haveSignatureRepresentative, 1)
  )
    return 'please_sign_parent'
  return null
}

/** The item with the signatures confirmed earlier for its contract, where it carries none of its own. */
export function withConfirmedSignatures(item: SigningItem, kept: { sign?: unknown; signRepresentative?: unknown }): SigningItem {
  const out = { ...item }
  if (!out.sign && typeof kept.sign === 'string' && kept.sign) out.sign = kept.sign
  if (!out.signRepresentative && typeof kept.signRepresentative === 'string' && kept.signRepresentative)
    out.signRepresentative = kept.signRepresentative
  return out
}

/** The slot's content as an item; anything else counts as an empty one. */
export function readItem(stored: unknown): SigningItem {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as SigningItem) : {}
}

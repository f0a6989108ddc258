// Who signs a contract: the user record's `type` (0 trainee, 1 guardian) decides the row.
import { appState, type UserRecord } from '@/appState'
import type { ContractParams } from '@/apis/types'

/** The signer type of the user: the record's type, a trainee when the record has none. */
export function signerKind(user: Pick<UserRecord, 'type'> | null | undefined): number | string {
  const t = user?.type
  return typeof t === 'number' || (typeof t === 'string' && t.trim() !== '') ? t : 0
}

/** The body of the contract operations that concern the signed-in signer. */
export function contractParams(pkContractId: ContractParams['pkContractId']): ContractParams {
  return { studentId: appState.studentId, pkContractId, type: signerKind(appState.userInfo) }
}

// Rules of the signature page's identity check: the verification number rule, the
// fallback lists of the verification fields, the return address and the code screen.
import type { CaAuthenticationInfo, StudentProcess } from '@/apis/types'
import type { UserRecord } from '@/appState'
import type { NavigationRule } from '@/platform/webview'
import { decodeQueryValue } from '@/platform/router'
import { sameNumberBlankIsNone, textOf } from '@/utils/answer'

/** Sent as redictUrl so that the provider's return address holds it. */
export const VERIFY_MARKER = 'qnrvSign'
export const CODE_LENGTH = 6
export const RESEND_SECONDS = 60

/**
 * Whether the signer must go through the agreement: only an answer that says the signer
 * is verified (1, or the text "1") spares it; a missing flag or data is no such answer.
 */
export function needsAgreement(info: CaAuthenticationInfo | null | undefined): boolean {
  return !sameNumberBlankIsNone(info?.isAuthentication, 1)
}

/** The first candidate that is not empty once turned into trimmed text; a 0 is no value here. */
export function firstFilled(...candidates: unknown[]): string {
  for (const c of candidates) {
    const t = c ? textOf(c).trim() : ''
    if (t) return t
  }
  return ''
}

export const isGuardian = (item: StudentProcess | null | undefined): boolean => item?.type === 'p'

type Src = CaAuthenticationInfo | null | undefined
type User = UserRecord | null | undefined

export function resolveMobile(src: Src, user: User, guardian: boolean): string {
  return firstFilled(
    src?.mobilePhone,
    src?.mobile,
    src?.phone,
    guardian ? src?.parentPhone : src?.phone,
    guardian ? user?.parentPhone : user?.phone,
    user?.mobile,
    user?.phone,
    user?.phonenumber,
  )
}

export function resolveCard(src: Src, user: User, guardian: boolean): string {
  return firstFilled(
    src?.employeeCard,
    src?.identityCard,
    guardian ? src?.parentIdentityCard : src?.identityCard,
    guardian ? user?.parentIdentityCard : user?.identityCard,
  )
}

export function resolveName(src: Src, user: User, guardian: boolean): string {
  return firstFilled(
    src?.employeeName,
    src?.name,
    guardian ? src?.parentName : src?.studentName,
    guardian ? user?.parentName : user?.studentName,
    user?.userName,
    user?.name,
  )
}

export function resolveVerifyId(src: Src, agreementVerifyId: string, agreementRedirectUrl: string): string {
  return firstFilled(src?.verifyId, src?.verificationId, agreementVerifyId, queryValue(agreementRedirectUrl, 'verifyId'))
}

export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Stops, before it loads, every navigation of the agreement window to an address holding the marker. */
export function returnRule(marker = VERIFY_MARKER): NavigationRule {
  return { effect: 'instant', mode: 'reject', match: '.*' + escapeRegExp(marker) + '.*' }
}

/** The value of a key in the query or fragment of an address ("+" read as a blank), or the empty text. */
export function queryValue(address: string, key: string): string {
  const m = new RegExp('[?&#]' + escapeRegExp(key) + '=([^&#]*)').exec(address || '')
  if (!m || !m[1]) return ''
  return decodeQueryValue(m[1].replace(/\+/g, ' '))
}

/** What the code input keeps of what was typed: the digits, at most six. */
export const codeDigits = (typed: unknown): string =>
  String(typed ?? '')
    .replace(/\D/g, '')
    .slice(0, CODE_LENGTH)

export interface CodeCell {
  digit: string
  filled: boolean
  active: boolean
}

export function codeCells(code: string): CodeCell[] {
  const active = Math.min(code.length, CODE_LENGTH - 1)
  return Array.from({ length: CODE_LENGTH }, (_, i) => ({ digit: code[i] ?? '', filled: Boolean(code[i]), active: i === active }))
}

export const mobileTail = (mobile: string): string => (mobile ? mobile.slice(-4) : 'xxxx')

export const helpLine = (countdown: number): string =>
  countdown > 0 ? `可在 ${countdown} 秒后重新发送验证码` : '未收到验证码？现在可以重新发送。'

export function resendLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中'
  return countdown > 0 ? `${countdown}s后重发` : '重新发送验证码'
}

/** The keyboard of the code input on this platform. */
export const codeKeyboard = (platform: string): 'number' | 'digit' => (platform === 'ios' ? 'number' : 'digit')

/** The item's field that holds the signature of its row. */
export const signatureField = (item: StudentProcess): 'sign' | 'signRepresentative' => (isGuardian(item) ? 'signRepresentative' : 'sign')

import { dataOf, isRecord, sameNumberBlankIsNone } from '@/utils/answer'

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60
/** Delay between a successful reset and the return to the previous page. */
export const RETURN_DELAY_MS = 1500

export function digitsOnly(text: string): string {
  return String(text ?? '').replace(/\D+/g, '')
}

/** A mainland mobile number: 1, then 3-9, then nine digits. */
export function canGetCode(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** Whether a typed code is complete enough to be checked with the server. */
export function shouldCheckCode(phone: string, code: string): boolean {
  return code.length === 6 && phone.length === 11
}

/** The server's verdict on a code: 1 (or "1") means right. */
export function isCodeAccepted(answer: unknown): boolean {
  const data = dataOf(answer)
  return isRecord(data) && sameNumberBlankIsNone(data.codeCheck, 1)
}

/** The most characters a new password may have. */
export const NEW_PASSWORD_MAX = 20

/**
 * The catalogue key telling why a new password cannot be sent, or null. Log-in strips
 * every whitespace character, so a password holding one could never be used.
 */
export function newPasswordProblem(password: string): string | null {
  if (!password) return 'enter_new_password'
  if (/\s/.test(password)) return 'pwd_no_whitespace'
  if (password.length > NEW_PASSWORD_MAX) return 'pwd_max_20'
  return null
}

/**
 * What the page adds to a failed call, or null. A server refusal arrives as an Error whose
 * message the client has just shown; only a call that got no answer gets the page's text.
 */
export function failureText(e: unknown, fallback: string): string | null {
  return e instanceof Error ? null : fallback
}

/** The message of an accepted answer that is not a success. */
export function answerText(answer: unknown, fallback: string): string {
  const msg = (answer as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

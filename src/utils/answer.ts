/** Whether a server answer counts for a page: its code is 200, as a number or as the text "200". */
export function answerOk(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  return sameNumberBlankIsNone((res as { code?: unknown }).code, 200)
}

/** The stricter check of the pages that take only the number 200: the text "200" is a refusal there. */
export function answerStrictOk(res: unknown): boolean {
  return !!res && typeof res === 'object' && (res as { code?: unknown }).code === 200
}

/** The data of a server answer; undefined for anything that is no answer. */
export function dataOf(res: unknown): unknown {
  return res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined
}

/** The answer's data as a list of records; anything else counts as no rows. */
export function answerRows<T extends object>(res: unknown): T[] {
  const data = dataOf(res)
  return Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

/** What an answer that counted carries: its data, null or absent as the server sent it. */
export interface Answered {
  data: unknown
}

async function answered(call: () => Promise<unknown>, counts: (res: unknown) => boolean): Promise<Answered | null> {
  let res: unknown
  try {
    res = await call()
  } catch {
    // the request client has shown its toast; the page keeps what it shows
    return null
  }
  return counts(res) ? { data: dataOf(res) } : null
}

/**
 * Calls an operation and gives its answer's data when its code is 200 (number or text), or
 * null when the call failed (the client has shown its toast) or the server refused.
 */
export function askServer(call: () => Promise<unknown>): Promise<Answered | null> {
  return answered(call, answerOk)
}

/** As askServer, for the pages that take only the number 200. */
export function askServerStrict(call: () => Promise<unknown>): Promise<Answered | null> {
  return answered(call, answerStrictOk)
}

/**
 * The rows of a list call, or null when it failed or its code is not 200: the client has
 * shown its toast, and the page keeps what it showed.
 */
export async function loadRows<T extends object>(call: () => Promise<unknown>): Promise<T[] | null> {
  const got = await askServer(call)
  return got ? answerRows<T>(got) : null
}

/** Whether a code equals n, the digits as text counting too; an empty text is no code and matches nothing. */
export function sameNumberBlankIsNone(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/**
 * The server's own loose equality of a flag with n: an empty text counts as 0, the way the
 * server reads an unset flag; null, absent, booleans and records match nothing.
 */
export function sameNumberBlankIsZero(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && Number(value) === n
}

/** Record keys as the server sends them, number or text: 1001 and "1001" are one key; empty or absent keys match nothing. */
export function sameKeyBlankIsNone(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  if (typeof a === 'string' && typeof b === 'string') return a === b
  return Number(a) === Number(b)
}

/**
 * The label a table gives a code. By default only a code sent as a number has one; `loose`
 * reads it the server's loose way, digits in text counting too and an empty text as 0.
 */
export function labelOf(table: Readonly<Record<number, string>>, code: unknown, { loose = false } = {}): string {
  if (!loose) return typeof code === 'number' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''
  if (code === null || code === undefined || typeof code === 'object') return ''
  const n = Number(code)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : ''
}

/** A JSON object, not a list and not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A count or figure as the server sends it (a number or its digits in text); null for anything else. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A text field of a server record; anything else counts as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

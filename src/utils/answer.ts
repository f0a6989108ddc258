/** Whether a server answer counts for a page: its code is 200, as a number or as the text "200". */
export function answerOk(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  return sameCode((res as { code?: unknown }).code, 200)
}

/** The stricter check of the pages that take only the number 200: the text "200" is a refusal there. */
export function answerStrictOk(res: unknown): boolean {
  return !!res && typeof res === 'object' && (res as { code?: unknown }).code === 200
}

/** The answer's data as a list of records; anything else counts as no rows. */
export function answerRows<T extends object>(res: unknown): T[] {
  const data = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined
  return Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

/**
 * The rows of a list call, or null when it failed or its code is not 200: the client has
 * shown its toast, and the page keeps what it showed.
 */
export async function loadRows<T extends object>(ask: () => Promise<unknown>): Promise<T[] | null> {
  let res: unknown
  try {
    res = await ask()
  } catch {
    return null
  }
  return answerOk(res) ? answerRows<T>(res) : null
}

/** Whether a server code equals n, the digit as text counting too; an empty text is no code. */
export function sameCode(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/**
 * The server's own loose equality of a flag with n: as sameCode, but an empty text counts
 * as 0, the way the server reads an unset flag; null, absent, booleans and records match nothing.
 */
export function looseIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && Number(value) === n
}

/** Record keys as the server sends them, number or text: 1001 and "1001" are one key; empty or absent keys match nothing. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  if (typeof a === 'string' && typeof b === 'string') return a === b
  return Number(a) === Number(b)
}

/** The label a table gives a code sent as a number; a code sent as text, or unknown, has none. */
export function labelOf(table: Readonly<Record<number, string>>, code: unknown): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''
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

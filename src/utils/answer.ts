/** Whether a server answer counts for a page: its code is 200, as a number or as the text "200". */
export function answerOk(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  return sameCode((res as { code?: unknown }).code, 200)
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

/** Whether a server code equals n, the digit as text counting too. */
export function sameCode(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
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

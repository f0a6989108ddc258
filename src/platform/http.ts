// HTTP requests over fetch: JSON in, status and parsed body out.
import { registry } from './registry'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  /** any letter case; sent in upper case */
  method?: string
  headers?: Record<string, string>
  /** JSON body; on a GET it becomes query parameters instead */
  data?: unknown
  /** milliseconds; the registry's request time-out when not given */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON, or the raw text when the body is not JSON ('' when empty) */
  data: unknown
  headers: Record<string, string>
}

/** Why no answer arrived. A time-out's text contains "timeout"; a connection failure's is "Network Error". */
export interface HttpFailure {
  errMsg: string
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string' && !(e instanceof Error)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** name=value pairs, both URL-encoded; undefined and null values are left out. */
export function encodeQuery(params: unknown): string {
  if (!isRecord(params)) return ''
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(v)))
    .join('&')
}

/** Appends a query to a URL that may already carry one. */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  const first = text.trimStart()[0]
  if (first !== '{' && first !== '[' && first !== '"') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method ?? 'GET').toUpperCase()
  const timeout = req.timeout ?? registry.networkTimeout?.request ?? 60000
  const isGet = method === 'GET'
  const url = isGet ? withQuery(req.url, encodeQuery(req.data)) : req.url
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, {
      method,
      headers: req.headers,
      body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
      signal: controller.signal,
      credentials: 'omit',
    })
    const text = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      headers[key] = value
    })
    return { statusCode: res.status, data: parseBody(text), headers }
  } catch {
    const failure: HttpFailure = { errMsg: timedOut ? `request timeout after ${timeout} ms` : 'Network Error' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

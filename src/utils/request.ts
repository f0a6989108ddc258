// The one client of the API server: envelope check, loading indicator and error toasts.
import { envConfig } from '@/config'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { encodeQuery, httpRequest, isHttpFailure, withQuery, type HttpFailure } from '@/platform/http'
import { isRecord } from './answer'

/** The envelope of every answer of the API server. */
export interface ApiResponse<T = unknown> {
  code?: number
  msg?: string
  data?: T
  total?: number
  [field: string]: unknown
}

/** A paged list: the rows of the first page and the number of all rows. */
export interface PagedResult<T> extends ApiResponse<T[]> {
  total?: number
}

export const errorCodeMessages: Record<string, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

export interface RequestDescription {
  /** path under the API base URL, beginning with "/"; may carry its own query */
  url: string
  method?: string
  data?: unknown
  /** query parameters of a GET */
  params?: Record<string, unknown>
  showLoading?: boolean
}

export interface RequestConfig {
  url: string
  method: string
  headers: Record<string, string>
  timeout: number
  showLoading: boolean
  data?: unknown
}

const DEFAULTS = {
  method: 'GET',
  headers: { 'Content-Type': 'application/json;charset=utf-8' },
  timeout: 30000,
  showLoading: false,
}

const LOADING_TITLE = '加载中,请稍后...'

export function buildConfig(description: RequestDescription): RequestConfig {
  const method = String(description.method || DEFAULTS.method).toUpperCase()
  let url = envConfig.apiBaseUrl + description.url
  if (method === 'GET' && description.params) url = withQuery(url, encodeQuery(description.params))
  return {
    url,
    method,
    headers: { ...DEFAULTS.headers },
    timeout: DEFAULTS.timeout,
    showLoading: description.showLoading ?? DEFAULTS.showLoading,
    data: description.data,
  }
}

/** The toast text of a transport failure. */
export function networkErrorText(errMsg: string): string {
  if (errMsg === 'Network Error') return '后端接口连接异常'
  if (errMsg.includes('timeout')) return '系统接口请求超时'
  if (errMsg.includes('Request failed with status code')) return '系统接口' + errMsg.slice(-3) + '异常'
  return errMsg
}

function handleNetworkError(failure: HttpFailure): Promise<never> {
  hideLoading()
  toast({ title: networkErrorText(failure.errMsg), icon: 'none', duration: 5000 })
  return Promise.reject(failure)
}

function handleResponse<T>(statusCode: number, body: unknown): Promise<ApiResponse<T>> {
  hideLoading()
  // an error page from a proxy, a crashed server or a truncated body is no answer of the API;
  // the platform hands over the raw text of a body that did not parse
  if (!isRecord(body) && (statusCode >= 400 || typeof body === 'string')) {
    return handleNetworkError({ errMsg: `Request failed with status code ${statusCode}` })
  }
  const code = isRecord(body) && body.code ? body.code : 200
  // the caller gets the code the verdict was made on, so a page's own check agrees with it
  if (code === 200) return Promise.resolve({ ...(isRecord(body) ? body : {}), code: 200 } as ApiResponse<T>)
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  const text = errorCodeMessages[String(code)] || msg || errorCodeMessages.default
  toast({ title: text, icon: 'none' })
  return Promise.reject(new Error(text))
}

/**
 * Calls the API server. Resolves with the whole envelope when its code counts as 200, its
 * code then being 200; otherwise fails after the user has been told by a toast.
 */
export async function request<T = unknown>(description: RequestDescription): Promise<ApiResponse<T>> {
  const config = buildConfig(description)
  if (config.showLoading) showLoading({ title: LOADING_TITLE, mask: true })
  let answer
  try {
    answer = await httpRequest({
      url: config.url,
      method: config.method,
      headers: config.headers,
      data: config.data,
      timeout: config.timeout,
    })
  } catch (e) {
    return handleNetworkError(isHttpFailure(e) ? e : { errMsg: String(e) })
  }
  return handleResponse<T>(answer.statusCode, answer.data)
}

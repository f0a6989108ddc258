// Cloud functions: POST <cloudBaseUrl>/<name> with a JSON record, answered with JSON.
import { serviceConfig } from '@/config'
import { registry } from './registry'

export type CloudData = Record<string, unknown>

let baseOverride: string | null = null

/** Points the calls at another base URL (tests); null goes back to the setting. */
export function setCloudBaseUrl(url: string | null): void {
  baseOverride = url
}

function functionUrl(name: string): string {
  const base = (baseOverride ?? serviceConfig.cloudBaseUrl).replace(/\/+$/, '')
  return base + '/' + encodeURIComponent(name)
}

/**
 * Calls a cloud function by name and gives what it answered (null for an empty answer).
 * Rejects when the call does not get through: network error, time-out, an HTTP error
 * status or an answer that is not JSON.
 */
export async function callCloudFunction(name: string, data: CloudData, options: { timeoutMs?: number } = {}): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? registry.networkTimeout?.request ?? 60000
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  let body: string
  try {
    const res = await fetch(functionUrl(name), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data ?? {}),
      signal: controller.signal,
    })
    if (!res.ok) throw new Error(`cloud function ${name}: HTTP ${res.status}`)
    body = await res.text()
  } catch (e) {
    if (controller.signal.aborted) throw new Error(`cloud function ${name}: no answer within ${timeoutMs} ms`)
    throw e instanceof Error ? e : new Error(String(e))
  } finally {
    clearTimeout(timer)
  }
  if (body.trim() === '') return null
  try {
    return JSON.parse(body) as unknown
  } catch {
    throw new Error(`cloud function ${name}: the answer is not JSON`)
  }
}

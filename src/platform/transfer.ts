import { registry } from './registry'
import { fileNameOf, keepLocalFile, readLocalFile } from './localFiles'

/** What a failed transfer reports: no answer arrived. */
export interface TransferFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** temporary path of the file (a picked picture, a canvas export) */
  filePath?: string
  /** the file itself, when the caller holds it */
  file?: Blob
  /** form field that carries the file */
  name: string
  /** further form fields sent beside the file */
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** milliseconds; the registry's upload time-out when not given */
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  /** the answer body as text; callers read JSON from it themselves */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadAnswer {
  statusCode: number
  /** temporary path of the downloaded file */
  tempFilePath: string
}

export function isTransferFailure(e: unknown): e is TransferFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransferFailure).errMsg === 'string'
}

function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function failure(op: string, e: unknown, timedOut: boolean): TransferFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  const text = e instanceof Error ? e.message : String(e ?? '')
  return { errMsg: `${op}:fail ${text || 'Network Error'}` }
}

async function withTimeout<T>(op: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    throw failure(op, e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one file as a multipart form; resolves with any answer, whatever its status. */
export async function uploadFile(options: UploadOptions): Promise<UploadAnswer> {
  let blob: Blob
  let fileName: string
  try {
    if (options.file) {
      blob = options.file
      fileName = (options.file as File).name || 'file'
    } else {
      const f = await readLocalFile(options.filePath ?? '')
      blob = f.blob
      fileName = f.name
    }
  } catch (e) {
    throw failure('uploadFile', e, false)
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, fieldText(v))
  }
  // a File carries its name in every FormData, where a Blob's third argument is sometimes dropped
  form.append(options.name, blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type }))
  return withTimeout('uploadFile', options.timeout ?? registry.networkTimeout.uploadFile, async (signal) => {
    const res = await fetch(options.url, { method: 'POST', body: form, headers: options.header, signal, credentials: 'omit' })
    return { statusCode: res.status, data: await res.text() }
  })
}

/** Fetches a file into a temporary path; the status is reported, not judged. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadAnswer> {
  return withTimeout('downloadFile', options.timeout ?? registry.networkTimeout.downloadFile, async (signal) => {
    const res = await fetch(options.url, { headers: options.header, signal, credentials: 'omit' })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: keepLocalFile(blob, fileNameOf(options.url)) }
  })
}

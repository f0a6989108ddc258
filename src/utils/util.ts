import { envConfig } from '@/config'
import { getSystemInfo } from '@/platform/device'
import { openDocument, type DocumentResult } from '@/platform/document'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { getItem } from '@/platform/storage'
import { downloadFile, uploadFile } from '@/platform/transfer'
import type { FileRecord } from '@/apis/types'
import { staticUrl } from './assets'
import { sameNumberBlankIsNone } from './answer'

export type { FileRecord }

/** The answer of the single-file upload. */
export interface UploadResult {
  code: number | string
  Message?: string
  data?: FileRecord[]
}

export const HiringType: Readonly<Record<string, string>> = Object.freeze({
  '0': '正社員',
  '1': '契約社員',
  '2': '派遣社員',
  '3': 'アルバイト(兼职)',
  '4': 'インターンシップ（实习生）',
})

const WARNING_IMAGE = staticUrl('/static/assets/imgs/wrong.png')
const UPLOAD_PATH = '/file/single/upload'
const SIGN_MARGIN_MS = 10 * 60 * 1000

function showWarningToast(text: unknown): void {
  toast({ title: typeof text === 'string' ? text : '', icon: 'none', image: WARNING_IMAGE, duration: 1500 })
}

/** "YYYY-MM-DD HH:mm" as local time; anything after the minutes is ignored. */
function readLocalMinute(date: unknown, time: unknown): number | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(`${date} ${time.trim()}`)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || h > 23 || mi > 59) return null
  const at = new Date(y, mo - 1, d, h, mi)
  // 2025-02-30 would roll over into March: not a date
  if (at.getMonth() !== mo - 1 || at.getDate() !== d) return null
  return at.getTime()
}

/** Whether a lesson's sign-in is open now: from 10 minutes before it starts to 10 minutes after it ends, both excluded. */
export function showCanSign(begin: unknown, end: unknown, date: unknown): boolean {
  const from = readLocalMinute(date, begin)
  const to = readLocalMinute(date, end)
  if (from === null || to === null) return false
  const now = Date.now()
  return now > from - SIGN_MARGIN_MS && now < to + SIGN_MARGIN_MS
}

const WEEKDAYS: Record<string, string[]> = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  id: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
}

/** Short weekday name (0 = Sunday) in the language kept on the device. */
export function getWeekDay(index: unknown): string | undefined {
  const stored = getItem('lang')
  const lang = typeof stored === 'string' && stored !== '' ? stored : 'zh'
  const names = Object.prototype.hasOwnProperty.call(WEEKDAYS, lang) ? WEEKDAYS[lang] : undefined
  // pages may hand the day number over as text ("1")
  const i = typeof index === 'string' && /^[0-6]$/.test(index) ? Number(index) : index
  if (!names || typeof i !== 'number' || !Number.isInteger(i)) return undefined
  return names[i]
}

/** Name of an employment-type code; the codes are texts and only texts match. */
export function getHiringType(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(HiringType, code) ? HiringType[code] : undefined
}

/** The phone apps reach the upload under the API server; a web page reaches it on its own origin. */
export function uploadUrl(): string {
  let platform = 'web'
  try {
    platform = getSystemInfo().platform
  } catch {
    // unknown device: treat as the web
  }
  return platform === 'android' || platform === 'ios' ? envConfig.apiBaseUrl + UPLOAD_PATH : UPLOAD_PATH
}

/** The upload answer's record, or null when the body is not a JSON record. */
export function readUploadResult(body: string): UploadResult | null {
  try {
    const v: unknown = JSON.parse(body)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as UploadResult) : null
  } catch {
    return null
  }
}

/** The stored file an accepted upload describes, or null. */
export function storedFile(answer: UploadResult | null): FileRecord | null {
  if (!answer || !sameNumberBlankIsNone(answer.code, 200) || !Array.isArray(answer.data)) return null
  const first: unknown = answer.data[0]
  return typeof first === 'object' && first !== null && typeof (first as FileRecord).filePath === 'string' ? (first as FileRecord) : null
}

function safeCall<A>(fn: ((a: A) => void) | undefined, arg: A): void {
  try {
    fn?.(arg)
  } catch (e) {
    console.error('[util] callback failed', e)
  }
}

/** Uploads a file the caller already holds (e.g. a canvas export) with extra form fields. */
export function uploadFilesNoChoose(
  filePath: string,
  formData: Record<string, unknown>,
  onOk: (answer: UploadResult) => void,
  onErr?: (answer: UploadResult) => void,
): void {
  showLoading({ title: '上传中' })
  uploadFile({ url: uploadUrl(), filePath, name: 'file', formData }).then(
    (res) => {
      hideLoading()
      const answer = readUploadResult(res.data)
      if (answer && sameNumberBlankIsNone(answer.code, 200)) {
        safeCall(onOk, answer)
        return
      }
      // a body that is not JSON is a refusal too, not silence
      const refused: UploadResult = answer ?? { code: res.statusCode, Message: '上传失败', data: [] }
      if (onErr) safeCall(onErr, refused)
      else showWarningToast(refused.Message)
    },
    (err: unknown) => {
      console.error('[upload] failed:', err)
      hideLoading()
      showWarningToast('上传失败')
    },
  )
}

/** Downloads a document and shows it in the in-app viewer; onOk gets the viewer's result. */
export function onDownloadBook(url: string, fileType: string, onOk?: (result: DocumentResult) => void): void {
  showLoading({ title: '正在加载...' })
  downloadFile({ url }).then(
    (res) => {
      // hold the indicator a moment so a fast download does not flash the screen
      setTimeout(() => {
        openDocument({ filePath: res.tempFilePath, fileType }).then(
          (result) => {
            hideLoading()
            safeCall(onOk, result)
          },
          (err: unknown) => {
            console.error('[document] open failed:', err)
            hideLoading()
            showWarningToast('预览失败,请联系管理员')
          },
        )
      }, 1000)
    },
    (err: unknown) => {
      console.error('[document] download failed:', err)
      hideLoading()
      showWarningToast('预览失败')
    },
  )
}

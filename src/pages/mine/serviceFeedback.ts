// Rules of the service and feedback forms and their histories.
import type { FeedbackRecord, ServiceRequest } from '@/apis/types'
import type { FileRecord } from '@/utils/util'
import type { Ref } from 'vue'
import { isChinese, transText, translationRun, type TranslationRun } from '@/utils/translateFields'
import { textOf } from '@/utils/answer'

export interface TypeOption {
  code: number
  /** the Chinese label, which is what the server keeps */
  label: string
}

/** A picker option: the type and its label in the interface language. */
export interface PickerOption extends TypeOption {
  shown: string
}

export const FeedbackType: readonly TypeOption[] = [
  { code: 1, label: '建议' },
  { code: 2, label: '投诉' },
  { code: 3, label: '问题' },
]

export const ServiceType: readonly TypeOption[] = [
  { code: 1, label: '住宿管理' },
  { code: 2, label: '证件办理' },
  { code: 3, label: '工作介绍' },
  { code: 4, label: '其他' },
]

export type RequestKind = 'feedback' | 'service'

export const TEXT_LIMIT = 300

/** What tells the two forms apart. */
export const FORM_TEXT = {
  feedback: {
    types: FeedbackType,
    typeTitle: 'select_feedback_type',
    textTitle: 'describe_feedback',
    contactTitle: 'contact_optional',
    imagesTitle: 'upload_images_max6',
    placeholder: 'enter_feedback',
    history: 'feedback_history',
    historyRoute: '/pages/mine/feedbackList',
  },
  service: {
    types: ServiceType,
    typeTitle: 'select_service_type',
    textTitle: 'describe_service_content',
    contactTitle: 'contact_required',
    imagesTitle: 'upload_images',
    placeholder: 'please_enter_service_content',
    history: 'service_history',
    historyRoute: '/pages/mine/serviceRecord',
  },
} as const

/** The label of a type code; a code outside the table has the empty label. */
export function typeLabel(table: readonly TypeOption[], code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  return table.find((o) => String(o.code) === String(code).trim())?.label ?? ''
}

/** The picker's options in the interface language, all at once when the last is translated; a failed one shows its source. */
export function pickerOptions(table: readonly TypeOption[], lang: string): Promise<PickerOption[]> {
  const run = translationRun(lang)
  return Promise.all(table.map(async (o) => ({ code: o.code, label: o.label, shown: (await transText(o.label, run)) || o.label })))
}

export interface RequestForm {
  type: number | null
  typeStr: string
  content: string
  contact: string
  pictures: FileRecord[]
}

export function emptyForm(contact = ''): RequestForm {
  return { type: null, typeStr: '', content: '', contact, pictures: [] }
}

/** The catalogue key of the first thing missing, or null when the form can go. */
export function missingField(kind: RequestKind, form: RequestForm): string | null {
  // blanks alone say nothing, so they count as no text
  const content = form.content.trim()
  if (kind === 'feedback') {
    if (form.type === null) return 'select_feedback_type'
    if (!content) return 'enter_feedback_content'
    return null
  }
  if (form.type === null) return 'please_select_service'
  if (!content) return 'please_enter_content'
  if (!form.contact.trim()) return 'please_enter_phone'
  return null
}

const attachment = (pictures: FileRecord[]): string => JSON.stringify(pictures)

export function feedbackBody(studentId: FeedbackRecord['studentId'], form: RequestForm): FeedbackRecord {
  return {
    studentId,
    feedbackType: form.type ?? undefined,
    feedbackTypeStr: form.typeStr,
    feedbackContent: form.content,
    contact: form.contact,
    attachmentUrl: attachment(form.pictures),
  }
}

export function serviceBody(studentId: ServiceRequest['studentId'], studentName: unknown, form: RequestForm): ServiceRequest {
  return {
    studentId,
    name: typeof studentName === 'string' ? studentName : '',
    phone: form.contact,
    serviceType: form.type ?? undefined,
    serviceTypeStr: form.typeStr,
    serviceContent: form.content,
    serviceUserId: null,
    attachmentUrl: attachment(form.pictures),
  }
}

/** The picture addresses of an attachment text; none when it is not a JSON list. */
export function attachmentPictures(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .map((f) => (f && typeof f === 'object' ? (f as { filePath?: unknown }).filePath : undefined))
    .filter((p): p is string => typeof p === 'string' && p !== '')
}

/** One line of a history card: a label (a catalogue key) and its value, or the row's pictures. */
export type HistoryLine = { label: string | null; value: string; key: string } | { pictures: string[]; key: 'pictures' }

export interface HistoryRow {
  typeLabel: string
  done: boolean
  lines: HistoryLine[]
}

// every row's texts are asked for at once, in one run, so a failing translator is told once
export function feedbackRows(rows: FeedbackRecord[], lang: string): Promise<HistoryRow[]> {
  const run = translationRun(lang)
  return Promise.all(rows.map((r) => feedbackRow(r, run)))
}

async function feedbackRow(r: FeedbackRecord, run: TranslationRun): Promise<HistoryRow> {
  const answered = r.feedbackAnswer !== undefined && r.feedbackAnswer !== null
  const [typeStr, content, answer] = await Promise.all([
    transText(typeLabel(FeedbackType, r.feedbackType), run),
    transText(textOf(r.feedbackContent), run),
    answered ? transText(textOf(r.feedbackAnswer), run) : '',
  ])
  const lines: HistoryLine[] = [
    { label: null, value: content, key: 'content' },
    { pictures: attachmentPictures(r.attachmentUrl), key: 'pictures' },
    { label: 'feedback_time', value: textOf(r.createTime), key: 'time' },
    { label: 'feedback_no', value: textOf(r.pkFeedbackId), key: 'no' },
    { label: 'contact_info2', value: textOf(r.contact), key: 'contact' },
  ]
  if (answered) lines.push({ label: 'official_reply', value: answer, key: 'answer' })
  return { typeLabel: typeStr, done: answered, lines }
}

export function serviceRows(rows: ServiceRequest[], lang: string): Promise<HistoryRow[]> {
  const run = translationRun(lang)
  return Promise.all(rows.map((r) => serviceRow(r, run)))
}

async function serviceRow(r: ServiceRequest, run: TranslationRun): Promise<HistoryRow> {
  const [typeStr, content, remark, answer] = await Promise.all([
    transText(typeLabel(ServiceType, r.serviceType), run),
    transText(textOf(r.serviceContent), run),
    transText(textOf(r.remark), run),
    transText(textOf(r.serviceAnswer), run),
  ])
  return {
    typeLabel: typeStr,
    // the server's result decides, not what the translator made of it
    done: textOf(r.serviceAnswer) !== '',
    lines: [
      { label: 'service_no', value: textOf(r.pkServiceId), key: 'no' },
      { label: 'submit_time', value: textOf(r.createTime), key: 'time' },
      { label: 'service_content', value: content, key: 'content' },
      { label: 'contact_info1', value: textOf(r.phone), key: 'contact' },
      { pictures: attachmentPictures(r.attachmentUrl), key: 'pictures' },
      { label: 'remark', value: remark, key: 'remark' },
      { label: 'service_result', value: answer, key: 'answer' },
    ],
  }
}

/**
 * Puts the rows on screen in the server's own words at once, and their translations in
 * their place once all have come: a slow translator never holds the history back.
 */
export async function showHistoryRows<T>(
  list: T[],
  lang: string,
  shape: (rows: T[], lang: string) => Promise<HistoryRow[]>,
  target: Ref<HistoryRow[]>,
): Promise<void> {
  target.value = await shape(list, 'zh')
  if (isChinese(lang)) return
  const shown = target.value
  const translated = await shape(list, lang)
  // a later load has put its own rows up meanwhile
  if (target.value === shown) target.value = translated
}

// The staff notice as the detail page shows it, from whatever the server sent.
import type { FileRecord } from '@/apis/types'
import { textOf } from '@/utils/answer'

export interface NoticeView {
  noticeTitle: string
  noticeCode: string
  noticeContent: string
  createByName: string
  beginTime: string
  fileList: FileRecord[]
}

/** Missing or malformed fields show empty; an attachment keeps its place even without a path. */
export function noticeView(data: unknown): NoticeView {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const files = Array.isArray(d.fileList) ? d.fileList : []
  return {
    noticeTitle: textOf(d.noticeTitle),
    noticeCode: textOf(d.noticeCode),
    noticeContent: textOf(d.noticeContent),
    createByName: textOf(d.createByName),
    beginTime: textOf(d.beginTime),
    fileList: files.filter((f): f is FileRecord => !!f && typeof f === 'object'),
  }
}

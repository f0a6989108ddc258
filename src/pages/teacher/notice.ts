// What the staff notice list shows: the kinds of notices, the filter tabs, and one load of
// the rows and counters.
import { getNoticeByUserId, getNum } from '@/apis/day'
import type { Id, NoticeRow, NoticeStats } from '@/apis/types'
import { answerOk, answerRows, dataOf, numberOf, textOf } from '@/utils/answer'
import { translateFields } from '@/utils/translateFields'

export interface NoticeCategory {
  name: string
  className: string
}

/** Kinds by code; the codes are texts, so a number matches none. */
export const NOTICE_CATEGORIES: Readonly<Record<string, NoticeCategory>> = Object.freeze({
  '1': { name: '培训通知', className: 'type-training' },
  '2': { name: '平台公告', className: 'type-announcement' },
  '3': { name: '会议通知', className: 'type-meeting' },
  '4': { name: '入职通知', className: 'type-onboarding' },
  '5': { name: '紧急通知', className: 'type-important' },
})

export function noticeCategory(code: unknown): NoticeCategory {
  return typeof code === 'string' && Object.hasOwn(NOTICE_CATEGORIES, code) ? NOTICE_CATEGORIES[code] : { name: '', className: '' }
}

/** The filter tabs: all, unread, important. */
export const NOTICE_TABS = [
  { value: 1, key: 'all_notice' },
  { value: 2, key: 'unread_notice' },
  { value: 3, key: 'important_notice' },
] as const

export const NOTICE_PAGE_STEP = 10

/** One list item as shown. */
export interface NoticeItem {
  detailId: Id
  categoryName: string
  categoryClass: string
  noticTitle: string
  createByName: string
  beginTime: string
}

export interface NoticeCounters {
  totalCount: number
  unreadCount: number
  todayCount: number
}

export interface NoticeLoadArg {
  userId: Id | null | undefined
  pageSize: number
  /** the number 1 before any tab tap, the tab's value as a text after one */
  queryType: number | string
  noticeTitle: string
  lang: string
}

export function noticeItem(row: NoticeRow): NoticeItem {
  const kind = noticeCategory(row.category)
  return {
    detailId: row.detailId,
    categoryName: kind.name,
    categoryClass: kind.className,
    noticTitle: textOf(row.noticTitle),
    createByName: textOf(row.createByName),
    beginTime: textOf(row.beginTime),
  }
}

/** The counters after an answer: each takes a numeric value, a malformed one keeps the old. */
export function nextCounters(old: NoticeCounters, stats: NoticeStats | null | undefined): NoticeCounters {
  const pick = (v: unknown, keep: number): number => numberOf(v) ?? keep
  const s = (stats ?? {}) as Record<string, unknown>
  return {
    totalCount: pick(s.totalCount, old.totalCount),
    unreadCount: pick(s.unreadCount, old.unreadCount),
    todayCount: pick(s.todayCount, old.todayCount),
  }
}

export interface NoticeLoadResult {
  /** the rows to show; an answer without code 200 gives none */
  items: NoticeItem[]
  /** the counters' answer data, or null when its code was not 200 */
  stats: NoticeStats | null
}

/**
 * Asks for the rows and the counters side by side and translates the rows' texts in every
 * language, Chinese too, keeping the source where a translation fails. Null when either
 * call was refused: the client has shown its toast and the page keeps what it shows.
 */
export async function loadNotices(arg: NoticeLoadArg): Promise<NoticeLoadResult | null> {
  let answers: [unknown, unknown]
  try {
    answers = await Promise.all([
      getNoticeByUserId({ userId: arg.userId, pageSize: arg.pageSize, queryType: arg.queryType, noticeTitle: arg.noticeTitle }),
      getNum({ userId: arg.userId }),
    ])
  } catch (e) {
    console.error('获取公告失败:', e)
    return null
  }
  const [list, num] = answers
  const items = answerOk(list) ? answerRows<NoticeRow>(list).map(noticeItem) : []
  await translateFields(items, ['categoryName', 'noticTitle', 'createByName'], arg.lang, { keepSource: true, alsoChinese: true })
  const data = answerOk(num) ? dataOf(num) : undefined
  const stats = data && typeof data === 'object' ? (data as NoticeStats) : answerOk(num) ? {} : null
  return { items, stats }
}

export const noticeDetailUrl = (detailId: Id): string => '/pages/teacher/noticeDetail?detailId=' + detailId

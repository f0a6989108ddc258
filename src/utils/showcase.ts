// Showcase contents read without a login: the rows of `display` by type, and the base list built from them.
import type { Ref } from 'vue'
import { display } from '@/apis/day'
import type { TabDisplay } from '@/apis/types'
import { isRecord, loadRows } from './answer'
import { isChinese, type TextField, translateFields } from './translateFields'

/** What the rows of a type hold: 1 base entries, 2 the sample contract, 3 4 5 7 training pictures, 6 the sample departure order, 10 the sample job post. */
export type TabDisplayType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 10

export interface PathRecord {
  path: string
  [field: string]: unknown
}

/** One entry of the base list: the object of a row's content, completed by the page. */
export interface BaseEntry {
  name?: string
  des?: string
  other?: string
  /** the cover picture's path */
  coverImageUrl?: string
  key?: string
  /** the gallery: path texts on the tab, the {path} records on the guest copies */
  imgList?: string[] | PathRecord[]
  [field: string]: unknown
}

/** A JSON text parsed, or undefined when it is absent or not JSON. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    console.warn('showcase: content is not JSON')
    return undefined
  }
}

/** The {path} records of a JSON list text; elements without a path text are left out. */
export function pathRecords(text: unknown): PathRecord[] {
  const list = parseJsonText(text)
  if (!Array.isArray(list)) return []
  return list.filter((p): p is PathRecord => isRecord(p) && typeof p.path === 'string' && p.path !== '')
}

/** The content object of a row, or an empty record. */
export function contentOf<T extends object>(row: TabDisplay | undefined): T {
  const parsed = parseJsonText(row?.tabDisplayContent)
  return (isRecord(parsed) ? parsed : {}) as T
}

/**
 * The content object of a row, an empty record when the row has none, or null when the
 * content is there but no JSON object: a page then keeps what it showed.
 */
export function usableContent<T extends object>(row: TabDisplay | undefined): T | null {
  const text = row?.tabDisplayContent
  if (typeof text !== 'string' || text.trim() === '') return {} as T
  const parsed = parseJsonText(text)
  return isRecord(parsed) ? (parsed as T) : null
}

/** The types whose rows are training picture galleries. */
export const TRAINING_TYPES = [3, 4, 5, 7] as const
export type TrainingType = (typeof TRAINING_TYPES)[number]

/** The training type a route's query names, or null for anything else (it goes into the request path). */
export function trainingType(query: unknown): TrainingType | null {
  if (typeof query !== 'string' || !/^\d$/.test(query)) return null
  const n = Number(query)
  return (TRAINING_TYPES as readonly number[]).includes(n) ? (n as TrainingType) : null
}

/** The rows of one type when the answer is usable (code 200 and at least one row), else null. */
export async function loadDisplay(type: TabDisplayType | string): Promise<TabDisplay[] | null> {
  const rows = await loadRows<TabDisplay>(() => display({ type }))
  return rows && rows.length ? rows : null
}

/** One entry per row, in row order; the gallery as path texts or as the {path} records. */
export function shapeBaseEntries(rows: readonly TabDisplay[], gallery: 'texts' | 'records'): BaseEntry[] {
  return rows.map((row) => {
    const entry = contentOf<BaseEntry>(row)
    const cover: unknown = entry.coverImageUrl
    const first: unknown = Array.isArray(cover) ? cover[0] : undefined
    if (isRecord(first) && typeof first.path === 'string') entry.coverImageUrl = first.path
    else delete entry.coverImageUrl
    if (row.tabDisplayPath !== undefined && row.tabDisplayPath !== null) {
      const records = pathRecords(row.tabDisplayPath)
      entry.imgList = gallery === 'texts' ? records.map((p) => p.path) : records
    }
    return entry
  })
}

/**
 * Shows `fresh` at once, then translates it field by field in place, so the lines change
 * on screen one by one, and shows it once more at the end: of two overlapping runs the
 * one that ends last stays on screen.
 */
export async function showTranslated<T extends object>(
  shown: Ref<T[]>,
  fresh: T[],
  fields: readonly TextField<T>[],
  lang: string,
): Promise<void> {
  shown.value = fresh
  if (isChinese(lang)) return
  const live = shown.value
  await translateFields(live, fields, lang)
  shown.value = live
}

/** The picture paths of a stored entry's gallery (texts or {path} records); none for anything else. */
export function galleryOf(stored: unknown): string[] {
  if (!isRecord(stored) || !Array.isArray(stored.imgList)) return []
  const paths: string[] = []
  for (const p of stored.imgList as unknown[]) {
    if (typeof p === 'string' && p !== '') paths.push(p)
    else if (isRecord(p) && typeof p.path === 'string' && p.path !== '') paths.push(p.path)
  }
  return paths
}

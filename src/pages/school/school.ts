import type { LanguageSchool, SchoolPageQuery } from '@/apis/types'
import { parseJsonText } from '@/utils/showcase'
import { decodeQueryValue } from '@/platform/router'

export interface SchoolRow extends LanguageSchool {
  coverImageUrl?: string
}

// only the first hundred visible schools are ever shown; there is no paging
export const SCHOOL_LIST_QUERY: SchoolPageQuery = { pageSize: 100, pageNum: 1, status: 1, isVisibleInWx: 1 }

/** The row with its cover: the filePath of the first file record of coverImage, when there is one. */
export function shapeSchool(row: LanguageSchool): SchoolRow {
  const school: SchoolRow = { ...row }
  delete school.coverImageUrl
  const files = parseJsonText(row.coverImage)
  const first: unknown = Array.isArray(files) ? files[0] : undefined
  const path = first && typeof first === 'object' ? (first as { filePath?: unknown }).filePath : undefined
  if (typeof path === 'string' && path !== '') school.coverImageUrl = path
  return school
}

/** The id of the route's query; a malformed escape is taken as written. */
export function schoolIdOf(raw: string | undefined): string {
  return raw ? decodeQueryValue(raw) : ''
}

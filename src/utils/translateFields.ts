// How pages pass a record's server texts through the translator: one field after
// another, one record after another, each answer awaited before the next call.
import { quickTranslate, translate } from './translate'

/** The fields of T that can hold a text. */
export type TextField<T> = { [K in keyof T]-?: string extends T[K] ? K : never }[keyof T] & string

type Rows<T> = T | readonly T[]

/** The server writes Chinese; an unset language counts as Chinese. */
export function isChinese(lang: string | null | undefined): boolean {
  return !lang || lang === 'zh'
}

function list<T>(rows: Rows<T>): readonly T[] {
  return Array.isArray(rows) ? (rows as readonly T[]) : [rows as T]
}

function read(record: object, field: string): string {
  const v = (record as Record<string, unknown>)[field]
  return typeof v === 'string' ? v : ''
}

function write(record: object, field: string, value: string): void {
  ;(record as Record<string, unknown>)[field] = value
}

/**
 * Replace: each non-empty field takes the answer as it comes, so a failed translation
 * leaves it empty. With `sendEmpty`, missing and empty fields are sent too (and come
 * back empty). Nothing happens in Chinese. An error ends the pass with the console line
 * "翻译失败"; fields done so far stay. Gives whether the pass ran to its end.
 */
export async function translateReplace<T extends object>(
  rows: Rows<T>,
  fields: readonly TextField<T>[],
  lang: string,
  options: { sendEmpty?: boolean } = {},
): Promise<boolean> {
  if (isChinese(lang)) return true
  try {
    for (const record of list(rows)) {
      for (const field of fields) {
        const source = read(record, field)
        if (source === '' && !options.sendEmpty) continue
        write(record, field, await quickTranslate(source, lang))
      }
    }
    return true
  } catch (e) {
    console.error('翻译失败', e)
    return false
  }
}

/** A field translated in place, or [source field, display field beside it]. */
export type KeepSourceField<T> = TextField<T> | readonly [TextField<T>, TextField<T>]

/**
 * Keep source: a non-empty answer replaces the field (or fills the display field beside
 * it); an empty answer or an error leaves the source text. Empty fields are not sent.
 * Nothing happens in Chinese unless `alsoChinese` is set.
 */
export async function translateKeepSource<T extends object>(
  rows: Rows<T>,
  fields: readonly KeepSourceField<T>[],
  lang: string,
  options: { alsoChinese?: boolean } = {},
): Promise<void> {
  if (isChinese(lang) && !options.alsoChinese) return
  for (const record of list(rows)) {
    for (const field of fields) {
      const [from, to] = typeof field === 'string' ? [field, field] : field
      const source = read(record, from)
      if (source === '') continue
      let answer = ''
      try {
        answer = await quickTranslate(source, lang || 'zh')
      } catch {
        answer = ''
      }
      write(record, to, answer !== '' ? answer : source)
    }
  }
}

/**
 * The pages' `transText`: the source for an empty text or Chinese, else the answer
 * (empty when the translation failed), and the source again when the call raised an error.
 */
export async function transText(text: string | null | undefined, lang: string): Promise<string> {
  const source = text ?? ''
  if (source === '' || isChinese(lang)) return source
  try {
    return await quickTranslate(source, lang)
  } catch {
    return source
  }
}

/**
 * Whole document: the HTML goes through `translate` from Chinese with the success toast;
 * the translation is given only on success, otherwise the Chinese HTML stays.
 */
export async function translateDocument(html: string, lang: string): Promise<string> {
  if (isChinese(lang)) return html
  try {
    const r = await translate({ text: html, targetLang: lang, sourceLang: 'zh' })
    return r.success && r.data !== null ? r.data : html
  } catch (e) {
    console.error('翻译失败', e)
    return html
  }
}

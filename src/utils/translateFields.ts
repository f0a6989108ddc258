// How pages pass their records' server texts through the translator: every field of a
// page load asked for at once (the translator keeps the pool), each answer written where
// it belongs as it arrives, the source text shown meanwhile and kept when a call fails.
import { toast } from '@/platform/feedback'
import { isChinese } from '@/locale'
import { quickTranslate, translate } from './translate'

/** The fields of T that can hold a text. */
export type TextField<T> = { [K in keyof T]-?: string extends T[K] ? K : never }[keyof T] & string

type Rows<T> = T | readonly T[]

export { isChinese }

/**
 * The translations of one page load. However many of its fields fail, the user hears
 * of it once: a failing translator must not bury the page under toasts.
 */
export interface TranslationRun {
  readonly lang: string
  /** the translation, or the empty text when it failed */
  text(source: string): Promise<string>
}

export function translationRun(lang: string): TranslationRun {
  let told = false
  const onFailure = (message: string): void => {
    if (told) return
    told = true
    toast({ title: message, icon: 'none' })
  }
  return { lang, text: (source) => quickTranslate(source, lang || 'zh', onFailure) }
}

/** A page load's run, or a run of its own for a bare language. */
export type RunOrLang = TranslationRun | string

const runOf = (r: RunOrLang): TranslationRun => (typeof r === 'string' ? translationRun(r) : r)

/** One text field of one record; `to` is a display field beside it, when there is one. */
export interface FieldRef {
  record: object
  field: string
  to?: string
}

function list<T>(rows: Rows<T>): readonly T[] {
  return Array.isArray(rows) ? (rows as readonly T[]) : [rows as T]
}

/** The fields of every row, row by row: the order in which they are asked for. */
export function fieldRefs<T extends object>(rows: Rows<T>, fields: readonly TextField<T>[]): FieldRef[] {
  return list(rows).flatMap((record) => fields.map((field) => ({ record, field })))
}

function read(record: object, field: string): string {
  const v = (record as Record<string, unknown>)[field]
  return typeof v === 'string' ? v : ''
}

function write(record: object, field: string, value: string): void {
  ;(record as Record<string, unknown>)[field] = value
}

interface PassOptions {
  sendEmpty?: boolean
  /** an error ends the pass at that field, as if the later ones had never been asked */
  stopOnError?: boolean
}

/**
 * Asks for every field at once and writes each answer as it comes; a failed or empty
 * answer leaves the source. With `stopOnError`, the screen ends as a pass of one field
 * after another would have left it: fields after the one that raised keep their source.
 */
async function translatePass(refs: readonly FieldRef[], run: TranslationRun, options: PassOptions): Promise<boolean> {
  let stopAt = Infinity
  const sources: (string | null)[] = refs.map(() => null)
  await Promise.all(
    refs.map(async (ref, i) => {
      const to = ref.to ?? ref.field
      const source = read(ref.record, ref.field)
      if (source === '') {
        // an empty text gives the empty text back at once
        if (options.sendEmpty) write(ref.record, to, '')
        return
      }
      sources[i] = source
      if (to !== ref.field) write(ref.record, to, source)
      let answer: string
      try {
        answer = await run.text(source)
      } catch (e) {
        if (!options.stopOnError) answer = ''
        else {
          if (i < stopAt) {
            if (stopAt === Infinity) console.error('翻译失败', e)
            stopAt = i
            for (let j = i + 1; j < refs.length; j++) {
              const s = sources[j]
              if (s !== null) write(refs[j].record, refs[j].to ?? refs[j].field, s)
            }
          }
          return
        }
      }
      if (i > stopAt) return
      write(ref.record, to, answer !== '' ? answer : source)
    }),
  )
  return stopAt === Infinity
}

/** A field translated in place, or [source field, display field beside it]. */
export type KeptField<T> = TextField<T> | readonly [TextField<T>, TextField<T>]

export interface TranslateOptions {
  /**
   * Every field is tried and an error leaves just that field's source. Without it, an
   * error ends the pass with the console line "翻译失败", the later fields keeping theirs.
   */
  keepSource?: boolean
  /** missing fields become the empty text */
  sendEmpty?: boolean
  /** translate even when the language is Chinese */
  alsoChinese?: boolean
}

/**
 * The fields of every row, asked for at once, row by row: each non-empty field takes its
 * translation, a failed or empty one keeps its source. Nothing happens in Chinese unless
 * asked. Gives whether the pass ran to its end.
 */
export function translateFields<T extends object>(
  rows: Rows<T>,
  fields: readonly KeptField<T>[],
  lang: RunOrLang,
  options: TranslateOptions = {},
): Promise<boolean> {
  const refs = list(rows).flatMap((record) =>
    fields.map((field) => (typeof field === 'string' ? { record, field } : { record, field: field[0], to: field[1] })),
  )
  return translateRefs(refs, lang, options)
}

/** `translateFields` over fields of differing records (packages and their steps, say), in the given order. */
export async function translateRefs(refs: readonly FieldRef[], lang: RunOrLang, options: TranslateOptions = {}): Promise<boolean> {
  const run = runOf(lang)
  if (isChinese(run.lang) && !options.alsoChinese) return true
  return translatePass(refs, run, { sendEmpty: options.sendEmpty, stopOnError: !options.keepSource })
}

/**
 * The pages' `transText`: the source for an empty text or Chinese, else the answer, and
 * the source again when the translation failed or the call raised an error.
 */
export async function transText(text: string | null | undefined, lang: RunOrLang): Promise<string> {
  const source = text ?? ''
  const run = runOf(lang)
  if (source === '' || isChinese(run.lang)) return source
  try {
    return (await run.text(source)) || source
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

// One seeded Chinese text and what a translator would write for it, always in this order:
// zh, en, id, ja, vi, ms, my, ko, bo, th.
export type Row = readonly [
  zh: string,
  en: string,
  id: string,
  ja: string,
  vi: string,
  ms: string,
  my: string,
  ko: string,
  bo: string,
  th: string,
]

export const TARGET_LANGS = ['en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const

export type TargetLang = (typeof TARGET_LANGS)[number]

/** The same text in every language: numbers, codes and the like that a translator keeps. */
export type PerLang<T> = Record<TargetLang, T>

/** Rows for texts the seeds compose from a template, one per value. */
export function composed<V>(values: readonly V[], zh: (v: V) => string, out: PerLang<(v: V) => string>): Row[] {
  return values.map((v) => [zh(v), ...TARGET_LANGS.map((l) => out[l](v))] as unknown as Row)
}

import { describe, expect, it } from 'vitest'
import { INDUSTRY_ARTICLES } from '@/packageA/industryArticles'
import { articleHtml, NO_ARTICLE } from '@/packageA/pageDetail'
import { sampleDocuments } from '@/packageA/tourist/entryOrout'
import { SAMPLE_CONTRACT_NAME } from '@/packageA/tourist/guestContract'
import { requiredDocuments, sampleRecords } from '@/packageA/tourist/procedures'
import { RELATION_TABLE } from '@/pages/mine/personInfo'
import { CONTRACT_STATUS, PROCESS_STATUS, PROCESS_TYPE, RECEIVE_STATUS } from '@/pages/mine/process'
import { FeedbackType, ServiceType } from '@/pages/mine/serviceFeedback'
import { NOTICE_CATEGORIES } from '@/pages/teacher/notice'
import { seedWorld } from '../world'
import { MAX_SLICE, standInTranslate } from './translate'
import { PERSONAL_NAMES, translationTable } from './translateTable'
import { TARGET_LANGS } from './translations/row'

const HAN = /\p{Script=Han}/u
const NAMES: readonly string[] = Object.values(PERSONAL_NAMES).flat()

// seeded fields that no page shows through the translator: account notes, file names, role names
const UNSHOWN_FIELDS = new Set(['note', 'fileName', 'fileOldName', 'roleName'])

/**
 * The runs of Chinese the stand-in is asked to look up for one text: tags become
 * placeholders, the text is cut into slices as the app cuts it, and each run between
 * placeholders is trimmed.
 */
function lookedUp(text: string): string[] {
  // The markers count towards the slice length, and __TAG_10__ is one unit longer than __TAG_9__,
  // so the numbering has to match the app's for the cuts to fall in the same places.
  let n = 0
  const marked = text.replace(/<[^>]+>/g, () => `__TAG_${n++}__`)
  const runs: string[] = []
  // A cut can land inside a sentence, and then each half is a run of its own that needs its own
  // row.
  for (let at = 0; at < marked.length; at += MAX_SLICE) {
    for (const part of marked.slice(at, at + MAX_SLICE).split(/__TAG_\d+__/)) {
      const run = part.trim()
      if (HAN.test(run)) runs.push(run)
    }
  }
  return runs
}

function seededTexts(): string[] {
  const out: string[] = []
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      // Some strings may hold JSON, whose inner texts count one by one; if parsing fails, the
      // string is taken as plain text below.
      if (/^\s*[[{]/.test(v)) {
        try {
          return walk(JSON.parse(v))
        } catch {
          // a text that merely starts with a bracket
        }
      }
      out.push(...lookedUp(v))
    } else if (Array.isArray(v) || v instanceof Set) {
      for (const x of v) walk(x)
    } else if (v instanceof Map) {
      for (const x of v.values()) walk(x)
    } else if (v && typeof v === 'object' && !ArrayBuffer.isView(v)) {
      // Binary views are skipped, since their entries are only numbers. Property names are not
      // collected, and an unshown field is left out with everything beneath it.
      for (const [k, x] of Object.entries(v)) if (!UNSHOWN_FIELDS.has(k)) walk(x)
    }
  }
  walk(seedWorld())
  return out
}

/** The texts the app itself hands to the translator: its labels, guest samples and articles. */
function appTexts(): string[] {
  const labels = [PROCESS_TYPE, PROCESS_STATUS, CONTRACT_STATUS, RECEIVE_STATUS].flatMap((t) => Object.values(t))
  const options = [...FeedbackType, ...ServiceType].map((o) => o.label)
  const kinds = Object.values(NOTICE_CATEGORIES).map((c) => c.name)
  const relations = RELATION_TABLE.map((r) => r.label)
  const records = sampleRecords().flatMap((r) => [r.recordContent, r.recordStatusStr])
  const documents = ['1', '2', '3'].flatMap((t) => requiredDocuments(t).map((d) => d.attachmentName))
  const guestDocuments = sampleDocuments().flatMap((d) => [d.name, d.status, d.isMust, d.zhuyi])
  const articles = [...INDUSTRY_ARTICLES.map((a) => articleHtml(a.type)), NO_ARTICLE]
  return [
    ...labels,
    ...options,
    ...kinds,
    ...relations,
    ...records,
    ...documents,
    ...guestDocuments,
    SAMPLE_CONTRACT_NAME,
    ...articles,
  ].flatMap(lookedUp)
}

describe('the stand-in translator’s table', () => {
  const byZh = new Map(translationTable.map((r) => [r.zh.trim(), r]))

  it('has a row in all nine languages for every Chinese text a page sends, personal names aside', () => {
    // A name is excused only when it is the whole run; a sentence containing one still needs a
    // row.
    const wanted = [...new Set([...seededTexts(), ...appTexts()])].filter((t) => !NAMES.includes(t))
    // A missing row, a missing language and a blank translation all count as lacking.
    const lacking = wanted.filter((t) => TARGET_LANGS.some((l) => !byZh.get(t)?.[l]?.trim()))
    expect(lacking).toEqual([])
    // Guards against a collector that finds nothing, which would let the check above pass on an
    // empty list.
    expect(wanted.length).toBeGreaterThan(300)
  })

  it('has no personal name and no source text twice', () => {
    expect(NAMES.filter((n) => byZh.has(n))).toEqual([])
    const seen = new Set<string>()
    // add returns the set, which is truthy, so a first sighting is filtered out and only repeats
    // remain: a, b, a leaves a. With two rows for one text, the later would silently win in the
    // lookup.
    expect(translationTable.map((r) => r.zh.trim()).filter((t) => seen.has(t) || !seen.add(t))).toEqual([])
  })

  // each language in its own script; only Japanese writes Chinese characters, and a name stays as written
  const SCRIPT: Record<string, RegExp> = {
    ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
    ko: /\p{Script=Hangul}/u,
    my: /\p{Script=Myanmar}/u,
    bo: /\p{Script=Tibetan}/u,
    th: /\p{Script=Thai}/u,
  }
  it.each(TARGET_LANGS)('writes %s in its script, without Chinese left over', (lang) => {
    const wrong = translationTable.filter((r) => {
      const text = r[lang] ?? ''
      const script = SCRIPT[lang]
      // Names are cut out first because they stay in Chinese characters inside a translation and
      // would otherwise count as leftovers.
      const noName = NAMES.reduce((t, n) => t.split(n).join(''), text)
      if (lang !== 'ja' && HAN.test(noName)) return true
      // Text without a letter of its script still passes when it is only digits and punctuation,
      // or capitals and digits, such as 2025-03-14 or N4. Languages without an entry in SCRIPT are
      // checked the other way round: they must hold none of the four listed scripts.
      return script
        ? !script.test(text) && !/^[\d\s.,:~–()/+-]*$|^[A-Z0-9 ]+$/.test(text)
        : /[\p{Script=Hangul}\p{Script=Myanmar}\p{Script=Tibetan}\p{Script=Thai}]/u.test(text)
    })
    expect(wrong.map((r) => `${r.zh} → ${r[lang]}`)).toEqual([])
  })

  it('translates a whole article from its rows, even where the app cuts it mid-sentence', () => {
    for (const a of INDUSTRY_ARTICLES) {
      let n = 0
      const marked = articleHtml(a.type).replace(/<[^>]+>/g, () => `__TAG_${n++}__`)
      let joined = ''
      // Slices are cut before translating, as the app does. A run without a row comes back
      // unchanged, so a single missing half sentence leaves Chinese in the joined text and fails
      // the test.
      for (let at = 0; at < marked.length; at += MAX_SLICE) joined += standInTranslate(marked.slice(at, at + MAX_SLICE), 'th')
      expect(joined.replace(/__TAG_\d+__/g, '')).not.toMatch(HAN)
    }
  })
})

/*
 * Source files are scanned as plain text for the catalogue keys they use, and each JSON catalogue
 * is then held against that list and against the Chinese one. The scanner works by patterns and
 * bracket counting, not by a real parser, so it has its own table of samples to pin what it finds
 * and what it skips. Keys put together at run time are not found by it. The catalogues are read
 * while the tests are being collected, because the per-language tests are generated from their
 * names.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LANGUAGE_CODES } from '@/locale'

const localeDir = dirname(fileURLToPath(import.meta.url))
const srcDir = join(localeDir, '..', '..')

/**
 * Lower-case words joined by single underscores, starting with a letter: code_sent and signed1
 * fit, while userInfo, a__b and a trailing underscore do not.
 */
const KEY = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/
/**
 * Lists with fixed entries keep a key in one of these fields and look it up later through a
 * variable, where the call itself shows no literal. A new field of this kind has to be added here
 * or its keys go unchecked.
 */
const KEY_FIELDS = ['nameKey', 'labelKey', 'i18nKey', 'evaluateStatusName', 'titleKey', 'textKey']
const WEEKDAY_KEY = /(['"`])(week_(?:sun|mon|tue|wed|thu|fri|sat))\1/g
// a file with its own `t` (the translator's message table) is not talking to the catalogues
const OWN_T = /\bfunction\s+t\s*[(<]|\b(?:const|let|var)\s+t\s*(?::|=(?![^\n]*i18n))|[{,]\s*t\s*:\s*(?:function\b|\()/i

/** The first argument of the call whose "(" sits at `open`, or null when the brackets never close. */
function firstArgument(source: string, open: number): string | null {
  // The bracket at `open` raises the depth to 1, so a comma at depth 1 ends the first argument
  // while commas in nested brackets are passed over. For t('tip', { x: 'not_a_key' }) the result
  // is 'tip' with its quotes.
  let depth = 0
  let quote = ''
  for (let i = open; i < source.length; i++) {
    const c = source[i]
    if (quote) {
      // Skips the escaped character, so an escaped quote does not end the text.
      if (c === '\\') i++
      else if (c === quote) quote = ''
      continue
    }
    if (c === "'" || c === '"' || c === '`') quote = c
    else if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') {
      depth--
      if (depth === 0) return source.slice(open + 1, i)
    } else if (c === ',' && depth === 1) return source.slice(open + 1, i)
  }
  return null
}

/** Catalogue keys that a source file uses: literals given to the lookup, key fields of fixed lists, weekday keys. */
export function keysUsedIn(source: string): string[] {
  const found = new Set<string>()
  // Leaving out "$" and the backslash passes over templates with placeholders, such as
  // `course_status_${code}`, whose full key is unknown here.
  const literal = /(['"`])([^'"`$\\]*)\1/g
  // A file with its own t skips the call scan alone; its key fields and weekday names are still
  // collected below.
  if (!OWN_T.test(source)) {
    for (const m of source.matchAll(/\$?\bt\(/g)) {
      const at = m.index
      // A t called as a method of some other object is not the lookup, so this.t( is skipped,
      // while $t( and i18n.global.t( count.
      if (source[at] !== '$' && source[at - 1] === '.' && !source.slice(0, at).endsWith('.global.')) continue
      const arg = firstArgument(source, at + m[0].length - 1)
      if (arg === null) continue
      // Every literal in the argument is tried, so t(done ? 'signed1' : 'to_sign') yields both
      // keys; the pattern then drops texts that cannot be keys.
      for (const l of arg.matchAll(literal)) if (KEY.test(l[2])) found.add(l[2])
    }
  }
  const fields = new RegExp(`\\b(?:${KEY_FIELDS.join('|')})\\s*:\\s*(['"\`])([a-z0-9_]+)\\1`, 'g')
  for (const m of source.matchAll(fields)) found.add(m[2])
  for (const m of source.matchAll(WEEKDAY_KEY)) found.add(m[2])
  return [...found].sort()
}

function sourceFiles(): string[] {
  // Tests and the testkit folder are left out, since sample keys in them would otherwise be
  // demanded of every catalogue. Splitting on both slashes keeps the folder check working on
  // Windows.
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f) && !f.split(/[\\/]/).includes('testkit'))
    .map((f) => join(srcDir, f))
}

/**
 * Remembers the files beside each key, so a failure can say where a missing key is used.
 */
function usedKeys(): Map<string, string[]> {
  const where = new Map<string, string[]>()
  for (const file of sourceFiles()) {
    for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
      const list = where.get(key) ?? []
      list.push(relative(srcDir, file))
      where.set(key, list)
    }
  }
  return where
}

const catalogues = new Map<string, Record<string, unknown>>()
for (const file of readdirSync(localeDir).filter((f) => f.endsWith('.json'))) {
  catalogues.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(localeDir, file), 'utf8')) as Record<string, unknown>)
}
const codes = [...catalogues.keys()]
/**
 * With no zh catalogue the table is empty and the test on included languages fails, instead of the
 * module breaking while it loads.
 */
const zh = catalogues.get('zh') ?? {}

describe('the key scanner', () => {
  it.each([
    ["toast({ title: t('code_sent') })", ['code_sent']],
    ['<span>{{ $t("mine") }}</span>', ['mine']],
    [':placeholder="t(`enter_code`)"', ['enter_code']],
    ["t(done ? 'signed1' : 'to_sign')", ['signed1', 'to_sign']],
    ["i18n.global.t('home')", ['home']],
    ["const { t } = useI18n(); t('tip', { x: 'not_a_key' })", ['tip']],
    ["{ nameKey: 'personal_info', img: 'q1.png', url: '/pages/mine/personInfo' }", ['personal_info']],
    ['{ labelKey: "photo_id", fileType: "0" }, { i18nKey: \'industry_care\' }', ['industry_care', 'photo_id']],
    ["{ code: '1', evaluateStatusName: 'need_attention', tone: 'average' }", ['need_attention']],
    ["const weekList = ['week_sun', 'week_mon', \"week_sat\"]", ['week_mon', 'week_sat', 'week_sun']],
    ["this.t('empty'); format('x'); split('a_b'); set('userInfo')", []],
    ["function t(key: string) { return table[key] }\nt('error')", []],
    ["const t = i18n.global.t\nt('loading')", ['loading']],
    ["t(key); t(`course_status_${code}`)", []],
  ])('finds the keys of %j', (source, keys) => {
    expect(keysUsedIn(source)).toEqual(keys)
  })

  // Guards the key check below: a scan that found no files would yield no keys, and every
  // catalogue would pass.
  it('reads the whole source tree', () => {
    const files = sourceFiles().map((f) => relative(srcDir, f).replace(/\\/g, '/'))
    expect(files).toContain('locale.ts')
    expect(files).toContain('App.vue')
    expect(files.some((f) => f.endsWith('.test.ts'))).toBe(false)
  })
})

describe('catalogues', () => {
  it('include zh, en and id, and only files named by a language code', () => {
    expect(codes).toEqual(expect.arrayContaining(['zh', 'en', 'id']))
    for (const code of codes) expect(LANGUAGE_CODES).toContain(code)
  })

  it.each(codes)('%s holds every key that the source uses, each with a text', (code) => {
    const catalogue = catalogues.get(code) ?? {}
    const missing = [...usedKeys()]
      .filter(([key]) => typeof catalogue[key] !== 'string' || catalogue[key] === '')
      .map(([key, files]) => `${key} (${files.join(', ')})`)
    expect(missing).toEqual([])
  })

  it.each(codes)('%s holds exactly the keys of zh', (code) => {
    const keys = Object.keys(catalogues.get(code) ?? {})
    // Compared in both directions: first keys of zh that are missing here, then keys that zh does
    // not have.
    expect(Object.keys(zh).filter((k) => !keys.includes(k))).toEqual([])
    expect(keys.filter((k) => !(k in zh))).toEqual([])
  })

  it.each(codes)('%s holds only well-formed keys with non-empty texts', (code) => {
    // Stricter than the check on used keys: it covers unused entries too, and a text of spaces
    // alone counts as empty.
    const bad = Object.entries(catalogues.get(code) ?? {}).filter(([k, v]) => !KEY.test(k) || typeof v !== 'string' || v.trim() === '')
    expect(bad).toEqual([])
  })

  // a Chinese text left in another catalogue is the usual slip of a translation
  it.each(codes.filter((c) => c !== 'zh' && c !== 'ja'))('%s holds no Chinese characters', (code) => {
    // Besides the ideographs, the ranges cover Chinese punctuation and full-width forms, so a
    // leftover full-width comma is caught as well. Japanese is exempt because it writes with the
    // same characters.
    const han = Object.entries(catalogues.get(code) ?? {}).filter(([, v]) => /[\u3400-\u9fff\u3000-\u303f\uff01-\uff5e]/.test(String(v)))
    expect(han).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import zh from './static/locales/zh.json'
import firstTexts from 'virtual:first-screen-texts'
import { FIRST_SCREEN_KEYS } from './firstScreenKeys'

// what the entry screen draws before the whole catalogue is in
const FIRST_SCREEN_FILES = [
  'main.ts',
  'locale.ts',
  'pages/index/index.vue',
  'pages/index/components/TraineeHome.vue',
  'pages/index/home.ts',
  'components/noneLogin/index.vue',
  'components/noneLogin/industries.ts',
  'components/LoadState/index.vue',
]

// words in those files that happen to be keys but are never looked up there (a style, a field)
const NOT_LOOKED_UP = new Set(['pending', 'name'])

describe('the texts that come with the entry', () => {
  it('hold every catalogue key the entry screen names, so nothing there shows as a key in Chinese', () => {
    const named = new Set<string>()
    for (const file of FIRST_SCREEN_FILES) {
      const source = readFileSync(join(process.cwd(), 'src', file), 'utf8')
      // quoted keys, and the platform texts read off the catalogue record
      for (const m of source.matchAll(/'([a-z][a-z0-9_]*)'|\bm\.([a-z][a-z0-9_]*)/g)) {
        const key = m[1] ?? m[2]
        if (Object.hasOwn(zh, key) && !NOT_LOOKED_UP.has(key)) named.add(key)
      }
    }
    expect([...named].filter((k) => !(FIRST_SCREEN_KEYS as readonly string[]).includes(k))).toEqual([])
  })

  it('are the zh catalogue’s own texts of those keys', () => {
    expect(Object.keys(firstTexts).sort()).toEqual([...FIRST_SCREEN_KEYS].sort())
    for (const [key, text] of Object.entries(firstTexts)) expect([key, text]).toEqual([key, (zh as Record<string, string>)[key]])
  })
})

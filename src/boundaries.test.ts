/*
 * Lints short code samples with the project's own ESLint config and checks which rules answer,
 * then scans the real style sources for colour literals. Each sample is paired with a path, and
 * that path decides which layer's rules apply to it. The first table expects a given rule among
 * the findings, the second expects no findings. The theme check does not use ESLint: it walks src
 * on disk and matches the text of the styles.
 */
import { ESLint } from 'eslint'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// vitest runs from the project's root, where the lint config lives
const root = process.cwd()
/**
 * One instance serves every case. Its cwd is where the config is looked up, so the absolute paths
 * built in findings must lie below the same root.
 */
const eslint = new ESLint({ cwd: root })

async function findings(file: string, code: string): Promise<string[]> {
  // lintText checks the string, not the disk, so the file need not exist. One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) })
  // A parse error has a null ruleId. Its message stands in, so a sample that cannot be parsed
  // fails an "allows" case instead of passing unnoticed.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint keeps the layers apart', () => {
  it.each([
    ['a page reading localStorage', 'src/pages/mine/x.ts', "export const v = localStorage.getItem('k')\n", 'no-restricted-globals'],
    [
      'a page reaching fetch through globalThis',
      'src/pages/mine/x.ts',
      "export const f = globalThis.fetch('/x')\n",
      'no-restricted-properties',
    ],
    ['a util touching the document', 'src/utils/x.ts', 'export const t = document.title\n', 'no-restricted-globals'],
    [
      'a page script reading window',
      'src/pages/mine/x.vue',
      '<script setup lang="ts">\nconsole.info(window.innerWidth)\n</script>\n<template><div /></template>\n',
      'no-restricted-globals',
    ],
    [
      'a page sanitising on its own',
      'src/pages/mine/x.ts',
      "import DOMPurify from 'dompurify'\nexport const d = DOMPurify\n",
      'no-restricted-imports',
    ],
    ['a component with v-html', 'src/components/x.vue', '<template><div v-html="\'<b>x</b>\'" /></template>\n', 'vue/no-v-html'],
    [
      'the platform importing a util',
      'src/platform/x.ts',
      "import { textOf } from '@/utils/answer'\nexport const t = textOf\n",
      'no-restricted-imports',
    ],
    [
      'the platform importing a page by a relative path',
      'src/platform/ui/x.ts',
      "import * as p from '../../pages/mine/x'\nexport const q = p\n",
      'no-restricted-imports',
    ],
    [
      'the platform importing dompurify outside its HTML module',
      'src/platform/x.ts',
      "import DOMPurify from 'dompurify'\nexport const d = DOMPurify\n",
      'no-restricted-imports',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // Other rules may report on the same sample; only the layer's own rule has to be there.
    expect(await findings(file, code)).toContain(rule)
  })

  it.each([
    ['the platform reading localStorage', 'src/platform/x.ts', "export const v = localStorage.getItem('k')\n"],
    ['the HTML module importing dompurify', 'src/platform/html.ts', "import DOMPurify from 'dompurify'\nexport const d = DOMPurify\n"],
    ['the rich-text component with v-html', 'src/platform/ui/RichText.vue', '<template><div v-html="\'<b>x</b>\'" /></template>\n'],
    ['the platform importing its own modules', 'src/platform/ui/x.ts', "import * as s from '../storage'\nexport const t = s\n"],
    ['a unit test setting up storage', 'src/pages/mine/x.test.ts', 'localStorage.clear()\n'],
  ])('allows %s', async (_name, file, code) => {
    expect(await findings(file, code)).toEqual([])
  })
})

describe('one theme', () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
    )
  // Matches hex colours such as #CAEBD5 and the opening of rgb( or rgba(. The g flag makes match
  // return each hit as whole text.
  const literal = /#[0-9a-f]{3,8}\b|rgba?\(/gi

  it('takes every colour of the styles from a variable of the theme file', () => {
    const found = sources(join(root, 'src'))
      .filter((file) => !file.endsWith(join('styles', 'base.css')))
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8')
        // In a .vue file only the style blocks count, joined into one text; a .css file is taken
        // whole.
        const styles = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
        return (styles.match(literal) ?? []).map((c) => `${relative(root, file)}: ${c}`)
      })
    expect(found).toEqual([])
  })
})

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { FIRST_SCREEN_KEYS } from './src/firstScreenKeys'

const FIRST_TEXTS = 'virtual:first-screen-texts'
const catalogueFile = (code: string): string => fileURLToPath(new URL(`./src/static/locales/${code}.json`, import.meta.url))

/**
 * `virtual:first-screen-texts`: the Chinese texts of the entry screen, and
 * `virtual:first-screen-texts/<code>` another language's, picked from that language's
 * catalogue at build time, so the catalogue stays the one source of texts.
 */
export function firstScreenTexts(): Plugin {
  return {
    name: 'quenrova:first-screen-texts',
    resolveId(id) {
      if (id === FIRST_TEXTS) return '\0' + FIRST_TEXTS
      // named apart from the whole catalogue's own chunk of the language
      const m = /^virtual:first-screen-texts\/([a-z]{2})$/.exec(id)
      return m ? `\0${FIRST_TEXTS}/first-${m[1]}` : null
    },
    load(id) {
      if (!id.startsWith('\0' + FIRST_TEXTS)) return null
      const file = catalogueFile(/\/first-([a-z]{2})$/.exec(id)?.[1] ?? 'zh')
      this.addWatchFile(file)
      const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
      const picked = Object.fromEntries(FIRST_SCREEN_KEYS.filter((k) => typeof all[k] === 'string').map((k) => [k, all[k]]))
      return `export default ${JSON.stringify(picked)}`
    },
  }
}

/** The language of a first-screen texts chunk, or null for any other chunk. */
export function firstTextsLanguage(c: Rollup.OutputChunk): string | null {
  const m = /^\0?virtual:first-screen-texts\/first-([a-z]{2})$/.exec(c.facadeModuleId ?? '')
  return m ? m[1] : null
}

/** The files chunks need before they run: themselves, what they import, and their styles. */
export function closure(chunks: Rollup.OutputChunk[], ...starts: Rollup.OutputChunk[]): { js: string[]; css: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (c: Rollup.OutputChunk): void => {
    if (js.has(c.fileName)) return
    js.add(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const f of c.imports) {
      const dep = byFile.get(f)
      if (dep) visit(dep)
    }
  }
  starts.forEach(visit)
  return { js: [...js], css: [...css] }
}

const endsWith = (c: Rollup.OutputChunk, tail: string): boolean => (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(tail)

export interface BootViews {
  /** the home a stored login opens on */
  trainee: string
  /** what a first launch shows before anything else */
  privacyPrompt: string
}

/**
 * The start-up script: before the entry has run, it asks for what the stored device state
 * will need at once (the stored language's first-screen texts, the trainee's home for a stored
 * login, the privacy prompt on a first launch), so none of them waits for the entry to
 * find it. Plain script, from a file, as the page's policy allows no inline code.
 */
function bootSource(bundle: Rollup.OutputBundle, views: BootViews): string {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  // the first screen's texts of each language; Chinese needs none, as its texts are in the entry
  const catalogues: Record<string, string> = {}
  for (const c of chunks) {
    const code = firstTextsLanguage(c)
    if (code) catalogues[code] = '/' + c.fileName
  }
  const entries = chunks.filter((c) => c.isEntry).map((c) => closure(chunks, c))
  const inEntry = new Set(entries.flatMap((e) => [...e.js, ...e.css]))
  const beyondEntry = (tail: string): { js: string[]; css: string[] } => {
    const view = chunks.find((c) => endsWith(c, tail))
    const all = view ? closure(chunks, view) : { js: [], css: [] }
    return {
      js: all.js.filter((f) => !inEntry.has(f)).map((f) => '/' + f),
      css: all.css.filter((f) => !inEntry.has(f)).map((f) => '/' + f),
    }
  }
  const trainee = beyondEntry(views.trainee)
  const prompt = beyondEntry(views.privacyPrompt)
  return `(function () {
  var C = ${JSON.stringify(catalogues)}, T = ${JSON.stringify(trainee)}, P = ${JSON.stringify(prompt)}
  var lang = '', login = false, agreed = false
  try {
    lang = JSON.parse(localStorage.getItem('lang') || '""')
    login = !!localStorage.getItem('userInfo')
    agreed = localStorage.getItem('__platform__:privacyAgreed') === 'true'
  } catch (e) {}
  function ask(rel, href, as) {
    var l = document.createElement('link')
    l.rel = rel
    l.href = href
    if (as) l.as = as
    l.crossOrigin = ''
    document.head.appendChild(l)
  }
  if (typeof lang === 'string' && C.hasOwnProperty(lang)) ask('modulepreload', C[lang])
  function view(v) {
    v.js.forEach(function (f) { ask('modulepreload', f) })
    v.css.forEach(function (f) { ask('preload', f, 'style') })
  }
  if (!agreed) view(P)
  if (login) view(T)
})()
`
}

const bootFile = (source: string): string => `assets/boot-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.js`

export function bootPreloads(views: BootViews): Plugin {
  return {
    name: 'quenrova:boot-preloads',
    apply: 'build',
    generateBundle(_options, bundle) {
      const source = bootSource(bundle, views)
      this.emitFile({ type: 'asset', fileName: bootFile(source), source })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', attrs: { src: '/' + bootFile(bootSource(ctx.bundle, views)), async: true }, injectTo: 'head-prepend' },
        ]
        return { html, tags }
      },
    },
  }
}

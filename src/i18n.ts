// The catalogue lookup the pages' `useI18n` resolves to. Catalogue texts are flat keys of
// plain text, with no placeholders, plurals or linked messages, so a library's message
// runtime would be weight on the first screen for a map lookup. Measured on the entry
// (brotli): vue-i18n's composition build 68.5 KB, its core package behind this same
// interface 53 KB, this lookup 50 KB.
import { getCurrentInstance, inject, ref, shallowRef, type App, type Ref } from 'vue'

export type MessageFunction = () => string
type Texts = Record<string, string | MessageFunction>

export interface I18nGlobal {
  /** the current language; drawing follows it */
  readonly locale: Ref<string>
  /** the current language's text of the key, or the key itself */
  t(key: string): string
  setLocaleMessage(code: string, messages: Texts): void
  readonly availableLocales: string[]
}

export interface I18n {
  readonly global: I18nGlobal
  install(app: App): void
}

export interface I18nOptions {
  locale?: string
  messages?: Record<string, Texts>
}

// one key for every copy of this module, so a component finds the lookup of the app it runs in
const KEY = Symbol.for('quenrova:i18n')
let latest: I18nGlobal | null = null

/** A copy without a prototype, so a key such as "constructor" is only ever a catalogue key. */
function ownTexts(texts: Texts): Map<string, string | MessageFunction> {
  const own = new Map<string, string | MessageFunction>()
  for (const [key, value] of Object.entries(texts)) own.set(key, value)
  return own
}

export function createI18n(options: I18nOptions = {}): I18n {
  const locale = ref(options.locale ?? 'zh')
  const initial = new Map(Object.entries(options.messages ?? {}).map(([code, texts]) => [code, ownTexts(texts)]))
  const messages = shallowRef(initial)
  const global: I18nGlobal = {
    locale,
    t(key) {
      // read both, so whatever draws the text redraws on a change of either
      const text = messages.value.get(locale.value)?.get(key)
      if (typeof text === 'string') return text
      if (typeof text === 'function') {
        const made = text()
        return typeof made === 'string' ? made : key
      }
      return key
    },
    setLocaleMessage(code, texts) {
      const next = new Map(messages.value)
      next.set(code, ownTexts(texts))
      messages.value = next
    },
    get availableLocales() {
      return [...messages.value.keys()].sort()
    },
  }
  latest = global
  return {
    global,
    install(app) {
      app.provide(KEY, global)
    },
  }
}

/** The lookup of the app the calling component belongs to. */
export function useI18n(): Pick<I18nGlobal, 't' | 'locale'> {
  const global = (getCurrentInstance() ? inject<I18nGlobal | null>(KEY, null) : null) ?? latest
  if (!global) throw new Error('useI18n: no catalogue lookup has been created')
  return { t: global.t, locale: global.locale }
}

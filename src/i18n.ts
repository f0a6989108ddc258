// The catalogue lookup on vue-i18n's own core: the full vue-i18n layer (and the Vue code
// only it pulls in) cost a third of the entry, for a lookup of flat plain-text keys.
import { getCurrentInstance, inject, ref, shallowRef, type App, type Ref } from 'vue'
import {
  createCoreContext,
  translate,
  type CoreContext,
  type LocaleMessage,
  type MessageFunction as CoreMessageFunction,
} from '@intlify/core-base'

export type MessageFunction = CoreMessageFunction<string>
type Messages = Record<string, LocaleMessage<string>>

export interface I18nGlobal {
  /** the current language; drawing follows it */
  readonly locale: Ref<string>
  /** the current language's text of the key, or the key itself */
  t(key: string): string
  setLocaleMessage(code: string, messages: Record<string, string | MessageFunction>): void
  readonly availableLocales: string[]
}

export interface I18n {
  readonly global: I18nGlobal
  install(app: App): void
}

export interface I18nOptions {
  locale?: string
  messages?: Messages
}

// one key for every copy of this module, so a component finds the lookup of the app it runs in
const KEY = Symbol.for('quenrova:i18n')
let latest: I18nGlobal | null = null

export function createI18n(options: I18nOptions = {}): I18n {
  const locale = ref(options.locale ?? 'zh')
  const messages = shallowRef<Messages>({ ...options.messages })
  let context: CoreContext | null = null
  const global: I18nGlobal = {
    locale,
    t(key) {
      // read both before the lookup, so whatever draws the text redraws on a change of either
      const code = locale.value
      const all = messages.value
      context ??= createCoreContext({
        locale: code,
        messages: all,
        fallbackLocale: false,
        missingWarn: false,
        fallbackWarn: false,
        warnHtmlMessage: false,
      })
      context.locale = code
      context.messages = all
      const text = translate(context, key, {})
      return typeof text === 'string' ? text : key
    },
    setLocaleMessage(code, texts) {
      // plain texts as ready message functions: nothing reads "{", "@" or "|" as syntax, no compiler needed
      const ready: Record<string, MessageFunction> = {}
      for (const [key, value] of Object.entries(texts)) ready[key] = typeof value === 'function' ? value : () => value
      messages.value = { ...messages.value, [code]: ready }
    },
    get availableLocales() {
      return Object.keys(messages.value).sort()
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

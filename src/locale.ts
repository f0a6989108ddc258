import { createI18n, type I18n } from 'vue-i18n'
import type { MessageCompiler, MessageFunction } from 'vue-i18n'
import { getItem } from '@/platform/storage'
import { setUiLanguage } from '@/platform/uiLocale'

export const LANGUAGE_CODES = ['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const
export type LanguageCode = (typeof LANGUAGE_CODES)[number]
export type MessageCatalogue = Record<string, string>

export function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === 'string' && (LANGUAGE_CODES as readonly string[]).includes(v)
}

// Catalogue texts are plain text: never read "{", "@", "|" or "%" as message syntax.
const literal: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  const fn: MessageFunction = () => text
  return fn
}

const files = import.meta.glob<MessageCatalogue>('./static/locales/*.json', { import: 'default' })

function fileOf(code: string): (() => Promise<MessageCatalogue>) | undefined {
  return files[`./static/locales/${code}.json`]
}

export const i18n: I18n<Record<string, MessageCatalogue>, Record<string, never>, Record<string, never>, string, false> = createI18n({
  legacy: false,
  locale: 'zh',
  fallbackLocale: false as unknown as string,
  messages: {},
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  messageCompiler: literal,
})

const loaded = new Map<string, Promise<void>>()

function load(code: string): Promise<void> {
  let p = loaded.get(code)
  if (!p) {
    const file = fileOf(code)
    p = file
      ? file().then(
          (m) => i18n.global.setLocaleMessage(code, m),
          (e: unknown) => {
            loaded.delete(code)
            console.error('[i18n] catalogue failed to load:', code, e)
          },
        )
      : Promise.resolve()
    loaded.set(code, p)
  }
  return p
}

/** The language stored under "lang", or "zh" when empty. */
export function storedLanguage(): string {
  const v = getItem('lang')
  // a stale code outside the ten would leave the whole interface showing raw keys
  return isLanguageCode(v) ? v : 'zh'
}

/**
 * Loads the current language's catalogue for the first screen; the other nine follow
 * once `thenRest` settles (the first page on screen), so they never compete with it.
 */
export async function initLocale(thenRest: Promise<unknown> = Promise.resolve()): Promise<void> {
  const lang = storedLanguage()
  i18n.global.locale.value = lang
  await load(lang)
  followInUi(lang)
  const loadRest = (): void => {
    setTimeout(() => {
      for (const code of LANGUAGE_CODES) void load(code)
    }, 0)
  }
  thenRest.then(loadRest, loadRest)
}

let switchSeq = 0

/** Switches the lookup once the language's catalogue is in, so no key flashes meanwhile. */
export function setLocale(code: string): Promise<void> {
  const seq = ++switchSeq
  return load(code).then(() => {
    if (seq !== switchSeq) return
    i18n.global.locale.value = code
    followInUi(code)
  })
}

/** The platform's own controls and the document's language follow the catalogue. */
function followInUi(code: string): void {
  const m = i18n.global.getLocaleMessage(code) as MessageCatalogue
  void setUiLanguage(code, {
    cancel: m.cancel,
    confirm: m.confirm,
    close: m.close,
    back: m.back,
    loading: m.loading,
    pulling: m.pull_to_refresh,
    loosing: m.release_to_refresh,
    refreshing: m.refreshing,
    noInlinePdf: m.pdf_inline_unavailable,
    saveDocument: m.save_document,
  })
}

export function currentLocale(): string {
  return i18n.global.locale.value
}

export function t(key: string): string {
  return i18n.global.t(key)
}

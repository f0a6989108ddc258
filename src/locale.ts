import { createI18n, type I18n } from 'vue-i18n'
import type { MessageFunction } from 'vue-i18n'
import { getItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { setUiLanguage } from '@/platform/uiLocale'

export const LANGUAGE_CODES = ['zh', 'en', 'id', 'ja', 'vi', 'ms', 'my', 'ko', 'bo', 'th'] as const
export type LanguageCode = (typeof LANGUAGE_CODES)[number]
export type MessageCatalogue = Record<string, string>

export function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === 'string' && (LANGUAGE_CODES as readonly string[]).includes(v)
}

// the texts as they are, for the platform's own controls
const plainTexts = new Map<string, MessageCatalogue>()

/**
 * Puts a language's texts in the lookup (merged over what it has when asked). Catalogue
 * texts are plain text: they go in as ready message functions, so nothing ever reads "{",
 * "@", "|" or "%" as message syntax and no message compiler is involved.
 */
export function putTexts(code: string, texts: MessageCatalogue, merge = false): void {
  const all: MessageCatalogue = { ...(merge ? plainTexts.get(code) : undefined), ...texts }
  plainTexts.set(code, all)
  const messages: Record<string, MessageFunction> = {}
  for (const [key, value] of Object.entries(all)) {
    const text = typeof value === 'string' ? value : ''
    messages[key] = () => text
  }
  i18n.global.setLocaleMessage(code, messages as unknown as MessageCatalogue)
}

type CatalogueFile = () => Promise<MessageCatalogue>

const bundled = import.meta.glob<MessageCatalogue>('./static/locales/*.json', { import: 'default' })
let source: (code: string) => CatalogueFile | undefined = (code) => bundled[`./static/locales/${code}.json`]

/** Where the catalogue files come from: a test's own loader, or null for the bundled files. */
export function setCatalogueSource(files: ((code: string) => CatalogueFile | undefined) | null): void {
  source = files ?? ((code) => bundled[`./static/locales/${code}.json`])
}

/** Waits before the second, third and fourth try of a catalogue that failed to load. */
export const RETRY_DELAYS_MS = [300, 1000, 2500] as const

// told in the language that could not be loaded, which its reader knows best
const LOAD_FAILED: Record<LanguageCode, string> = {
  zh: '语言包加载失败，请检查网络',
  en: 'The language could not be loaded. Please check the network.',
  id: 'Bahasa tidak dapat dimuat. Periksa jaringan Anda.',
  ja: '言語を読み込めませんでした。ネットワークを確認してください。',
  vi: 'Không thể tải ngôn ngữ. Vui lòng kiểm tra mạng.',
  ms: 'Bahasa tidak dapat dimuatkan. Sila semak rangkaian.',
  my: 'ဘာသာစကားကို ဖွင့်၍မရပါ။ ကွန်ရက်ကို စစ်ဆေးပါ။',
  ko: '언어를 불러오지 못했습니다. 네트워크를 확인해 주세요.',
  bo: 'སྐད་ཡིག་འཇུག་མ་ཐུབ། དྲ་བ་ལ་ཞིབ་བཤེར་གནང་རོགས།',
  th: 'ไม่สามารถโหลดภาษาได้ กรุณาตรวจสอบเครือข่าย',
}

export const i18n: I18n<Record<string, MessageCatalogue>, Record<string, never>, Record<string, never>, string, false> = createI18n({
  legacy: false,
  locale: 'zh',
  fallbackLocale: false as unknown as string,
  messages: {},
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const loading = new Map<string, Promise<boolean>>()
// one toast per language until it loads, however many switches ask for it meanwhile
const toldFailed = new Set<string>()

async function fetchCatalogue(code: string, file: CatalogueFile): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      putTexts(code, await file())
      toldFailed.delete(code)
      return true
    } catch (e) {
      if (attempt >= RETRY_DELAYS_MS.length) {
        console.error('[i18n] catalogue failed to load:', code, e)
        return false
      }
      await wait(RETRY_DELAYS_MS[attempt])
    }
  }
}

/** Gives whether the language's catalogue is in; a code without a catalogue file counts as in. */
function load(code: string): Promise<boolean> {
  if (isLoaded(code)) return Promise.resolve(true)
  let p = loading.get(code)
  if (!p) {
    p = fetchCatalogue(code, source(code) as CatalogueFile).finally(() => loading.delete(code))
    loading.set(code, p)
  }
  return p
}

function tellFailed(code: string): void {
  if (toldFailed.has(code)) return
  toldFailed.add(code)
  toast({ title: isLanguageCode(code) ? LOAD_FAILED[code] : LOAD_FAILED.zh, icon: 'none', duration: 3000 })
}

/** The language stored under "lang", or "zh" when empty. */
export function storedLanguage(): string {
  const v = getItem('lang')
  // a stale code outside the ten would leave the whole interface showing raw keys
  return isLanguageCode(v) ? v : 'zh'
}

/**
 * Loads the stored language's catalogue for the first screen (Chinese, which the entry
 * asks for from the start, when it cannot be had); the others follow once `thenRest`
 * settles (the first page on screen and the browser idle), so they never compete with it.
 */
export async function initLocale(thenRest: Promise<unknown> = Promise.resolve()): Promise<void> {
  const lang = storedLanguage()
  if (await load(lang)) i18n.global.locale.value = lang
  else {
    tellFailed(lang)
    await load('zh')
    i18n.global.locale.value = 'zh'
  }
  followInUi(i18n.global.locale.value)
  const loadRest = (): void => {
    setTimeout(() => {
      // a background load that fails stays quiet: a later switch tries again and tells
      for (const code of LANGUAGE_CODES) void load(code)
    }, 0)
  }
  thenRest.then(loadRest, loadRest)
}

let switchSeq = 0

/** The catalogue is in (or the code has none, which shows every key as itself). */
function isLoaded(code: string): boolean {
  return i18n.global.availableLocales.includes(code) || !source(code)
}

/**
 * Switches the lookup once the language's catalogue is in, so no key shows meanwhile; a
 * catalogue already in switches at once. One that cannot be loaded keeps the current
 * language, with a toast. Gives whether the language is now the current one.
 */
export function setLocale(code: string): Promise<boolean> {
  const seq = ++switchSeq
  if (isLoaded(code)) {
    i18n.global.locale.value = code
    followInUi(code)
    return Promise.resolve(true)
  }
  return load(code).then((ok) => {
    if (seq !== switchSeq) return i18n.global.locale.value === code
    if (!ok) {
      tellFailed(code)
      return false
    }
    i18n.global.locale.value = code
    followInUi(code)
    return true
  })
}

/** The platform's own controls and the document's language follow the catalogue. */
function followInUi(code: string): void {
  const m = plainTexts.get(code) ?? {}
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
    payTitle: m.pay_sheet_title,
    payConfirm: m.pay_confirm,
    cameraSettingsTitle: m.camera_settings_title,
    cameraSettingsAndroid: m.camera_settings_android,
    cameraSettingsIos: m.camera_settings_ios,
    cameraSettingsWeb: m.camera_settings_web,
    gotIt: m.got_it,
    loadFailed: m.load_failed,
    retry: m.retry,
    offline: m.offline_notice,
  })
}

export function currentLocale(): string {
  return i18n.global.locale.value
}

export function t(key: string): string {
  return i18n.global.t(key)
}

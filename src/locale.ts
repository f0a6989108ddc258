import { createI18n, type I18n } from './i18n'
import { getItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { setUiLanguage } from '@/platform/uiLocale'
import firstScreenTexts from 'virtual:first-screen-texts'
import { latestOnly } from '@/utils/loadState'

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
 * texts are plain text: nothing ever reads "{", "@", "|" or "%" in them as message syntax.
 */
export function putTexts(code: string, texts: MessageCatalogue, merge = false): void {
  const all: MessageCatalogue = { ...(merge ? plainTexts.get(code) : undefined), ...texts }
  plainTexts.set(code, all)
  const messages: MessageCatalogue = {}
  for (const [key, value] of Object.entries(all)) messages[key] = typeof value === 'string' ? value : ''
  i18n.global.setLocaleMessage(code, messages)
}

type CatalogueFile = () => Promise<MessageCatalogue>

const bundled = import.meta.glob<MessageCatalogue>('./static/locales/*.json', { import: 'default' })
let source: (code: string) => CatalogueFile | undefined = (code) => bundled[`./static/locales/${code}.json`]

// each language's texts of the entry screen, a small file the start-up script asks for
// beside the entry; Chinese has its own inside the entry
const FIRST_TEXTS: Record<string, () => Promise<{ default: MessageCatalogue }>> = {
  en: () => import('virtual:first-screen-texts/en'),
  id: () => import('virtual:first-screen-texts/id'),
  ja: () => import('virtual:first-screen-texts/ja'),
  vi: () => import('virtual:first-screen-texts/vi'),
  ms: () => import('virtual:first-screen-texts/ms'),
  my: () => import('virtual:first-screen-texts/my'),
  ko: () => import('virtual:first-screen-texts/ko'),
  bo: () => import('virtual:first-screen-texts/bo'),
  th: () => import('virtual:first-screen-texts/th'),
}
const bundledFirst = (code: string): CatalogueFile | undefined => {
  const file = Object.hasOwn(FIRST_TEXTS, code) ? FIRST_TEXTS[code] : undefined
  return file && (() => file().then((m) => m.default))
}
let firstSource: (code: string) => CatalogueFile | undefined = bundledFirst

/**
 * Where the catalogue files come from: a test's own loader, or null for the bundled files.
 * A test's loader serves the entry screen too, from its whole catalogue.
 */
export function setCatalogueSource(files: ((code: string) => CatalogueFile | undefined) | null): void {
  source = files ?? ((code) => bundled[`./static/locales/${code}.json`])
  firstSource = files ? () => undefined : bundledFirst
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

// no fallback language: a key the current catalogue lacks shows as itself, with no warning
export const i18n: I18n = createI18n({ locale: 'zh', messages: {} })

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const loading = new Map<string, Promise<boolean>>()
// one toast per language until it loads, however many switches ask for it meanwhile
const toldFailed = new Set<string>()

async function fetchCatalogue(code: string, file: CatalogueFile, isWhole = true): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      putTexts(code, await file(), true)
      if (isWhole) whole.add(code)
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

/** Gives whether the language's texts of the entry screen are in (its whole catalogue counts). */
function loadFirst(code: string): Promise<boolean> {
  const file = firstSource(code)
  if (!file || isLoaded(code)) return load(code)
  return fetchCatalogue(code, file, false)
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
 * Makes the stored language current for the first screen, from the texts of the entry
 * screen: Chinese has them inside the entry, any other language waits for its small file
 * of them, which the start-up script asked for beside the entry. The whole catalogue is
 * fetched once the first screen is in, or when a page first needs it (`catalogueReady`),
 * so it never shares the link with the first screen's own requests. Falls back to Chinese,
 * with a toast, when the language cannot be had. Other languages load only when the
 * language changes to them.
 */
export async function initLocale(): Promise<void> {
  const lang = storedLanguage()
  if (lang !== 'zh' && (await loadFirst(lang))) {
    i18n.global.locale.value = lang
    followInUi(lang)
    return
  }
  if (lang !== 'zh') tellFailed(lang)
  if (!isLoaded('zh')) putTexts('zh', firstScreenTexts, true)
  i18n.global.locale.value = 'zh'
  followInUi('zh')
}

/** Resolves once the current language's whole catalogue is in: true, or false when it could not be had. */
export function catalogueReady(): Promise<boolean> {
  const code = i18n.global.locale.value
  return isLoaded(code) ? Promise.resolve(true) : load(code)
}

// a slower catalogue must not switch over the language chosen after it
const switches = latestOnly()

// the languages whose whole catalogue is in, not only the entry screen's texts
const whole = new Set<string>()

/** The catalogue is in (or the code has none, which shows every key as itself). */
function isLoaded(code: string): boolean {
  return whole.has(code) || !source(code)
}

/**
 * Switches the lookup once the language's catalogue is in, so no key shows meanwhile; a
 * catalogue already in switches at once. One that cannot be loaded keeps the current
 * language, with a toast. Gives whether the language is now the current one.
 */
export function setLocale(code: string): Promise<boolean> {
  const current = switches.begin()
  // the current language needs no switch: what it lacks still comes when a page needs it
  if (isLoaded(code) || (code === i18n.global.locale.value && plainTexts.has(code))) {
    i18n.global.locale.value = code
    followInUi(code)
    return Promise.resolve(true)
  }
  return load(code).then((ok) => {
    if (!current()) return i18n.global.locale.value === code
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

/** The server writes Chinese; an unset language counts as Chinese. */
export function isChinese(lang: string | null | undefined): boolean {
  return !lang || lang === 'zh'
}

/** The language the interface speaks; Chinese while none is set, as every page reads it. */
export function currentLocale(): string {
  return i18n.global.locale.value || 'zh'
}

export function t(key: string): string {
  return i18n.global.t(key)
}

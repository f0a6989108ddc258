// The language of the platform's own controls: the UI library's texts (dialog and
// picker buttons, pull-to-refresh), the platform's default captions and <html lang>.
import { reactive } from 'vue'
import { Locale } from 'vant/es/locale'
import { latestOnly } from './latest'

/** The few texts the platform's controls show, in the interface language. */
export interface UiTexts {
  cancel: string
  confirm: string
  close: string
  /** the navigation bar's back control */
  back: string
  loading: string
  /** pull-to-refresh while pulling */
  pulling: string
  /** pull-to-refresh once letting go refreshes */
  loosing: string
  /** pull-to-refresh while the page reloads */
  refreshing: string
  /** the document viewer, where the browser cannot draw a PDF */
  noInlinePdf: string
  saveDocument: string
  /** the stand-in payment channel's sheet */
  payTitle: string
  payConfirm: string
  /** the guide to the browser's camera permission, by platform */
  cameraSettingsTitle: string
  cameraSettingsAndroid: string
  cameraSettingsIos: string
  cameraSettingsWeb: string
  gotIt: string
  /** a page whose code did not arrive */
  loadFailed: string
  retry: string
  /** the device has no network */
  offline: string
}

const CHINESE: UiTexts = {
  cancel: '取消',
  confirm: '确定',
  close: '关闭',
  back: '返回',
  loading: '加载中...',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  refreshing: '刷新中...',
  noInlinePdf: '此设备无法在应用内显示 PDF 文档，可保存后用其他应用打开。',
  saveDocument: '保存文档',
  payTitle: '微信支付（演示通道）',
  payConfirm: '确认支付',
  cameraSettingsTitle: '开启相机和照片权限',
  cameraSettingsAndroid: '请点按浏览器地址栏左侧的网站信息图标，打开“权限”，允许使用相机；选择照片无需另外授权。设置后返回本页重试。',
  cameraSettingsIos: '请打开手机“设置”，进入浏览器（如 Safari）的“相机”一项，选择“允许”；选择照片无需另外授权。设置后返回本页重试。',
  cameraSettingsWeb: '请点按浏览器地址栏左侧的网站信息图标，在“网站设置”中允许使用摄像头；选择照片无需另外授权。设置后刷新本页重试。',
  gotIt: '知道了',
  loadFailed: '加载失败，请稍后重试',
  retry: '重试',
  offline: '网络已断开，请检查网络连接',
}

type VantMessages = Record<string, unknown>

// the library's own locales, where it has one; the other languages live on our texts alone
const LIBRARY_LOCALES: Record<string, () => Promise<{ default: VantMessages }>> = {
  'en-US': () => import('vant/es/locale/lang/en-US'),
  'id-ID': () => import('vant/es/locale/lang/id-ID'),
  'ja-JP': () => import('vant/es/locale/lang/ja-JP'),
  'vi-VN': () => import('vant/es/locale/lang/vi-VN'),
  'ko-KR': () => import('vant/es/locale/lang/ko-KR'),
  'th-TH': () => import('vant/es/locale/lang/th-TH'),
}

const TAGS: Record<string, string> = {
  zh: 'zh-CN',
  en: 'en-US',
  id: 'id-ID',
  ja: 'ja-JP',
  vi: 'vi-VN',
  ms: 'ms-MY',
  my: 'my-MM',
  ko: 'ko-KR',
  bo: 'bo-CN',
  th: 'th-TH',
}

/** The BCP 47 tag of an interface language code; unknown codes stand as they are. */
export function languageTag(code: string): string {
  return TAGS[code] ?? code
}

const current = reactive({ code: 'zh', texts: { ...CHINESE } })

function vantMessages(texts: UiTexts): VantMessages {
  return {
    cancel: texts.cancel,
    confirm: texts.confirm,
    loading: texts.loading,
    vanPullRefresh: { pulling: texts.pulling, loosing: texts.loosing, loading: texts.refreshing },
  }
}

function usable(texts: Partial<UiTexts>): UiTexts {
  const out = { ...CHINESE }
  for (const k of Object.keys(CHINESE) as (keyof UiTexts)[]) {
    const v = texts[k]
    // a text the catalogue lacks keeps the Chinese caption rather than a blank button
    if (typeof v === 'string' && v.trim() !== '') out[k] = v
  }
  return out
}

// a slower library locale must not land over the language chosen after it
const switches = latestOnly()

/**
 * Switches the platform's controls to a language: `texts` are the app's own captions in
 * it, laid over the library's locale where the library has one.
 */
export async function setUiLanguage(code: string, texts: Partial<UiTexts>): Promise<void> {
  const stillLatest = switches.begin()
  const tag = languageTag(code)
  const full = usable(texts)
  current.code = code
  current.texts = full
  Locale.use(tag, vantMessages(full))
  const doc = globalThis.document?.documentElement
  if (doc) doc.lang = code === 'zh' ? 'zh-CN' : code
  const library = LIBRARY_LOCALES[tag]
  if (!library) return
  try {
    const { default: base } = await library()
    if (!stillLatest()) return
    // the library's texts first, ours over them
    Locale.add({ [tag]: base })
    Locale.add({ [tag]: vantMessages(full) })
  } catch (e) {
    console.error('[ui] library locale', tag, e)
  }
}

/** A caption of the platform's controls in the current language. */
export function uiText(key: keyof UiTexts): string {
  return current.texts[key]
}

export function uiLanguage(): string {
  return current.code
}

/** Back to Chinese (tests only). */
export function resetUiLanguage(): void {
  switches.drop()
  current.code = 'zh'
  current.texts = { ...CHINESE }
  Locale.use('zh-CN', vantMessages(CHINESE))
  if (globalThis.document) globalThis.document.documentElement.lang = 'zh-CN'
}

// Machine translation of server texts through the "volcano-translate" cloud function,
// with a device cache per target language and exact source text.
import { callCloudFunction } from '@/platform/cloud'
import { toast } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { isRecord } from './answer'
import { onLogout } from './logout'

export interface TranslateOptions {
  text?: string | null
  /** "en" when absent */
  targetLang?: string
  /** the empty text when absent */
  sourceLang?: string
  /** true when absent */
  showSuccessToast?: boolean
  /** tells the user of a failure; a toast of the message when absent */
  onFailure?: (message: string) => void
}

export interface TranslateResult {
  success: boolean
  data: string | null
  message?: string
}

/** One call of the cloud function: one slice, tags already replaced by placeholders. */
export interface CloudTranslateRequest {
  text: string
  targetLang: string
  sourceLang: string
  htmlMode: false
}

export interface CloudTranslateResult {
  code: number
  message?: string
  data?: { translation?: string }
}

type MessageKey = 'success' | 'error' | 'exception' | 'empty'

// the service's own texts, chosen by "lang"; the message catalogues are not used here
const MESSAGES: Record<string, Record<MessageKey, string>> = {
  'zh-CN': { success: '翻译成功', error: '翻译失败', exception: '翻译异常', empty: '请输入内容' },
  en: { success: 'Success', error: 'Translation failed', exception: 'Error', empty: 'Please enter content' },
  id: { success: 'Berhasil', error: 'Gagal menerjemahkan', exception: 'Kesalahan', empty: 'Silakan masukkan konten' },
  vi: { success: 'Thành công', error: 'Dịch thất bại', exception: 'Lỗi', empty: 'Vui lòng nhập nội dung' },
  th: { success: 'สำเร็จ', error: 'แปลล้มเหลว', exception: 'ข้อผิดพลาด', empty: 'กรุณากรอกเนื้อหา' },
  ja: { success: '翻訳成功', error: '翻訳失敗', exception: 'エラー', empty: '内容を入力してください' },
  my: {
    success: 'အောင်မြင်သည်',
    error: 'ဘာသာပြန်ဆိုခြင်းမအောင်မြင်ပါ',
    exception: 'အမှားအယွင်းဖြစ်နေသည်',
    empty: 'ကျေးဇူးပြု၍ အကြောင်းအရာထည့်ပါ',
  },
  ms: { success: 'Berjaya', error: 'Gagal menterjemah', exception: 'Ralat', empty: 'Sila masukkan kandungan' },
  ko: { success: '번역 성공', error: '번역 실패', exception: '오류', empty: '내용을 입력해 주세요' },
  bo: {
    success: 'འགྱུར་བཤེར་ཐང་བསྒྲིག་བྱུང་།',
    error: 'འགྱུར་བཤེར་ཐང་མི་བསྒྲིག་།',
    exception: 'ནོར་འཕྲོ།',
    empty: 'ནང་དོན་བཙུགས་རོགས།',
  },
}

/** {target language: {source text: translation}}, without prototypes so any text is a plain key. */
type CacheRecord = Record<string, Record<string, string>>

const PLACEHOLDER = /__TAG_(\d+)__/g

const own = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key)

function bare<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff
}

export class TranslateService {
  readonly cloudFunctionName = 'volcano-translate'
  readonly MAX_CHUNK_LENGTH = 4500
  readonly tagRegex = /<[^>]+>/g
  readonly cacheKey = 'TRANSLATE_CACHE'
  /** cloud calls out at once, across every page: fewer than the browser's six connections to an origin, so a slow translator never queues the app's own requests */
  readonly MAX_IN_FLIGHT = 3
  /** a translation not in by then is given up, and its field keeps the source text */
  readonly CALL_TIMEOUT_MS = 5000

  // the stored cache, read once; every save writes it back whole
  private memory: CacheRecord | null = null
  private readonly inFlight = new Map<string, Promise<TranslateResult>>()
  private active = 0
  private readonly queue: (() => void)[] = []
  // bumped at log-out: work begun before it belongs to a user who has gone
  private generation = 0

  async translate(options: TranslateOptions = {}): Promise<TranslateResult> {
    const text = options.text
    const targetLang = options.targetLang === undefined ? 'en' : options.targetLang
    const sourceLang = options.sourceLang === undefined ? '' : options.sourceLang
    const showSuccessToast = options.showSuccessToast === undefined ? true : options.showSuccessToast
    const report = options.onFailure ?? ((message: string) => toast({ title: message, icon: 'none' }))

    if (text === undefined || text === null) return { success: false, data: null, message: this.t('empty') }
    if (typeof text !== 'string') throw new TypeError('translate: the text must be a string')
    if (text.trim() === '') return { success: false, data: null, message: this.t('empty') }

    const cached = this.getFromCache(text, targetLang)
    if (cached) return { success: true, data: cached }

    // the same text asked for again while its call is out waits for that call
    const key = targetLang + '\u0000' + text
    const generation = this.generation
    let shared = this.inFlight.get(key)
    if (!shared) {
      const started: Promise<TranslateResult> = this.fetchTranslation(text, targetLang, sourceLang, generation).finally(() => {
        if (this.inFlight.get(key) === started) this.inFlight.delete(key)
      })
      shared = started
      this.inFlight.set(key, shared)
    }
    const result = await shared
    // the user logged out meanwhile: the result is nobody's, and says nothing
    if (generation !== this.generation) return { success: false, data: null, message: '' }
    if (!result.success) report(result.message ?? this.t('error'))
    else if (showSuccessToast) toast({ title: this.t('success'), icon: 'success' })
    return result
  }

  /** The translation, or the empty text on any failure (whose toast still shows). */
  async quickTranslate(text: string, targetLang = 'en', onFailure?: (message: string) => void): Promise<string> {
    const r = await this.translate({ text, targetLang, sourceLang: '', showSuccessToast: false, onFailure })
    return r.success && r.data !== null ? r.data : ''
  }

  /**
   * Drops the translations of a user who logged out: the cached copy, the calls still
   * waiting for a slot, and whatever the calls out now bring back.
   */
  forget(): void {
    this.generation++
    this.memory = null
    this.inFlight.clear()
  }

  /** Sends the slices side by side (within the pool) and joins the answers in slice order. */
  private async fetchTranslation(text: string, targetLang: string, sourceLang: string, generation: number): Promise<TranslateResult> {
    const exception = (e: unknown): TranslateResult => {
      console.error('翻译异常', e)
      return { success: false, data: null, message: this.t('exception') }
    }
    try {
      const { text: marked, tags } = this.htmlToPlaceholders(text)
      const answers = await Promise.all(
        this.splitTextSafe(marked, this.MAX_CHUNK_LENGTH).map((slice) =>
          this.inPool(generation, () =>
            callCloudFunction(
              this.cloudFunctionName,
              { ...({ text: slice, targetLang, sourceLang, htmlMode: false } satisfies CloudTranslateRequest) },
              { timeoutMs: this.CALL_TIMEOUT_MS },
            ),
          ).then(
            (answer) => ({ answer: answer as CloudTranslateResult | null }),
            (error: unknown) => ({ error }),
          ),
        ),
      )
      if (generation !== this.generation) return { success: false, data: null, message: '' }
      let joined = ''
      // the first slice that went wrong, in slice order, decides what the caller is told
      for (const a of answers) {
        if ('error' in a) return exception(a.error)
        const answer = a.answer
        if (!answer || answer.code !== 0) {
          return {
            success: false,
            data: null,
            message: typeof answer?.message === 'string' && answer.message !== '' ? answer.message : this.t('error'),
          }
        }
        if (!isRecord(answer.data)) return exception(new Error('the answer has code 0 but no data'))
        // a success without its text is a refusal, never the text "undefined"
        if (typeof answer.data.translation !== 'string') return { success: false, data: null, message: this.t('error') }
        joined += answer.data.translation
      }
      const result = this.placeholdersToHtml(joined, tags)
      this.saveToCache(text, targetLang, result)
      return { success: true, data: result }
    } catch (e) {
      return exception(e)
    }
  }

  /** Runs a cloud call once fewer than `MAX_IN_FLIGHT` are out; the rest wait in turn. */
  private async inPool<T>(generation: number, work: () => Promise<T>): Promise<T> {
    if (this.active < this.MAX_IN_FLIGHT) this.active++
    else await new Promise<void>((resolve) => this.queue.push(resolve))
    try {
      if (generation !== this.generation) throw new Error('dropped at log-out')
      return await work()
    } finally {
      // hand the slot straight to the next in line
      const next = this.queue.shift()
      if (next) next()
      else this.active--
    }
  }

  getLang(): string {
    const v = getItem('lang')
    return typeof v === 'string' && v !== '' ? v : 'zh-CN'
  }

  t(key: MessageKey): string {
    const lang = this.getLang()
    const row = own(MESSAGES, lang) ? MESSAGES[lang] : undefined
    return row?.[key] || MESSAGES['zh-CN'][key] || key
  }

  getFromCache(text: string, lang: string): string | undefined {
    const cache = this.cache()
    if (!own(cache, lang) || !own(cache[lang], text)) return undefined
    return cache[lang][text]
  }

  saveToCache(text: string, lang: string, translation: string): void {
    const cache = this.cache()
    const hadLang = own(cache, lang)
    const byLang = hadLang ? cache[lang] : (cache[lang] = bare<string>())
    const hadEntry = own(byLang, text)
    const previous = byLang[text]
    byLang[text] = translation
    try {
      setItem(this.cacheKey, cache)
    } catch {
      // storage refused the write: memory must not claim what the device does not hold
      if (hadEntry) byLang[text] = previous
      else delete byLang[text]
      if (!hadLang) delete cache[lang]
    }
  }

  /** Forgets the in-memory copy so the next lookup reads the device again (tests, storage wiped). */
  reloadCache(): void {
    this.memory = null
  }

  htmlToPlaceholders(text: string): { text: string; tags: string[] } {
    const tags: string[] = []
    const marked = text.replace(this.tagRegex, (tag) => {
      tags.push(tag)
      return `__TAG_${tags.length - 1}__`
    })
    return { text: marked, tags }
  }

  placeholdersToHtml(text: string, tags: readonly string[]): string {
    return text.replace(PLACEHOLDER, (_m, n: string) => {
      const i = Number(n)
      return i < tags.length ? tags[i] : ''
    })
  }

  /**
   * Consecutive slices of at most max code units. A cut that would fall inside a
   * placeholder or between the halves of a surrogate pair moves back to just before it.
   */
  splitTextSafe(text: string, max: number): string[] {
    if (text.length <= max) return [text]
    const spans: [number, number][] = []
    for (const m of text.matchAll(PLACEHOLDER)) spans.push([m.index, m.index + m[0].length])
    const slices: string[] = []
    let start = 0
    let span = 0
    while (text.length - start > max) {
      let cut = start + max
      while (span < spans.length && spans[span][1] <= cut) span++
      if (span < spans.length && spans[span][0] < cut) cut = spans[span][0]
      else if (isLowSurrogate(text.charCodeAt(cut)) && isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1
      // a placeholder longer than a slice cannot be kept whole; never stall on it
      if (cut <= start) cut = start + max
      slices.push(text.slice(start, cut))
      start = cut
    }
    slices.push(text.slice(start))
    return slices
  }

  private cache(): CacheRecord {
    if (this.memory) return this.memory
    const memory = bare<Record<string, string>>()
    let stored: unknown
    try {
      stored = getItem(this.cacheKey)
    } catch {
      stored = null
    }
    if (isRecord(stored)) {
      for (const [lang, entries] of Object.entries(stored)) {
        if (!isRecord(entries)) continue
        const byLang = bare<string>()
        for (const [source, translation] of Object.entries(entries)) {
          if (typeof translation === 'string') byLang[source] = translation
        }
        memory[lang] = byLang
      }
    }
    this.memory = memory
    return memory
  }
}

/** The one translator of the app. */
export const translateService = new TranslateService()
// the cache and the calls out hold the last user's names and addresses
onLogout(() => translateService.forget())

export const translate = (options: TranslateOptions): Promise<TranslateResult> => translateService.translate(options)
export const quickTranslate = (text: string, targetLang?: string, onFailure?: (message: string) => void): Promise<string> =>
  translateService.quickTranslate(text, targetLang, onFailure)

export default translateService

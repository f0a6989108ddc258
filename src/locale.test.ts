/*
 * Checks the language module against the shipped catalogues: exact texts, plain lookup, the
 * language at start, switching, and loads that fail. Each test imports a fresh copy of the module
 * through freshLocale, and may then put its own catalogue source in place before it starts or
 * switches the language. Such a source records what was asked for, so the tests can tell texts
 * that came with the entry from a catalogue fetched later. The failure tests add fake timers to
 * pass the retry waits and read the toasts from the feedback log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useI18n } from 'vue-i18n'
import zh from './static/locales/zh.json'

type LocaleModule = typeof import('./locale')

// every test gets its own lookup, so what one test loaded never leaks into the next
async function freshLocale(): Promise<LocaleModule> {
  // Empties the module registry, so the import below evaluates the module again with no language
  // loaded and no earlier source. Anything imported at the top of the file stays the older copy.
  vi.resetModules()
  return import('./locale')
}

/**
 * Not eager, so each path maps to a function that loads the file when called; listing the
 * catalogues loads none of them.
 */
const shippedFiles = import.meta.glob<Record<string, string>>('./static/locales/*.json', { import: 'default' })

/** The shipped catalogues, noting each language asked for. */
function counted() {
  const asked: string[] = []
  const files = (code: string) => {
    const file = shippedFiles[`./static/locales/${code}.json`]
    // The code is noted when the loader is called, not when it is looked up, so asked lists real
    // loads in order. An unknown code gives undefined, as a source without that language would.
    return file && (() => (asked.push(code), file()))
  }
  return { files, asked }
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy has no replacement, so warnings still reach the console; it only makes them countable
  // for the tests that expect none.
  warn = vi.spyOn(console, 'warn')
})
afterEach(() => {
  warn.mockRestore()
})

describe('texts of the shipped catalogues', () => {
  // Blanks at the ends belong to the texts, because pages join them directly: 'Hello, ' keeps its
  // last blank and ' Courses' its first, and trimming either would run words together.
  it.each([
    ['zh', 'platform_name', 'Quenrova'],
    ['zh', 'logo_short', 'Q'],
    ['zh', 'welcome_tourist', '欢迎体验Quenrova平台'],
    ['zh', 'welcome_msg', '欢迎来到Quenrova，开启您的职业新旅程！'],
    ['zh', 'study_days_prefix', '今天是您在Quenrova学习的第'],
    ['zh', 'study_days_suffix', '天，继续加油！'],
    ['zh', 'hello', '您好，'],
    ['zh', 'resend_after', 's后重新获取'],
    ['zh', 'courses', '课程'],
    ['zh', 'japan_school', '项目介绍'],
    ['zh', 'contact_required', '请输入联系方式：手机（必填）'],
    ['zh', 'upload_images', '上传图片（最多6张）'],
    ['zh', 'submit_success', '操作成功'],
    ['en', 'hello', 'Hello, '],
    ['en', 'study_days_prefix', 'This is your '],
    ['en', 'study_days_suffix', 'th day studying with us!'],
    ['en', 'courses', ' Courses'],
    ['en', 'days', 'days'],
    ['en', 'resend_after', 's resend'],
    ['en', 'please_read_for_seconds', 'Please read for'],
    ['en', 'year', 'Year'],
    ['en', 'live_short', 'Live'],
    ['en', 'mine', 'Profile'],
    ['en', 'japan_school', 'Japanese School'],
    ['en', 'hero_subtitle', 'Quenrova focuses on Japanese Specified Skills training, helping you achieve your overseas career dreams.'],
    ['en', 'no_permission', 'No permission, please contact administrator'],
    ['en', 'success', 'Success'],
    ['id', 'course_pending', 'Belum Mulai'],
    ['id', 'not_signed', 'Belum Ditandatangani'],
  ])('%s %s is %j exactly', async (code, key, text) => {
    const { setLocale, t } = await freshLocale()
    await setLocale(code)
    expect(t(key)).toBe(text)
  })

  it('joins the greeting and the study-day line with nothing added', async () => {
    const { setLocale, t } = await freshLocale()
    await setLocale('en')
    expect(t('hello') + 'Mia' + '！').toBe('Hello, Mia！')
    expect(t('study_days_prefix') + 12 + t('study_days_suffix')).toBe('This is your 12th day studying with us!')
  })
})

describe('lookup', () => {
  // These samples hold signs that a message-format library would read as placeholders, links or
  // plurals. The lookup must hand them back untouched, so a catalogue text needs no escaping.
  it.each([
    ['braces', 'Hello {name}, {0} and {{double}}'],
    ['linked-message sign', 'Mail us @:home or at help@quenrova.example'],
    ['plural bars', 'one | two | three'],
    ['percent and modifiers', '100% done, %{legacy} and @.upper:home'],
    ['markup and quotes', '<b>bold</b> & \'single\' "double"'],
    ['leading and trailing blanks', '  spaced  '],
  ])('shows a text with %s exactly as stored', async (_what, text) => {
    const { putTexts, setLocale, t } = await freshLocale()
    await setLocale('en')
    putTexts('en', { probe: text }, true)
    expect(t('probe')).toBe(text)
    expect(warn).not.toHaveBeenCalled()
  })

  // The key is put into Chinese first, so a fallback to another loaded language would have a text
  // to find and would show up here.
  it('gives the key for a key the current catalogue lacks, without trying another language or warning', async () => {
    const { putTexts, setLocale, t } = await freshLocale()
    await setLocale('zh')
    putTexts('zh', { only_in_zh: '只在中文' }, true)
    await setLocale('en')
    expect(t('only_in_zh')).toBe('only_in_zh')
    expect(t('no_such_key_anywhere')).toBe('no_such_key_anywhere')
    expect(warn).not.toHaveBeenCalled()
  })

  // A direct switch accepts a code without a catalogue and makes it current, unlike the start,
  // where a stored code outside the known ones gives way to Chinese.
  it('shows every key as itself in a language that has no catalogue', async () => {
    const { setLocale, t, currentLocale } = await freshLocale()
    await setLocale('xx')
    expect(currentLocale()).toBe('xx')
    expect([t('home'), t('mine'), t('hello')]).toEqual(['home', 'mine', 'hello'])
    expect(warn).not.toHaveBeenCalled()
  })

  it('redraws a mounted component in the new language once the switch is done', async () => {
    const { i18n, setLocale } = await freshLocale()
    await setLocale('zh')
    const Label = defineComponent({
      setup() {
        // This useI18n was imported before the registry was emptied, so it can belong to another
        // copy of the lookup. It still finds this test's texts, because the plugin provides them
        // under a Symbol.for key that the copies share.
        const { t } = useI18n()
        return () => h('span', t('mine'))
      },
    })
    const w = mount(Label, { global: { plugins: [i18n] } })
    expect(w.text()).toBe('我的')
    await setLocale('en')
    await nextTick()
    expect(w.text()).toBe('Profile')
    w.unmount()
  })
})

describe('language at start and on a switch', () => {
  it.each([
    ['nothing stored', undefined, 'zh', '首页'],
    ['an empty text', '', 'zh', '首页'],
    ['"en"', 'en', 'en', 'Home'],
    ['"id"', 'id', 'id', 'Beranda'],
    ['a code outside the ten', 'fr', 'zh', '首页'],
    ['a record instead of a text', { code: 'en' }, 'zh', '首页'],
  ])('starts in the stored language with %s under "lang"', async (_what, stored, code, homeText) => {
    // Storage holds JSON, so a text is written with its quotes; the undefined case writes nothing
    // at all.
    if (stored !== undefined) localStorage.setItem('lang', JSON.stringify(stored))
    const { initLocale, storedLanguage, currentLocale, t } = await freshLocale()
    expect(storedLanguage()).toBe(code)
    await initLocale()
    expect(currentLocale()).toBe(code)
    expect(t('home')).toBe(homeText)
  })

  it('loads the catalogue of the stored language alone, and another one only on a switch', async () => {
    localStorage.setItem('lang', JSON.stringify('en'))
    const { i18n, initLocale, setCatalogueSource, setLocale } = await freshLocale()
    const { files, asked } = counted()
    // The source has to be in place before initLocale, or the first load would not pass through
    // the counter.
    setCatalogueSource(files)
    await initLocale()
    expect(asked).toEqual(['en'])
    expect(i18n.global.availableLocales).toEqual(['en'])
    await setLocale('vi')
    expect(asked).toEqual(['en', 'vi'])
  })

  it('starts Chinese from the texts that come with the entry, and fetches the whole catalogue only once a page needs it', async () => {
    const { initLocale, setCatalogueSource, catalogueReady, t } = await freshLocale()
    const { files, asked } = counted()
    setCatalogueSource(files)
    await initLocale()
    // Chinese needs no load at start even with a source set, since its entry texts are built in;
    // the stored 'en' of the test before did ask the source.
    expect(asked).toEqual([])
    expect([t('home'), t('hello'), t('welcome_msg'), t('privacy_prompt_title')]).toEqual([
      '首页',
      '您好，',
      zh.welcome_msg,
      zh.privacy_prompt_title,
    ])
    // a text of another page: the whole catalogue is not in yet
    expect(t('change_password')).toBe('change_password')
    // Resolves once the whole catalogue is in, after which the same key gives its text without
    // another switch.
    await catalogueReady()
    expect(asked).toEqual(['zh'])
    expect(t('change_password')).toBe(zh.change_password)
  })

  it.each(['en', 'my'])(
    'starts %s from its small file of the entry screen’s texts, and has the whole catalogue once a page needs it',
    async (code) => {
      localStorage.setItem('lang', JSON.stringify(code))
      const { initLocale, catalogueReady, currentLocale, t } = await freshLocale()
      // The expected texts are read from the shipped file directly, so the small file is compared
      // with the catalogue it must agree with.
      const whole = (await shippedFiles[`./static/locales/${code}.json`]()) as Record<string, string>
      await initLocale()
      expect(currentLocale()).toBe(code)
      expect([t('home'), t('welcome_msg'), t('cancel')]).toEqual([whole.home, whole.welcome_msg, whole.cancel])
      // This key is not among the entry texts; seeing it as itself proves that only the small file
      // is in so far.
      expect(t('change_password')).toBe('change_password')
      await catalogueReady()
      expect(t('change_password')).toBe(whole.change_password)
    },
  )

  it('keeps the old language until the new catalogue is in, so no key shows meanwhile', async () => {
    const { setLocale, currentLocale, t } = await freshLocale()
    await setLocale('zh')
    // Deliberately not awaited, so the state between the call and the catalogue's arrival can be
    // read.
    const switching = setLocale('id')
    expect(currentLocale()).toBe('zh')
    expect(t('home')).toBe('首页')
    await switching
    expect(currentLocale()).toBe('id')
    expect(t('home')).toBe('Beranda')
  })

  it('lets the last of two quick switches win, even when the first catalogue arrives later', async () => {
    const { setLocale, currentLocale } = await freshLocale()
    await setLocale('zh')
    // Chinese is already in, so the second switch need not wait for the English file. When English
    // arrives afterwards it must not take over, because a newer switch was made.
    const slow = setLocale('en')
    const fast = setLocale('zh')
    await Promise.all([slow, fast])
    expect(currentLocale()).toBe('zh')
  })
})

describe('a catalogue that fails to load', () => {
  const shipped = import.meta.glob<Record<string, string>>('./static/locales/*.json', { import: 'default' })

  // the English file fails `failures` times, then gives a catalogue of one text; the others load as shipped
  function flaky(failures: number, home = 'Home') {
    // The call is recorded before the comparison, so failures = 2 rejects calls one and two and
    // answers the third; Infinity rejects for good. Only 'en' is affected, which leaves Chinese to
    // fall back on.
    const tries: string[] = []
    const files = (code: string) =>
      code !== 'en'
        ? shipped[`./static/locales/${code}.json`]
        : () => {
            tries.push(code)
            return tries.length <= failures ? Promise.reject(new Error('network')) : Promise.resolve({ home })
          }
    return { tries, files }
  }

  beforeEach(() => {
    // The fake clock also moves along with real time, so a wait that no test steps through by hand
    // still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('is tried again after a short wait, and the switch lands once it is in, without a toast', async () => {
    const { setLocale, setCatalogueSource, currentLocale, t } = await freshLocale()
    // Imported after freshLocale, so it is the same copy the fresh language module uses; one
    // imported at the top of the file would keep a separate log and show no toasts.
    const { feedbackLog, resetFeedback } = await import('@/platform/feedback')
    resetFeedback()
    const { tries, files } = flaky(2)
    setCatalogueSource(files)
    const switching = setLocale('en')
    // The clock is moved while the switch is pending, so the waits between tries pass without real
    // delay; awaiting the switch first would sit through them.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await switching).toBe(true)
    expect(tries).toEqual(['en', 'en', 'en'])
    expect(currentLocale()).toBe('en')
    expect(t('home')).toBe('Home')
    expect(feedbackLog.toasts).toEqual([])
  })

  it.each([
    ['a switch', false],
    ['the start in the stored language', true],
  ])('keeps the language it has on %s, with one toast in the language that failed', async (_what, atStart) => {
    localStorage.setItem('lang', JSON.stringify('en'))
    const { initLocale, setLocale, setCatalogueSource, currentLocale, t } = await freshLocale()
    const { feedbackLog, resetFeedback } = await import('@/platform/feedback')
    resetFeedback()
    const { tries, files } = flaky(Infinity)
    setCatalogueSource(files)
    // a running app has its first catalogue in already
    const done = atStart ? initLocale() : setLocale('zh').then(() => setLocale('en'))
    await vi.advanceTimersByTimeAsync(10_000)
    await done
    // One first try and three repeats, after which the load is given up.
    expect(tries).toHaveLength(4)
    expect(currentLocale()).toBe('zh')
    expect(t('home')).toBe('首页')
    // The screen stays Chinese, but the message is English: it speaks to the user who chose the
    // language that failed.
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(['The language could not be loaded. Please check the network.'])

    // asked again while still failing: tried again, told once only
    const again = setLocale('en')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await again).toBe(false)
    // A failed load is not remembered as final: the new switch makes another four tries, 8 in all,
    // while the toast count stays at 1.
    expect(tries).toHaveLength(8)
    expect(feedbackLog.toasts).toHaveLength(1)
  })

  it('lets a later switch win over one still retrying', async () => {
    const { setLocale, setCatalogueSource, currentLocale } = await freshLocale()
    const { feedbackLog, resetFeedback } = await import('@/platform/feedback')
    resetFeedback()
    setCatalogueSource(flaky(Infinity).files)
    const slow = setLocale('en')
    expect(await setLocale('zh')).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    // false means that the switch did not take effect, whether it failed or was overtaken. The
    // overtaken one raises no toast, as its language is no longer wanted.
    expect(await slow).toBe(false)
    expect(currentLocale()).toBe('zh')
    expect(feedbackLog.toasts).toEqual([])
  })
})

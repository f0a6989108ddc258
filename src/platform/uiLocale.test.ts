/*
 * Checks that a language switch reaches uiText, the library's Locale messages and the lang of the
 * document. All three outlive a test, so the afterEach puts them back to Chinese. One test answers
 * a real dialog, to see the captions arrive on its buttons.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Locale } from 'vant/es/locale'
import { modal } from './feedback'
import { resetUiLanguage, setUiLanguage, uiText } from './uiLocale'
import { sheetsGone, waitFor } from '@/testkit'

const ours = {
  cancel: 'Batal',
  confirm: 'Sahkan',
  close: 'Tutup',
  loading: 'Memuatkan',
  pulling: 'Tarik...',
  loosing: 'Lepas...',
  refreshing: 'Segar...',
}
const pullTexts = (): unknown => (Locale.messages() as { vanPullRefresh?: unknown }).vanPullRefresh

// the dialog's code is imported once here, so no test's own time goes to a slow first import
beforeAll(() => import('./ui/dialogParts'), 120_000)

afterEach(async () => {
  resetUiLanguage()
  // The wait comes before the wipe: with the body already emptied, sheetsGone would find no popup
  // and pass at once, even with a closing one still due to clean up.
  await sheetsGone()
  document.body.innerHTML = ''
})

describe('the language of the platform controls', { timeout: 20_000 }, () => {
  it('starts in Chinese, with the document marked as Chinese', () => {
    resetUiLanguage()
    expect([uiText('cancel'), uiText('confirm'), uiText('close')]).toEqual(['取消', '确定', '关闭'])
    expect(document.documentElement.lang).toBe('zh-CN')
  })

  it('lays our texts over the library locale where it has one, and stands on ours alone where not', async () => {
    await setUiLanguage('th', { ...ours, cancel: 'ยกเลิก' })
    // vanCalendar is absent from our texts, so its title shows that the library's Thai locale came
    // in, and cancel shows that ours was laid over it.
    expect(Locale.messages()).toMatchObject({ cancel: 'ยกเลิก', vanCalendar: { title: expect.any(String) } })
    // The library calls the reloading state "loading", so it takes our refreshing text, not
    // "Memuatkan".
    expect(pullTexts()).toEqual({ pulling: 'Tarik...', loosing: 'Lepas...', loading: 'Segar...' })
    expect(document.documentElement.lang).toBe('th')

    // Malay: the library has no locale of its own
    await setUiLanguage('ms', ours)
    expect(Locale.messages()).toMatchObject({ cancel: 'Batal', confirm: 'Sahkan', loading: 'Memuatkan' })
    expect(document.documentElement.lang).toBe('ms')
  })

  it('keeps the Chinese caption for a text the catalogue lacks rather than a blank button', async () => {
    // An empty and an undefined text both fall back, caption by caption: close still comes from
    // the catalogue.
    await setUiLanguage('bo', { ...ours, cancel: '', confirm: undefined })
    expect([uiText('cancel'), uiText('confirm'), uiText('close')]).toEqual(['取消', '确定', 'Tutup'])
  })

  it('gives the dialog buttons of the current language unless the caller names them', async () => {
    await setUiLanguage('ms', ours)
    const answer = modal({ content: 'Pasti?' })
    const box = await waitFor(() => document.querySelector<HTMLElement>('.qv-modal'), 10_000)
    const buttons = Array.from(box.querySelectorAll('button')).map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['Batal', 'Sahkan'])
    // Left unanswered, the dialog would keep sheetsGone in the afterEach polling until it throws.
    box.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('lets the last of two quick switches win', async () => {
    // Not awaited, so the second switch begins while the Japanese locale is still being imported.
    const first = setUiLanguage('ja', { ...ours, cancel: 'キャンセル' })
    const second = setUiLanguage('ms', ours)
    await Promise.all([first, second])
    expect(Locale.messages()).toMatchObject({ cancel: 'Batal' })
    expect(document.documentElement.lang).toBe('ms')
  })
})

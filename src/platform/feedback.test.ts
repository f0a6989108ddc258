/*
 * Drives the toasts, the loading indicator and the two dialogs through the real document, then
 * compares what is on screen with the feedback log or the promised answer. Elements appear and
 * leave asynchronously, so each step waits for its element before reading or clicking it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { actionSheet, feedbackLog, hideLoading, isLoadingShown, modal, resetFeedback, showLoading, toast } from './feedback'
import { waitFor } from '@/testkit'

// The toast handles and the log outlive a test. Dialogs are not closed here, so each test answers
// the ones it opens.
afterEach(() => {
  resetFeedback()
})

/**
 * Only an element's own inline display is checked, so one hidden that way but still in the
 * document is not counted.
 */
const texts = (sel: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(sel))
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent?.trim())

describe('feedback', () => {
  it('a new toast replaces the old one, and the loading indicator is a separate layer', async () => {
    showLoading({ title: '加载中', mask: true })
    toast({ title: 'first', icon: 'none' })
    toast({ title: 'second', icon: 'error', duration: 5000 })
    await waitFor(() => texts('.qv-toast .van-toast__text').length > 0)
    expect(texts('.qv-toast .van-toast__text')).toEqual(['second'])
    hideLoading()
    hideLoading() // harmless when nothing shows
    // The log is cleared at once but the element may leave later, so both are waited for.
    await waitFor(() => !isLoadingShown() && texts('.qv-loading').length === 0)
    expect(texts('.qv-toast .van-toast__text')).toEqual(['second'])
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: 'second', icon: 'error', duration: 5000, mask: false })
  })

  it('a modal resolves with the answer', async () => {
    // The promise is kept unawaited, since it settles only after the click below.
    const answer = modal({ title: '提示', content: '确定吗？', confirmText: '好' })
    ;(await waitFor(() => document.querySelector<HTMLButtonElement>('.van-dialog__confirm'))).click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet resolves with the chosen index, or -1 when cancelled', async () => {
    const pick = actionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await waitFor(() => document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1])
    items.click()
    // The sheet reports its closing before the choice; the cancel is put off by a zero timeout, so
    // index 1 wins.
    expect(await pick).toEqual({ tapIndex: 1, cancel: false })
    const cancelled = actionSheet({ itemList: ['a'] })
    // The first sheet may still be in the document, so the new one is found by its item's text.
    const item = await waitFor(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((e) => e.textContent?.trim() === 'a'),
    )
    item.closest('.van-action-sheet')!.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    expect(await cancelled).toEqual({ tapIndex: -1, cancel: true })
  })
})

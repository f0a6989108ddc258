/*
 * Tests the entry and exit page in a running page host, with its order, process and personal data
 * calls mocked. The tests open the page, wait for its tabs or its failed state, and read the
 * document statuses from the second tab. They hold the page to one rule above others: a failed or
 * empty answer must not look like finished documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform/router'
import { resetFeedback } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({ getAbroadOrder: vi.fn(), process: vi.fn(), getInfo: vi.fn(), getEmployHire: vi.fn() }))
vi.mock('@/apis/day', () => api)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const { $, $$ } = inPage('pages/mine/entryOrout')
/**
 * Gives the words in row order: ID card, passport, qualification, visa change.
 */
const statuses = () => $$('[data-field="status"]').map((e) => e.textContent)

async function openDocs(): Promise<void> {
  openPage('/pages/mine/entryOrout')
  // The tabs are absent while the page is in its failed state, so they are awaited before the
  // second one is clicked.
  await until(() => !!$('.tabs'))
  $$('.tabs__item')[1].click()
  await settle()
}

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  i18n.global.locale.value = 'zh'
  for (const f of Object.values(api)) f.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Messages and overlays are cleared before the host is stopped, so none of them lingers into the
// next test.
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  vi.restoreAllMocks()
})

describe('entry and exit page', () => {
  it('says loading failed rather than an empty order card when the order fails, and a retry shows the rows that follow the items and the ID card', async () => {
    // Only the first request fails; the retry gets a successful answer without an order, which is
    // a valid state and not an error.
    api.getAbroadOrder.mockRejectedValueOnce(new Error('500')).mockResolvedValue(ok(null))
    api.process.mockResolvedValue(
      ok([
        { processType: 5, processStatus: 3 },
        { processType: 5, processStatus: 4 },
        { processType: 6, processStatus: 2 },
      ]),
    )
    api.getInfo.mockResolvedValue(ok({ identityCard: '370102200001011234' }))
    openPage('/pages/mine/entryOrout')
    await until(() => !!$('.load-state--failed'))
    expect(api.getAbroadOrder).toHaveBeenCalledWith({ studentId: '1001' })
    expect($('.tabs')).toBeNull()
    $('.load-state__retry')!.click()
    await openDocs()
    // The ID card row follows the filled identityCard. Of the two passport items the later one,
    // state 4, wins, the qualification has no item, and the visa item has state 2.
    expect(statuses()).toEqual(['approved', 'rejected', 'not_started', 'approved'])
    expect($('[data-badge]')).toBeNull()
    expect($('[data-field="task"]')!.textContent).toBe('task_id')
  })

  it('never reads "completed" for documents it has no data on, as after failed requests', async () => {
    api.getAbroadOrder.mockResolvedValue(ok(null))
    // Processes and personal data both fail once, then answer empty, so the two halves of the test
    // cover failed and missing data.
    api.process.mockRejectedValueOnce(new Error('500')).mockResolvedValue(ok([]))
    api.getInfo.mockRejectedValueOnce(new Error('500')).mockResolvedValue(ok({}))
    openPage('/pages/mine/entryOrout')
    await until(() => !!$('.load-state--failed'))
    expect($$('[data-field="status"]')).toEqual([])
    $('.load-state__retry')!.click()
    await openDocs()
    expect(statuses()).toEqual(['not_started', 'not_started', 'not_started', 'not_started'])
  })

  it('shows the entered badge whatever the departure state, and the teachers joined by "/"', async () => {
    // The departure state 0 must not hide the badge that inAbroadStatus 1 calls for.
    api.getAbroadOrder.mockResolvedValue(
      ok({
        pkOrderId: 'DD1',
        goAbroadStatus: 0,
        inAbroadStatus: 1,
        domesticTeacherList: [{ userName: '赵磊', phonenumber: '139' }, { userName: '王芳' }],
      }),
    )
    api.process.mockResolvedValue(ok([{ processType: 4, processStatus: 0 }]))
    api.getInfo.mockResolvedValue(ok({ identityCard: '' }))
    await openDocs()
    expect($('[data-badge]')!.dataset.badge).toBe('enter')
    expect($('[data-field="domestic"]')!.textContent).toContain('赵磊/王芳')
    // Type 4 belongs to the third row and state 0 reads as terminated; the empty identityCard
    // leaves the first row not started.
    expect(statuses()).toEqual(['not_started', 'not_started', 'terminated', 'not_started'])
  })
})

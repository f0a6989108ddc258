/*
 * Follows a fee from the storage slot through the payment page to the mocked order call, a fake
 * pay channel and the home tab. A case adjusts the slot, the language, the order answer or the
 * channels before opening the page, then taps the button and checks what was sent and where the
 * router stands. Slot, locale, channels and mocks are shared between cases, so beforeEach and
 * afterEach put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, openPages } from '@/platform/router'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { setPayChannels, type AppPayParams, type PayChannel } from '@/platform/pay'
import { setItem } from '@/platform/storage'
import { overlaysGone, settle } from '@/testkit'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'

const api = vi.hoisted(() => ({ appStudentPayAmountByWx: vi.fn() }))
vi.mock('@/apis/day', () => api)
/**
 * Wraps the text instead of returning a fixed word, so a second translation would be visible as
 * en(en(…)).
 */
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn(async (text: string) => `en(${text})`) }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

/**
 * The amount 0.29 also covers rounding: times 100 it falls just below 29, and cutting it would
 * order 28 fen.
 */
const FEE = {
  studentProcessId: 'p2',
  processType: 3,
  code: 'JF01',
  contractOutId: 'HT01',
  contractTemplateName: '服务合同',
  name: '首付款',
  amount: '0.29',
  pkStudentReceiveId: '8010011',
}
const ORDER = { partnerId: 'P1', prepayId: 'wx9', packageVal: 'Sign=WXPay', nonceStr: 'n', timestamp: '1700000000', sign: 'S' }

const { $ } = inPage('pages/mine/pay')
const topRoute = () => openPages().at(-1)?.route
const lastToast = () => feedbackLog.toasts.at(-1)?.title

/**
 * Builds a fake channel that notes the parameters it is given before it settles. The outcome is a
 * function, so a rejecting promise comes into being only when pay is called, not while the case
 * table is built, where nobody would handle it.
 */
function channel(outcome: () => Promise<void>, id = 'wxpay'): { seen: AppPayParams[]; c: PayChannel } {
  const seen: AppPayParams[] = []
  return { seen, c: { id, pay: (o) => (seen.push(o), outcome()) } }
}

async function openPay(): Promise<void> {
  openPage('/pages/mine/pay?processId=p2')
  // The button has to be drawn before a case can tap it; settling afterwards lets pending work
  // finish.
  await until(() => !!$('.pay__button'))
  await settle()
}

async function tapPay(): Promise<void> {
  $('.pay__button')!.click()
  await settle()
}

beforeEach(() => {
  startHost()
  appState.studentId = '1001'
  appState.userInfo = { weixinOpenid: 'oQnrv1001demo' }
  i18n.global.locale.value = 'zh'
  // Must be stored before a case opens the page, which takes its fee from this slot; cases that
  // need another amount overwrite it first.
  setItem('account', FEE)
  // The reset drops an answer set by an earlier case before the successful default goes back in.
  api.appStudentPayAmountByWx.mockReset().mockResolvedValue({ code: 200, msg: '', data: ORDER })
  cloud.quickTranslate.mockReset().mockImplementation(async (text: string) => `en(${text})`)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
  // Channels are registered outside the page, so stopping the host would not remove a case's fake
  // one.
  setPayChannels()
  vi.restoreAllMocks()
})

describe('fee payment page', () => {
  it('orders the stored fee in fen, pays on the wxpay channel and switches to the home tab', async () => {
    const { seen, c } = channel(async () => {})
    setPayChannels([c])
    await openPay()
    expect($('[data-field="name"]')!.textContent).toContain('首付款')
    expect($('.pay__amount')!.textContent).toBe('0.29')
    await tapPay()
    // The order carries whole fen as a number, 29 for the stored text '0.29', and the fee's name
    // as its description.
    expect(api.appStudentPayAmountByWx).toHaveBeenCalledWith({
      openId: 'oQnrv1001demo',
      amount: 29,
      pkStudentReceiveId: '8010011',
      desc: '首付款',
    })
    // Exactly one payment reached the channel, with the order's fields under the provider's
    // lower-case names. The app id comes from the settings, so only its type is checked.
    expect(seen).toEqual([
      {
        appid: expect.any(String),
        partnerid: 'P1',
        prepayid: 'wx9',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 'S',
      },
    ])
    await until(() => topRoute() === 'pages/index/index')
    expect(feedbackLog.loading).toBeNull()
  })

  // The rejection code picks the toast: -2 is a cancel, other codes a failure. In the last row a
  // channel exists, but not under the id the page looks for.
  it.each([
    ['a cancel', [channel(() => Promise.reject({ code: -2, errMsg: 'cancel' })).c], 'pay_canceled'],
    ['another failure', [channel(() => Promise.reject({ code: -1, errMsg: 'fail' })).c], 'pay_failed'],
    ['no wxpay channel', [channel(async () => {}, 'alipay').c], 'no_wxpay'],
  ])('after %s says so and stays', async (_, channels, key) => {
    setPayChannels(channels)
    await openPay()
    await tapPay()
    await until(() => lastToast() === key)
    // The user stays on the page, so the payment can be tried again.
    expect(topRoute()).toBe('pages/mine/pay')
    expect(feedbackLog.loading).toBeNull()
  })

  it('asks no channel when the order answer is not a success', async () => {
    const { seen, c } = channel(async () => {})
    setPayChannels([c])
    api.appStudentPayAmountByWx.mockResolvedValue({ code: 500, msg: 'no' })
    await openPay()
    await tapPay()
    expect(seen).toEqual([])
  })

  // Blank and non-numeric texts give no amount at all, while zero and negative ones give fen that
  // are not positive; payableFen turns both into null.
  it.each([[''], ['abc'], ['0'], [0], ['-1'], [-0.29]])('sends no order for the amount %j and says why', async (amount) => {
    setItem('account', { ...FEE, amount })
    await openPay()
    await tapPay()
    expect(api.appStudentPayAmountByWx).not.toHaveBeenCalled()
    expect(lastToast()).toBe('invalid_amount')
  })

  it('sends one order for a double tap', async () => {
    let answer!: (v: unknown) => void
    // The order stays unanswered until the case calls answer, so the second tap lands while the
    // first order is still out.
    api.appStudentPayAmountByWx.mockImplementation(() => new Promise((r) => (answer = r)))
    setPayChannels([channel(async () => {}).c])
    await openPay()
    $('.pay__button')!.click()
    $('.pay__button')!.click()
    await settle()
    answer({ code: 200, msg: '', data: ORDER })
    await until(() => topRoute() === 'pages/index/index')
    expect(api.appStudentPayAmountByWx).toHaveBeenCalledTimes(1)
  })

  it('in English shows and sends the names translated once', async () => {
    i18n.global.locale.value = 'en'
    setPayChannels([channel(async () => {}).c])
    await openPay()
    await until(() => $('[data-field="name"]')!.textContent!.includes('en(首付款)'))
    expect($('[data-field="name"] .pay__value')!.textContent).toBe('en(首付款)')
    expect($('[data-field="contractTemplateName"] .pay__value')!.textContent).toBe('en(服务合同)')
    await tapPay()
    // The description equals the name on screen, wrapped once and not twice.
    expect(api.appStudentPayAmountByWx.mock.calls[0][0].desc).toBe('en(首付款)')
  })

  it.each([
    ['an empty answer', async () => ''],
    ['an error', async () => Promise.reject(new Error('down'))],
  ])('keeps the source names, on screen and in the order, when the translator gives %s', async (_, answer) => {
    i18n.global.locale.value = 'en'
    cloud.quickTranslate.mockImplementation(answer)
    setPayChannels([channel(async () => {}).c])
    await openPay()
    // Both names must have been asked for first. The source texts are on screen before any answer
    // too, so checking earlier would prove nothing about the fallback.
    await until(() => cloud.quickTranslate.mock.calls.length === 2)
    await settle()
    expect($('[data-field="name"] .pay__value')!.textContent).toBe('首付款')
    expect($('[data-field="contractTemplateName"] .pay__value')!.textContent).toBe('服务合同')
    await tapPay()
    expect(api.appStudentPayAmountByWx.mock.calls[0][0].desc).toBe('首付款')
  })
})

/*
 * Tests the payment calls against channel lists that can be swapped: a test installs its own list,
 * calls requestPayment, then looks at what the channel received or which code the rejection
 * carries. The list is module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getPayProviders, requestPayment, setPayChannels, type AppPayParams } from './pay'

const order: AppPayParams = { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

afterEach(() => setPayChannels())

describe('payment channel', () => {
  it('offers the stand-in channel under the provider id', async () => {
    expect(await getPayProviders()).toEqual(['wxpay'])
  })

  it('hands the order and amount to the chosen channel', async () => {
    const seen: unknown[] = []
    // The void drops the new length that push returns, so the fake resolves with undefined as a
    // PayChannel must.
    setPayChannels([{ id: 'wxpay', pay: async (o, amount) => void seen.push([o.prepayid, amount]) }])
    await requestPayment({ provider: 'wxpay', orderInfo: order, amount: 29 })
    expect(seen).toEqual([['wx1', 29]])
  })

  it.each([
    ['a cancel of the channel', () => Promise.reject({ code: -2, errMsg: 'cancel' }), -2],
    ['an error of the channel', () => Promise.reject(new Error('boom')), -1],
  ])('passes %s on as a failure with a code', async (_, pay, code) => {
    // A rejection with a numeric code passes through unchanged, here -2; a plain Error has none
    // and is turned into -1.
    setPayChannels([{ id: 'wxpay', pay }])
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toMatchObject({ code })
  })

  it('refuses a channel the device does not offer', async () => {
    // An empty list is kept as it is; only a call without an argument brings the default channel
    // back.
    setPayChannels([])
    expect(await getPayProviders()).toEqual([])
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toMatchObject({ code: -1 })
  })

  it('refuses an order without prepay id before asking the user', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { ...order, prepayid: '' } })).rejects.toMatchObject({ code: -1 })
  })
})

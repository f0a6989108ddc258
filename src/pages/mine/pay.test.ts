/*
 * Checks the pure payment rules without a page: turning yuan into fen, deciding which amounts may
 * be ordered, building the order request and channel parameters, and choosing the failure toast
 * and shown amount.
 */
import { describe, expect, it } from 'vitest'
import { amountInFen, payableFen, payFailureKey, payOrderRequest, payParams, readFeeItem, shownAmount } from './pay'

describe('fee payment rules', () => {
  // 0.29 * 100 falls just under 29 and 1.1 * 100 just over 110 in floating point, so rounding is
  // what makes these exact. Zero is still an amount here; payableFen is what refuses it.
  it.each([
    [0.29, 29],
    ['0.29', 29],
    [1.1, 110],
    [' 1.1 ', 110],
    ['500', 50000],
    [0, 0],
    [19.995, 2000],
  ])('asks for %j yuan as %j fen', (yuan, fen) => {
    expect(amountInFen(yuan)).toBe(fen)
  })

  // Number(null) is 0 and Number(true) is 1, so without their own checks these two would pass as
  // amounts.
  it.each([[''], [null], [undefined], ['abc'], [true], [{}]])('treats %j as no amount, so no order goes out', (v) => {
    expect(amountInFen(v)).toBeNull()
  })

  // 0.004 yuan rounds to 0 fen, so a positive input can still be too small to order.
  it.each([
    [0.01, 1],
    ['1.1', 110],
    [0, null],
    ['0', null],
    [0.004, null],
    [-1, null],
    ['-0.29', null],
    ['', null],
    ['abc', null],
  ])('may order %j yuan as %j fen', (yuan, fen) => {
    expect(payableFen(yuan)).toBe(fen)
  })

  it('builds the order request from the item as shown', () => {
    const item = readFeeItem({ name: 'First instalment', amount: '0.29', pkStudentReceiveId: '8010011' })
    expect(payOrderRequest(item, 'oQnrv1001demo', 29)).toEqual({
      openId: 'oQnrv1001demo',
      amount: 29,
      pkStudentReceiveId: '8010011',
      desc: 'First instalment',
    })
  })

  it('reads anything but a record in the slot as an empty item', () => {
    expect(readFeeItem('')).toEqual({})
    expect(readFeeItem([1])).toEqual({})
  })

  it('hands the order over under the provider names, the app id from the settings', () => {
    const order = { partnerId: 'P', prepayId: 'wx1', packageVal: 'Sign=WXPay', nonceStr: 'n', timestamp: 1700000000, sign: 'S' }
    expect(payParams(order as never, 'wxAPP')).toEqual({
      appid: 'wxAPP',
      partnerid: 'P',
      prepayid: 'wx1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 'S',
    })
  })

  // The comparison is strict: the text '-2' is not taken for a cancel.
  it.each([
    [-2, 'pay_canceled'],
    [-1, 'pay_failed'],
    ['-2', 'pay_failed'],
    [undefined, 'pay_failed'],
  ])('tells a failure with code %j as %s', (code, key) => {
    expect(payFailureKey(code)).toBe(key)
  })

  // A text amount keeps its trailing zero, because it is never turned into a number.
  it.each([
    ['', '0'],
    [null, '0'],
    [0.29, '0.29'],
    ['1.10', '1.10'],
  ])('shows the amount %j as %j', (a, shown) => {
    expect(shownAmount(a)).toBe(shown)
  })
})

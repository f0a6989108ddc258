// The app-payment channel. The browser build offers one channel, the stand-in of the
// local server, under the id a real provider would have; a real one plugs in through setPayChannels.
import { h } from 'vue'
import { openSheet } from './ui/sheet'
import { overlayOwner } from './overlay'
import { httpRequest } from './http'

/** The parameters an app payment hands to the provider, under the provider's names. */
export interface AppPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface PayRequest {
  /** channel id, e.g. "wxpay" */
  provider: string
  orderInfo: AppPayParams
  /** the sum in fen, shown to the user while confirming */
  amount?: number
}

/** How a payment did not go through; code -2 means the user cancelled. */
export interface PayFailure {
  code: number
  errMsg: string
}

export const PAY_CANCELLED = -2

export interface PayChannel {
  id: string
  /** resolves when paid; rejects with a PayFailure otherwise */
  pay: (order: AppPayParams, amount?: number) => Promise<void>
}

export function isPayFailure(e: unknown): e is PayFailure {
  return typeof e === 'object' && e !== null && typeof (e as PayFailure).code === 'number'
}

const failure = (code: number, errMsg: string): PayFailure => ({ code, errMsg })

/** Asks the user on the platform's own sheet; resolves true for pay, false for cancel. */
async function confirmOnSheet(amount: number | undefined): Promise<boolean> {
  if (!globalThis.document) return false
  const owner = overlayOwner()
  const { default: PaySheet } = await import('./ui/PaySheet.vue')
  return openSheet<boolean>(
    (show, finish) =>
      h(PaySheet, {
        show: show.value,
        amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
        onPay: () => finish(true),
        onCancel: () => finish(false),
      }),
    false,
    owner,
  )
}

/** The stand-in provider: the user confirms on a sheet, the provider's notice settles the order. */
export const standInChannel: PayChannel = {
  id: 'wxpay',
  async pay(order, amount) {
    if (!order.prepayid) throw failure(-1, 'requestPayment:fail no prepay id')
    const paid = await confirmOnSheet(amount)
    const result = paid ? 'success' : 'cancel'
    let res
    try {
      // the order's signature goes along: the provider settles only an order it issued
      const data = {
        prepayId: order.prepayid,
        partnerId: order.partnerid,
        nonceStr: order.noncestr,
        timestamp: order.timestamp,
        sign: order.sign,
        result,
      }
      res = await httpRequest({ url: '/stand-in/pay/notify', method: 'POST', headers: { 'content-type': 'application/json' }, data })
    } catch {
      if (!paid) throw failure(PAY_CANCELLED, 'requestPayment:fail cancel')
      throw failure(-1, 'requestPayment:fail network')
    }
    if (!paid) throw failure(PAY_CANCELLED, 'requestPayment:fail cancel')
    const code = res.data && typeof res.data === 'object' ? (res.data as { code?: unknown }).code : undefined
    if (res.statusCode !== 200 || code !== 200) throw failure(-1, 'requestPayment:fail order refused')
  },
}

let channels: PayChannel[] = [standInChannel]

/** Puts other channels in place (a real provider, or a test's fake); no argument restores the stand-in. */
export function setPayChannels(list?: PayChannel[]): void {
  channels = list ? [...list] : [standInChannel]
}

/** The ids of the payment channels this device offers. */
export async function getPayProviders(): Promise<string[]> {
  return channels.map((c) => c.id)
}

/** Pays on one channel; rejects with a PayFailure (code -2 when the user cancelled). */
export async function requestPayment(req: PayRequest): Promise<void> {
  const channel = channels.find((c) => c.id === req.provider)
  if (!channel) throw failure(-1, `requestPayment:fail no channel ${req.provider}`)
  try {
    await channel.pay(req.orderInfo, req.amount)
  } catch (e) {
    throw isPayFailure(e) ? e : failure(-1, 'requestPayment:fail')
  }
}

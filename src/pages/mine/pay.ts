import type { PayOrderRequest, StudentProcess, WxPayOrder } from '@/apis/types'
import type { AppPayParams } from '@/platform/pay'
import { PAY_CANCELLED } from '@/platform/pay'

/** The fee item in the slot, or an empty item when the slot holds no record. */
export function readFeeItem(stored: unknown): StudentProcess {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as StudentProcess) } : {}
}

/** Yuan (a number or a numeric text) to whole fen; null when it is no amount. */
export function amountInFen(amount: unknown): number | null {
  const text = typeof amount === 'string' ? amount.trim() : amount
  if (text === '' || text === null || text === undefined) return null
  const yuan = Number(text)
  if (!Number.isFinite(yuan) || typeof text === 'boolean') return null
  // 0.29 * 100 is 28.999…, so round rather than cut
  return Math.round(yuan * 100)
}

/** The fen an order may ask for: a positive amount; null for none, zero or less. */
export function payableFen(amount: unknown): number | null {
  const fen = amountInFen(amount)
  return fen !== null && fen > 0 ? fen : null
}

export function payOrderRequest(item: StudentProcess, openId: string | undefined, fen: number): PayOrderRequest {
  return { openId, amount: fen, pkStudentReceiveId: item.pkStudentReceiveId, desc: item.name }
}

/** The order as the provider's app payment wants it. */
export function payParams(order: WxPayOrder, appId: string): AppPayParams {
  const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
  return {
    appid: appId,
    partnerid: s(order.partnerId),
    prepayid: s(order.prepayId),
    package: s(order.packageVal),
    noncestr: s(order.nonceStr),
    timestamp: s(order.timestamp),
    sign: s(order.sign),
  }
}

/** The catalogue key of the toast after a payment that did not go through. */
export function payFailureKey(code: unknown): 'pay_canceled' | 'pay_failed' {
  return code === PAY_CANCELLED ? 'pay_canceled' : 'pay_failed'
}

/** The amount as shown: as it comes, "0" when empty. */
export function shownAmount(amount: unknown): string {
  return amount === null || amount === undefined || amount === '' ? '0' : String(amount)
}

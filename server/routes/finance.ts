// Fee payment: the API creates the payment order; the payment provider reports the outcome.
import type { FastifyInstance } from 'fastify'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { convertible, defineFamily, fail, ok, text } from '../api'
import { clientOf, inClientWorld, nextId, sameId, world } from '../world'

// the stand-in provider and the stand-in API share one process, so a key per run will do
const signingKey = randomBytes(32)

export const PARTNER_ID = '1900000109'

/** The signature of an order's fields, as issued with the order. */
export function orderSign(fields: { partnerId: string; prepayId: string; nonceStr: string; timestamp: string }): string {
  return createHmac('sha256', signingKey)
    .update([fields.partnerId, fields.prepayId, fields.nonceStr, fields.timestamp].join('\n'))
    .digest('hex')
    .toUpperCase()
}

/** Whether a notice carries the signature its order was issued with. */
export function signedNotice(body: Record<string, unknown>): boolean {
  const fields = {
    partnerId: text(body.partnerId),
    prepayId: text(body.prepayId),
    nonceStr: text(body.nonceStr),
    timestamp: text(body.timestamp),
  }
  const want = Buffer.from(orderSign(fields))
  const got = Buffer.from(text(body.sign))
  return got.length === want.length && timingSafeEqual(got, want)
}

function findReceivable(id: unknown) {
  for (const [studentId, r] of Object.entries(world().records)) {
    const item = r.processes.find((p) => sameId(p.pkStudentReceiveId, id))
    if (item) return { studentId, item }
  }
  return null
}

/** Marks the order's fee paid; false when the order is unknown or already settled. */
export function settlePayment(prepayId: string): boolean {
  const order = world().payOrders.get(prepayId)
  if (!order || order.paid) return false
  const found = findReceivable(order.pkStudentReceiveId)
  if (!found) return false
  order.paid = true
  found.item.receiveStatus = 1
  found.item.processStatus = 2
  return true
}

export default async function finance(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'finance', {
    appStudentPayAmountByWx: ({ body }) => {
      const found = findReceivable(body.pkStudentReceiveId)
      if (!found) return fail('应收记录不存在')
      const { studentId, item } = found
      if (!sameId(item.receiveStatus, 0)) return fail('该笔费用已缴纳或不可支付')
      if (!sameId(item.amountType, 1)) return fail('该笔费用请线下缴纳')
      if (!text(body.openId)) return fail('未获取到微信用户信息，无法支付')
      const due = Math.round(Number(item.amount) * 100)
      if (Number(body.amount) !== due) return fail('支付金额与应缴金额不一致')
      const prepayId = nextId('wx')
      const nonceStr = randomBytes(12).toString('hex')
      const timestamp = String(Math.floor(Date.now() / 1000))
      const sign = orderSign({ partnerId: PARTNER_ID, prepayId, nonceStr, timestamp })
      world().payOrders.set(prepayId, { studentId, pkStudentReceiveId: String(item.pkStudentReceiveId), amount: due, paid: false })
      return ok({ partnerId: PARTNER_ID, prepayId, packageVal: 'Sign=WXPay', nonceStr, timestamp, sign }, '下单成功')
    },
  })

  // the provider's server-to-server notice of a finished payment
  app.post('/stand-in/pay/notify', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (!convertible(body)) return reply.code(400).send({ code: 400, msg: '请求参数格式错误' })
    if (!signedNotice(body)) return reply.code(403).send({ code: 403, msg: '签名校验失败' })
    if (text(body.result) !== 'success') return { code: 200, msg: '已记录' }
    const settled = inClientWorld(clientOf(req.headers), () => settlePayment(text(body.prepayId)))
    return settled ? { code: 200, msg: '支付成功' } : reply.code(404).send({ code: 404, msg: '订单不存在或已支付' })
  })
}

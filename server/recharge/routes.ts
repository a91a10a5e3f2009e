/*
 * Creates coin top-up orders for the logged-in member and reports their status. A new order is
 * priced, stored as pending under a fresh number and returned with signed data for the chosen
 * payment provider. Nothing is credited here: that happens in the dev callback routes, which are
 * registered at the end in dev mode and read the same rows.
 */
import { requireMember, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { paymentDevRoutes } from './notify.ts'
import {
  alipayOrderInfo,
  coinsFor,
  maxAmountCents,
  newOrderId,
  payTypes,
  wechatOrderInfo,
  type PayType,
} from './orders.ts'

export interface OrderRow {
  order_id: string
  member_id: number
  amount_cents: number
  coins: number
  pay_type: PayType
  /**
   * Moves from `pending` to `failed` or `paid`, and from `failed` still to `paid`; `paid` is never
   * left.
   */
  status: 'pending' | 'paid' | 'failed'
  create_time: number
  paid_time: number | null
}

const orderBody = {
  type: 'object',
  required: ['amount', 'pay_type'],
  properties: {
    // at least one coin's worth
    amount: { type: 'number', minimum: 0.1, maximum: maxAmountCents / 100 },
    pay_type: { type: 'string', enum: [...payTypes] },
  },
}

export const orderStatus = (row: OrderRow) => ({
  order_id: row.order_id,
  status: row.status,
  amount: row.amount_cents / 100,
  coins: row.coins,
})

/** Coin top-up orders of the logged-in member; in dev mode, the payment provider's callback. */
export const rechargeRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.post<{ Body: { amount: number; pay_type: PayType } }>(
    '/api/kx_doll/recharge/order',
    { schema: { body: orderBody }, preValidation: exactBodyTypes(orderBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const { amount, pay_type: payType } = request.body
      const amountCents = Math.round(amount * 100)
      // Tolerates floating-point noise but not a third decimal: 4.35 * 100 is a hair under 435 and
      // passes, while 6.001 gives about 600.1, is 0.1 off and is refused.
      if (Math.abs(amountCents - amount * 100) > 1e-6) return reply.code(400).send(fail('参数错误：金额最多两位小数'))
      const now = Date.now()
      // Stored with the order, and the callback credits this stored number, so a later price
      // change leaves open orders as they were.
      const coins = coinsFor(amountCents)
      // `OR IGNORE` turns a number clash into zero changes instead of an exception, which the loop
      // below relies on.
      const insert = db.prepare(`INSERT OR IGNORE INTO recharge_orders
        (order_id, member_id, amount_cents, coins, pay_type, status, create_time) VALUES (?, ?, ?, ?, ?, 'pending', ?)`)
      let orderId = newOrderId(now)
      // the random tail makes a clash rare; draw again when it happens
      while (insert.run(orderId, memberId, amountCents, coins, payType, Math.floor(now / 1000)).changes === 0) {
        orderId = newOrderId(now)
      }
      // Built only after the insert, when the order number is final, since the signature covers
      // it.
      const orderInfo =
        payType === 'wechatpay' ? wechatOrderInfo(orderId, now) : alipayOrderInfo(orderId, amountCents, coins, now)
      return ok({ order_id: orderId, amount: amountCents / 100, coins, pay_type: payType, order_info: orderInfo })
    },
  )

  app.get<{ Params: { order_id: string } }>(
    '/api/kx_doll/recharge/order/:order_id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { order_id: { type: 'string', pattern: '^[A-Za-z0-9_]{1,40}$' } },
        },
      },
    },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const row = db
        .prepare('SELECT * FROM recharge_orders WHERE order_id = ? AND member_id = ?')
        .get(request.params.order_id, memberId) as OrderRow | undefined
      return row ? ok(orderStatus(row)) : fail('订单不存在')
    },
  )

  if (context.options.devMode) paymentDevRoutes(app, context)
}

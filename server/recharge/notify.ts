import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { providers, verifiedOrderId, type Provider } from './orders.ts'
import type { OrderRow } from './routes.ts'

const notifyBody = {
  type: 'object',
  required: ['provider', 'order_info', 'result'],
  properties: {
    provider: { type: 'string', enum: [...providers] },
    order_info: { anyOf: [{ type: 'object' }, { type: 'string' }] },
    result: { type: 'string', enum: ['paid', 'failed'] },
  },
}

const orderLookupBody = {
  type: 'object',
  required: ['provider', 'order_info'],
  properties: notifyBody.properties,
}

interface NotifyBody {
  provider: Provider
  order_info: unknown
  result: 'paid' | 'failed'
}

/**
 * Dev-only: the payment provider's side, played by the simulated payment
 * sheet: what an order costs, and the callback once it is paid. A paid order
 * credits its coins once, however often it is notified.
 */
export function paymentDevRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context

  // WeChat's app payment data names only its prepay id; the provider knows the amount
  app.post<{ Body: Omit<NotifyBody, 'result'> }>(
    '/dev/payment/order',
    { schema: { body: orderLookupBody }, preValidation: exactBodyTypes(orderLookupBody) },
    async (request, reply) => {
      const orderId = verifiedOrderId(request.body.provider, request.body.order_info)
      if (!orderId) return reply.code(400).send(fail('签名错误'))
      const order = db.prepare('SELECT * FROM recharge_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
      if (!order) return fail('订单不存在')
      return ok({ order_id: orderId, amount: (order.amount_cents / 100).toFixed(2), status: order.status })
    },
  )

  app.post<{ Body: NotifyBody }>(
    '/dev/payment/notify',
    { schema: { body: notifyBody }, preValidation: exactBodyTypes(notifyBody) },
    async (request, reply) => {
      const { provider, order_info: orderInfo, result } = request.body
      const orderId = verifiedOrderId(provider, orderInfo)
      if (!orderId) return reply.code(400).send(fail('签名错误'))
      const find = db.prepare('SELECT * FROM recharge_orders WHERE order_id = ?')
      const order = find.get(orderId) as OrderRow | undefined
      if (!order) return fail('订单不存在')

      const credited = db.transaction(() => {
        if (result === 'failed') {
          db.prepare("UPDATE recharge_orders SET status = 'failed' WHERE order_id = ? AND status = 'pending'").run(orderId)
          return false
        }
        // a payment that went through wins over an earlier failed attempt; paid is final
        const paid = db
          .prepare("UPDATE recharge_orders SET status = 'paid', paid_time = ? WHERE order_id = ? AND status != 'paid'")
          .run(Math.floor(Date.now() / 1000), orderId)
        if (paid.changes === 0) return false
        // one coin is one unit of balance
        db.prepare('UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?').run(order.coins * 100, order.member_id)
        return true
      })()
      if (credited) context.hub.toMember(order.member_id, { event: 'push', data: { action: 'balance_change_push' } })

      const { status } = find.get(orderId) as OrderRow
      const { balance_cents: balanceCents } = db
        .prepare('SELECT balance_cents FROM members WHERE id = ?')
        .get(order.member_id) as { balance_cents: number }
      return ok({ order_id: orderId, status, balance: (balanceCents / 100).toFixed(2) })
    },
  )
}

/*
 * Lets a member trade points for goods of either mall and read back the exchanges made. A request
 * passes the type check, the schema, the member check and the open check before exchangeGoods does
 * all the database work in one transaction. That function returns a text for a refusal and an
 * object for success, and the route turns these into a failure or into a push and an answer. The
 * records route pages through the rows written there.
 */
import type { FastifyInstance } from 'fastify'
import { requireMember, siteIdOf, withAssetUrls, type ServerContext } from '../context.ts'
import type { Db } from '../db/database.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { pagingParams } from '../paging.ts'
import { newOrderId } from '../recharge/orders.ts'
import { MallType, type GoodsRow, type MallTypeValue } from './goods.ts'
import { exchangedBy, mallPaths, requireOpenMall } from './catalogue.ts'
import { exchangeRecord, type ExchangeRow } from './wire.ts'

/**
 * A body with only an id means one item: the exact type check skips an absent num, and the schema
 * then fills in the default.
 */
const exchangeBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    num: { type: 'integer', minimum: 1, maximum: 99, default: 1 },
  },
}

/**
 * The path lies under the self mall, yet the list holds the member's exchanges from both malls and
 * does not depend on either switch.
 */
export const recordsPath = '/api/kx_doll_integral/integral/records'

/**
 * points is what this exchange cost, point what the member has left: two items at 300 from a
 * balance of 2680 give points 600 and point 2080.
 */
export interface Exchanged {
  order_no: string
  num: number
  points: number
  /** the member's points and the goods' stock after the exchange */
  point: number
  stock: number
}

/**
 * Exchanges `num` of a goods for points in one transaction: the goods must be
 * on the shelf with the stock, the member within its quota and holding the
 * points. Returns the failure text when any of that does not hold.
 */
export function exchangeGoods(
  context: ServerContext,
  request: { siteId: number; mall: MallTypeValue; memberId: number; goodsId: number; num: number },
  now = Date.now(),
): Exchanged | string {
  const db: Db = context.db
  // A returned text does not roll back, only a throw does. So each refusal has to come before any
  // row is changed; keep new checks above the stock update and the payment.
  return db.transaction((): Exchanged | string => {
    const goods = db
      .prepare('SELECT * FROM mall_goods WHERE id = ? AND site_id = ? AND mall = ? AND is_show = 1')
      .get(request.goodsId, request.siteId, request.mall) as GoodsRow | undefined
    if (!goods) return '商品不存在或已下架'
    // With a stock of 1, asking for 2 is too much but one can still be had; only a stock of 0 is
    // reported as sold out.
    if (goods.stock < request.num) return goods.stock === 0 ? '商品已兑完' : '库存不足'
    // A member_num of 0 means no quota. With a quota of 3 and 2 already exchanged, asking for 2
    // more makes 4 and is refused, while 1 more is allowed.
    if (goods.member_num > 0 && exchangedBy(context, request.memberId, goods.id) + request.num > goods.member_num) {
      return `每人限兑${goods.member_num}${goods.unit_name}`
    }
    const points = goods.price * request.num
    // The balance test sits in the UPDATE itself, so the points cannot drop below zero; too few
    // points match no row and leave changes at 0.
    const paid = db.prepare('UPDATE members SET point = point - ? WHERE id = ? AND point >= ?').run(points, request.memberId, points)
    if (paid.changes === 0) return '积分不足'
    db.prepare('UPDATE mall_goods SET stock = stock - ?, sales = sales + ? WHERE id = ?').run(request.num, request.num, goods.id)
    // Title, image and price are copied into the record, so later edits to the goods do not alter
    // it. OR IGNORE turns a clash of order numbers into 0 changes instead of an error, which the
    // loop below relies on.
    const insert = db.prepare(`INSERT OR IGNORE INTO mall_exchanges
      (order_no, member_id, goods_id, mall, title, image, price, num, points, status, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`)
    let orderNo = newOrderId(now, 'E')
    // the random tail makes a clash rare; draw again when it happens
    while (
      insert.run(orderNo, request.memberId, goods.id, goods.mall, goods.title, goods.image, goods.price, request.num, points, Math.floor(now / 1000))
        .changes === 0
    ) {
      orderNo = newOrderId(now, 'E')
    }
    const { point } = db.prepare('SELECT point FROM members WHERE id = ?').get(request.memberId) as { point: number }
    // goods was read before the update, so its stock still lacks this exchange and num is taken
    // off here.
    return { order_no: orderNo, num: request.num, points, point, stock: goods.stock - request.num }
  })()
}

/** Exchanging goods of either mall for points, and the member's exchange record. */
export function mallExchangeRoutes(app: FastifyInstance, context: ServerContext): void {
  for (const mall of [MallType.Self, MallType.Flagship]) {
    app.post<{ Body: { id: number; num: number } }>(
      mallPaths[mall].exchange,
      { schema: { body: exchangeBody }, preValidation: exactBodyTypes(exchangeBody) },
      async (request, reply) => {
        const memberId = requireMember(context, request, reply)
        // The member check runs first, so a request without a session is refused as such even
        // while the mall is closed.
        if (memberId === undefined || !requireOpenMall(context, request, reply, mall)) return reply
        const result = exchangeGoods(context, {
          siteId: siteIdOf(request),
          mall,
          memberId,
          goodsId: request.body.id,
          num: request.body.num,
        })
        // Refusals leave here, so the push goes out only after the transaction has committed.
        if (typeof result === 'string') return fail(result)
        // the member's points changed: the shell refreshes the member record on this push
        context.hub.toMember(memberId, { event: 'push', data: { action: 'balance_change_push' } })
        return ok(result, '兑换成功')
      },
    )
  }

  app.get<{ Querystring: { page: number; limit: number } }>(
    recordsPath,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: pagingParams,
        },
      },
    },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const { page, limit } = request.query
      const { total } = context.db.prepare('SELECT COUNT(*) AS total FROM mall_exchanges WHERE member_id = ?').get(memberId) as {
        total: number
      }
      // create_time is in whole seconds, so the id settles the order of exchanges within the same
      // second and keeps pages from overlapping. Page 3 with a limit of 20 skips 40 rows.
      const rows = context.db
        .prepare('SELECT * FROM mall_exchanges WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(memberId, limit, (page - 1) * limit) as ExchangeRow[]
      return ok(withAssetUrls({ list: rows.map(exchangeRecord), total, page, limit }, request))
    },
  )
}

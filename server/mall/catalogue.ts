/*
 * Serves the browsing side of both malls: categories, paged goods lists and goods details. Each
 * handler first passes requireOpenMall, then reads rows for the request's site and mall, shapes
 * them for the wire and completes their asset URLs. The malls differ in paths, query names and row
 * shapes, so their list routes only translate the query and share listAnswer. The exchange routes
 * reuse the paths, the open check and exchangedBy from here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { memberOf, siteIdOf, withAssetUrls, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { pagingParams } from '../paging.ts'
import { directions, filteredGoods, goodsPage, MallType, sortKeys, type GoodsOrder, type GoodsRow, type MallTypeValue } from './goods.ts'
import { closedText, mallIsOpen } from './switches.ts'
import { flagshipCategory, flagshipGoods, goodsDetail, selfCategory, selfGoods, type CategoryRow } from './wire.ts'

/**
 * 0 is valid because filteredGoods takes it as no category filter.
 */
const categoryId = { type: 'integer', minimum: 0 }
const keyword = { type: 'string', maxLength: 30 }
const direction = { type: 'string', enum: ['', ...directions] }

interface SelfListQuery {
  page: number
  limit: number
  cid?: number
  price_order?: GoodsOrder['direction'] | ''
  sales_order?: GoodsOrder['direction'] | ''
  keyword?: string
}

interface FlagshipListQuery {
  page: number
  limit: number
  cate_id?: number
  order_by?: GoodsOrder['by'] | ''
  order_direction?: GoodsOrder['direction'] | ''
  keyword?: string
}

/** The self mall sorts by whichever of its two order parameters is set, the price first. */
function selfOrder(query: SelfListQuery): GoodsOrder | undefined {
  // With price_order=desc and sales_order=asc the goods go by price descending; the sales order is
  // dropped, not used as a tie-break, since ties go by id.
  if (query.price_order) return { by: 'price', direction: query.price_order }
  if (query.sales_order) return { by: 'sales', direction: query.sales_order }
  return undefined
}

/**
 * A direction without order_by has no effect and leaves the shelf order; order_by without a
 * direction sorts ascending.
 */
function flagshipOrder(query: FlagshipListQuery): GoodsOrder | undefined {
  return query.order_by ? { by: query.order_by, direction: query.order_direction || 'asc' } : undefined
}

/**
 * Keyed by the MallType values, so a loop over the malls can look up its path by the same number
 * that the SQL takes as mall.
 */
export const mallPaths = {
  [MallType.Self]: {
    categories: '/api/kx_doll_integral/integral/category',
    lists: '/api/kx_doll_integral/integral/lists',
    detail: '/api/kx_doll_integral/integral/detail',
    exchange: '/api/kx_doll_integral/integral/exchange',
  },
  [MallType.Flagship]: {
    categories: '/api/kx_doll_point/product/categories',
    lists: '/api/kx_doll_point/product/lists',
    detail: '/api/kx_doll_point/product/detail',
    exchange: '/api/kx_doll_point/product/exchange',
  },
} as const

/** Answers the mall's "closed" failure unless its switch is on; true when it is. */
export function requireOpenMall(context: ServerContext, request: FastifyRequest, reply: FastifyReply, mall: MallTypeValue): boolean {
  // The switch is read on each request, so a change applies without registering the routes again.
  if (mallIsOpen(context, siteIdOf(request), mall)) return true
  // The answer goes out here, so a caller that gets false must return reply and send nothing more.
  void reply.send(fail(closedText[mall]))
  return false
}

/** Categories, goods pages and goods details of both malls. */
export function mallCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context

  // Equal sort values fall back to the lower id, which keeps the order stable between requests.
  const categories = (request: FastifyRequest, mall: MallTypeValue) =>
    db
      .prepare('SELECT * FROM mall_categories WHERE site_id = ? AND mall = ? ORDER BY sort DESC, id')
      .all(siteIdOf(request), mall) as CategoryRow[]

  app.get(mallPaths[MallType.Self].categories, async (request, reply) => {
    if (!requireOpenMall(context, request, reply, MallType.Self)) return reply
    return ok(withAssetUrls(categories(request, MallType.Self).map(selfCategory), request))
  })

  app.get(mallPaths[MallType.Flagship].categories, async (request, reply) => {
    if (!requireOpenMall(context, request, reply, MallType.Flagship)) return reply
    return ok(withAssetUrls(categories(request, MallType.Flagship).map(flagshipCategory), request))
  })

  // The path shared by both list routes: filter in SQL, order and cut in memory, then shape only
  // the rows of the page. The total counts the goods before the cut, so a client can tell how many
  // pages there are.
  function listAnswer<T>(
    request: FastifyRequest,
    mall: MallTypeValue,
    query: { page: number; limit: number; keyword?: string },
    category: number | undefined,
    order: GoodsOrder | undefined,
    shape: (row: GoodsRow) => T,
  ) {
    // Loads all matching rows, not one page, because goodsPage sorts them together with any
    // repeated copies: 120 rows with a repeat of 3 give a total of 360.
    const rows = filteredGoods(db, { siteId: siteIdOf(request), mall, categoryId: category, keyword: query.keyword })
    const { list, total } = goodsPage(rows, { order, page: query.page, limit: query.limit, repeat: context.options.repeatGoods })
    return ok(withAssetUrls({ list: list.map(shape), total, page: query.page, limit: query.limit }, request))
  }

  app.get<{ Querystring: SelfListQuery }>(
    mallPaths[MallType.Self].lists,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pagingParams, cid: categoryId, price_order: direction, sales_order: direction, keyword },
        },
      },
    },
    async (request, reply) => {
      if (!requireOpenMall(context, request, reply, MallType.Self)) return reply
      const { query } = request
      return listAnswer(request, MallType.Self, query, query.cid, selfOrder(query), selfGoods)
    },
  )

  app.get<{ Querystring: FlagshipListQuery }>(
    mallPaths[MallType.Flagship].lists,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingParams,
            cate_id: categoryId,
            order_by: { type: 'string', enum: ['', ...sortKeys] },
            order_direction: direction,
            keyword,
          },
        },
      },
    },
    async (request, reply) => {
      if (!requireOpenMall(context, request, reply, MallType.Flagship)) return reply
      const { query } = request
      return listAnswer(request, MallType.Flagship, query, query.cate_id, flagshipOrder(query), flagshipGoods)
    },
  )

  // Details have one shape for both malls, so one handler serves them, each with its own mall from
  // the loop.
  for (const mall of [MallType.Self, MallType.Flagship]) {
    app.get<{ Querystring: { id: number } }>(
      mallPaths[mall].detail,
      { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
      async (request, reply) => {
        if (!requireOpenMall(context, request, reply, mall)) return reply
        // Site, mall and visibility are part of the lookup, so goods that are hidden, of another
        // site or of the other mall get the same answer as an unknown id.
        const row = db
          .prepare('SELECT * FROM mall_goods WHERE id = ? AND site_id = ? AND mall = ? AND is_show = 1')
          .get(request.query.id, siteIdOf(request), mall) as GoodsRow | undefined
        if (!row) return fail('商品不存在或已下架')
        // a guest sees the goods too; only a member has exchanges of their own
        const memberId = memberOf(context, request)
        return ok(withAssetUrls(goodsDetail(row, memberId === undefined ? 0 : exchangedBy(context, memberId, row.id)), request))
      },
    )
  }
}

/** How many of the goods the member has exchanged so far. */
export function exchangedBy(context: ServerContext, memberId: number, goodsId: number): number {
  // Adds up items, not records: exchanges of 2 and 3 give 5. SUM over no rows is NULL, which
  // COALESCE turns into 0. The status is not looked at, so pending exchanges count towards the
  // quota too.
  const row = context.db
    .prepare('SELECT COALESCE(SUM(num), 0) AS total FROM mall_exchanges WHERE member_id = ? AND goods_id = ?')
    .get(memberId, goodsId) as { total: number }
  return row.total
}

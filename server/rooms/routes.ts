/*
 * Serves the client's room lists and hands the shared app to the merchant routes. The two paged
 * endpoints build their SQL step by step, pushing each bound value as its placeholder is added;
 * the text and the parameter list must stay in the same order. The feed gets its page from
 * feedPage, whereas the plain list is paged by the database. Rows are scoped to the request's
 * site.
 */
import { memberIdOfToken } from '../auth/tokens.ts'
import { headerText, siteIdOf, withAssetUrls, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { pagingParams } from '../paging.ts'
import { roomDevRoutes } from './dev.ts'
import { feedOrders, feedPage, type FeedOrder, type FeedRow } from './feed.ts'
import { merchantRoutes } from './merchants.ts'
import { roomColumns, roomFrom, roomRecord, roomsByIds, roomSelect, type RoomRow } from './records.ts'

const platformShow = { type: 'integer', enum: [0, 1] }
const filterId = { type: 'integer', minimum: 0 }

interface FeedQuery {
  page: number
  limit: number
  platform_show?: number
  cache_key?: string
  room_category?: number
  agent_id?: number
  room_play_category?: number
  order?: FeedOrder | ''
}

interface ListQuery {
  page: number
  limit: number
  platform_show?: number
  ids?: string
}

/**
 * Used both as the validation schema and as the input of exactBodyTypes, so the two checks can't
 * drift apart.
 */
const diyBody = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', maxItems: 100, items: { type: 'integer' } } },
}

/** Room feeds, rooms by id, the decorated-room lookup, room replays and the merchants; in dev mode, room status changes. */
export const roomRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.get<{ Querystring: FeedQuery }>(
    '/api/kx_doll/room/random_list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingParams,
            platform_show: platformShow,
            cache_key: { type: 'string', maxLength: 64 },
            room_category: filterId,
            agent_id: filterId,
            room_play_category: filterId,
            order: { type: 'string', enum: ['', ...feedOrders] },
          },
        },
      },
    },
    async (request) => {
      const query = request.query
      // The schema allows an empty order; it becomes undefined here, so the code below and
      // feedPage see a single form of "no order".
      const order = query.order || undefined
      const empty = { list: [], total: 0, page: query.page, limit: query.limit }
      const params: unknown[] = []
      // FROM is held back because the 'use' order adds the play time to the columns first.
      let sql = `SELECT ${roomColumns}`
      if (order === 'use') {
        const memberId = memberIdOfToken(db, headerText(request, 'token'))
        // "played" means nothing without a member
        if (memberId === undefined) return ok(empty)
        sql += `, p.play_time ${roomFrom} JOIN room_plays p ON p.room_id = r.id AND p.member_id = ?`
        // Has to be pushed before the site id: its placeholder stands in the JOIN, ahead of the
        // WHERE clause.
        params.push(memberId)
      } else {
        sql += ` ${roomFrom}`
      }
      sql += ' WHERE r.site_id = ?'
      params.push(siteIdOf(request))
      // A value of 0 filters nothing, the same as leaving the parameter out.
      if (query.platform_show === 1) sql += ' AND r.platform_show = 1'
      const filters = [
        ['r.room_category', query.room_category],
        ['r.agent_id', query.agent_id],
        ['r.room_play_category', query.room_play_category],
      ] as const
      for (const [column, value] of filters) {
        // 0 means all, like the client's "推荐" and "全部玩法" entries
        if (!value) continue
        sql += ` AND ${column} = ?`
        params.push(value)
      }
      // There is no LIMIT here: feedPage needs all matching rows to order them, cut out the page
      // and report the total.
      const rows = db.prepare(sql).all(...params) as FeedRow[]
      const { list, total } = feedPage(rows, {
        order,
        cacheKey: query.cache_key,
        page: query.page,
        limit: query.limit,
        repeat: context.options.repeatRooms,
      })
      return ok(withAssetUrls({ list, total, page: query.page, limit: query.limit }, request))
    },
  )

  app.get<{ Querystring: ListQuery }>(
    '/api/kx_doll/room/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingParams,
            platform_show: platformShow,
            ids: { type: 'string', pattern: '^(\\d{1,9}(,\\d{1,9}){0,99})?$' },
          },
        },
      },
    },
    async (request) => {
      const { query } = request
      const params: unknown[] = [siteIdOf(request)]
      let where = 'WHERE r.site_id = ?'
      if (query.platform_show === 1) where += ' AND r.platform_show = 1'
      // An empty ids parameter passes the pattern and means no filter, not an empty result.
      if (query.ids) {
        // The pattern admits only groups of 1 to 9 digits, so Number gives plain integers. The set
        // then merges repeats, including "03" and "3".
        const ids = [...new Set(query.ids.split(',').map(Number))]
        where += ` AND r.id IN (${ids.map(() => '?').join(', ')})`
        params.push(...ids)
      }
      // Shares its WHERE text and parameters with the page query, so total and rows describe the
      // same set.
      const { total } = db.prepare(`SELECT COUNT(*) AS total ${roomFrom} ${where}`).get(...params) as { total: number }
      // The id as second key settles equal creation times, so rooms don't shift between pages.
      // Page 3 with limit 5 starts at offset 10.
      const rows = db
        .prepare(`${roomSelect} ${where} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`)
        .all(...params, query.limit, (query.page - 1) * query.limit) as RoomRow[]
      return ok(withAssetUrls({ list: rows.map((row) => roomRecord(row)), total }, request))
    },
  )

  app.post<{ Body: { ids: number[] } }>(
    '/api/kx_doll/room/diy',
    { schema: { body: diyBody }, preValidation: exactBodyTypes(diyBody) },
    async (request) => {
      const ids = [...new Set(request.body.ids)]
      const rows = roomsByIds(db, siteIdOf(request), ids)
      // never in the asked order, so a client that trusts the order shows it
      const list = rows.map((row) => ({ row, key: Math.random() })).sort((a, b) => a.key - b.key).map(({ row }) => row)
      const asked = new Map(ids.map((id, index) => [id, index]))
      const positions = list.map((row) => asked.get(row.id) ?? 0)
      // Rising positions mean the draw kept the asked order. For ids 5, 9 the draw 5, 9 gives
      // positions 0, 1, so the first room moves to the end and the answer is 9, 5. Gaps left by
      // ids not found don't matter, since positions are only compared with each other. A single
      // room has no other order and is left as it is.
      if (list.length > 1 && positions.every((at, index) => index === 0 || at > positions[index - 1])) {
        list.push(...list.splice(0, 1))
      }
      return ok(withAssetUrls(list.map((row) => roomRecord(row)), request))
    },
  )

  app.get<{ Querystring: { room_id: number } }>(
    '/api/kx_doll/room/replays',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['room_id'],
          properties: { room_id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const roomId = request.query.room_id
      // Checked first to tell an unknown room from one without replays, which gets an empty list.
      // It also enforces the site, as the query below filters by room alone.
      if (!db.prepare('SELECT 1 FROM rooms WHERE id = ? AND site_id = ?').get(roomId, siteIdOf(request))) {
        return fail('房间不存在')
      }
      const list = db
        .prepare(
          `SELECT id, room_id, title, url, poster, create_time FROM room_replays
           WHERE room_id = ? ORDER BY create_time DESC, id DESC`,
        )
        .all(roomId)
      return ok(withAssetUrls(list, request))
    },
  )

  merchantRoutes(app, context)
  if (context.options.devMode) roomDevRoutes(app, context)
}

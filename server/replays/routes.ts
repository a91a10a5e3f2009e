/*
 * Serves two GET queries to a signed-in member. Each handler resolves the member first, reads
 * through catches.ts within the site of the request, and passes the result through withAssetUrls
 * before ok wraps it. The query schemas run ahead of the handlers, which therefore use the parsed
 * values without checking them again.
 */
import { requireMember, siteIdOf, withAssetUrls, type FeaturePlugin } from '../context.ts'
import { ok } from '../envelope.ts'
import { pagingParams } from '../paging.ts'
import { catchPage, catchRanking, rankPeriods, type RankPeriod } from './catches.ts'

/** The member's catches with their replays, and the site's ranking by catches. */
export const replayRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/api/kx_doll/member/catches',
    { schema: { querystring: { type: 'object', properties: pagingParams } } },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      // requireMember was handed the reply; returning it tells Fastify that the answer goes out
      // through it.
      if (memberId === undefined) return reply
      const { page, limit } = request.query
      return ok(withAssetUrls({ ...catchPage(db, siteIdOf(request), memberId, { page, limit }), page, limit }, request))
    },
  )

  app.get<{ Querystring: { period: RankPeriod; limit: number } }>(
    '/api/kx_doll/rank/catches',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            period: { type: 'string', enum: [...rankPeriods], default: 'week' },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
          },
        },
      },
    },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const { period, limit } = request.query
      // The server's own clock decides where the week begins, and the period is echoed so a caller
      // who left it out sees "week".
      return ok(withAssetUrls({ period, ...catchRanking(db, siteIdOf(request), memberId, period, limit, context.now()) }, request))
    },
  )
}

/*
 * Answers a signed-in member's coupon list, one status and page at a time. The query schema fills
 * in "unused" when no status is given and refuses unknown ones before the handler runs.
 */
import { requireMember, type FeaturePlugin } from '../context.ts'
import { ok } from '../envelope.ts'
import { pagingParams } from '../paging.ts'
import { couponCounts, couponPage, couponStatuses, type CouponStatus } from './coupons.ts'

/** The member's coupons by status, with the count of each status for the tabs. */
export const couponRoutes: FeaturePlugin = async (app, { context }) => {
  app.get<{ Querystring: { status: CouponStatus; page: number; limit: number } }>(
    '/api/kx_doll/member/coupons',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pagingParams, status: { type: 'string', enum: [...couponStatuses], default: 'unused' } },
        },
      },
    },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const { status, page, limit } = request.query
      // Read once for both queries, so a coupon running out in between cannot be listed as unused
      // yet counted as expired.
      const now = context.now()
      return ok({ ...couponPage(context.db, memberId, { status, page, limit }, now), page, limit, counts: couponCounts(context.db, memberId, now) })
    },
  )
}

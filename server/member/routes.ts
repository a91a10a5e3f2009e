/*
 * Answers two requests of a logged-in member: one for the member's own record and one for the
 * `kefu_unread` counter. Both check the login first and then read the row of the id which that
 * check returns, so neither handler takes a member id from a parameter.
 */
import { requireMember, withAssetUrls, type FeaturePlugin, type ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { maskMobile } from '../accounts/members.ts'
import { unusedCoupons } from '../coupons/coupons.ts'

interface MemberRow {
  id: number
  username: string | null
  nickname: string
  headimg: string
  member_no: string
  mobile: string | null
  balance_cents: number
  point: number
  is_dist: number
  pid: number
  invite_code: string | null
  create_time: number
  kefu_unread: number
}

/**
 * The id must belong to an existing member, since the callers use the row's fields without
 * checking that a row was found.
 */
export function readMember(context: ServerContext, memberId: number): MemberRow {
  return context.db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
}

/** The member record as the client reads it; `{cdn}` still to be filled in. */
export function memberRecord(context: ServerContext, memberId: number) {
  return recordOf(readMember(context, memberId), unusedCoupons(context.db, memberId, context.now()))
}

/**
 * Turns stored values into what the client reads: 1250 cents become the string "12.50", a missing
 * username or invite code becomes '', and a mobile number goes out through maskMobile.
 */
function recordOf(row: MemberRow, couponCount: number) {
  return {
    member_id: row.id,
    username: row.username ?? '',
    nickname: row.nickname,
    headimg: row.headimg,
    member_no: row.member_no,
    mobile: row.mobile ? maskMobile(row.mobile) : '',
    balance: (row.balance_cents / 100).toFixed(2),
    point: row.point,
    coupon_num: couponCount,
    is_dist: row.is_dist,
    pid: row.pid,
    invite_code: row.invite_code ?? '',
    create_time: row.create_time,
  }
}

export const memberRoutes: FeaturePlugin = async (app, { context }) => {
  app.get('/api/kx_doll/member', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    return ok(withAssetUrls(memberRecord(context, memberId), request))
  })

  app.get('/api/kx_doll/kefu/kefu/all_unread', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    return ok({ unread: readMember(context, memberId).kefu_unread })
  })
}

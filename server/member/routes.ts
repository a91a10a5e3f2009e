import { requireMember, withAssetUrls, type FeaturePlugin, type ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { maskMobile } from '../accounts/members.ts'

interface MemberRow {
  id: number
  username: string | null
  nickname: string
  headimg: string
  member_no: string
  mobile: string | null
  balance_cents: number
  point: number
  coupon_num: number
  is_dist: number
  pid: number
  invite_code: string | null
  create_time: number
  notice_unread: number
  kefu_unread: number
}

export function readMember(context: ServerContext, memberId: number): MemberRow {
  return context.db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
}

/** The member record as the client reads it. */
export function memberRecord(row: MemberRow) {
  return {
    member_id: row.id,
    username: row.username ?? '',
    nickname: row.nickname,
    headimg: row.headimg,
    member_no: row.member_no,
    mobile: row.mobile ? maskMobile(row.mobile) : '',
    balance: (row.balance_cents / 100).toFixed(2),
    point: row.point,
    coupon_num: row.coupon_num,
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
    return ok(withAssetUrls(memberRecord(readMember(context, memberId)), request))
  })

  app.get('/api/member/notice/getInfo', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    const row = readMember(context, memberId)
    return ok({ notice_num: row.notice_unread, order_num: 0, total: row.notice_unread })
  })

  app.get('/api/kx_doll/kefu/kefu/all_unread', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    return ok({ unread: readMember(context, memberId).kefu_unread })
  })
}

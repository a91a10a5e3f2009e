import { createHash } from 'node:crypto'
import type { ServerContext } from '../context.ts'

export interface WechatIdentity {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  member_id: number | null
  /** milliseconds */
  exchanged_at: number
}

// The simulated phone's WeChat sheet hands out "sim-wx-{account}-{nonce}":
// the account is the phone's own WeChat user, the nonce makes each code new.
const simulatedCode = /^sim-wx-([0-9a-f]{16})-([0-9a-f]{8,32})$/

/** How long after the code exchange the identity may still be bound to a number. */
export const bindWindowMs = 30 * 60_000

const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/**
 * The WeChat user behind an authorisation code. Only the simulated sheet's
 * codes are known here, and only in dev mode: a production server would ask
 * WeChat, which this server cannot reach.
 */
export function identityOfCode(context: ServerContext, siteId: number, code: string) {
  const match = context.options.devMode ? simulatedCode.exec(code) : null
  if (!match) return undefined
  const account = match[1]
  const picture = (parseInt(account.slice(0, 4), 16) % 4) + 1
  return {
    openid: `oSim${digest(`openid:${siteId}:${account}`).slice(0, 24)}`,
    unionid: `uSim${digest(`unionid:${account}`).slice(0, 24)}`,
    nickname: `微信用户${account.slice(0, 4).toUpperCase()}`,
    avatar: `{cdn}/avatar/${picture}.png`,
  }
}

/** Records an exchange: the identity is kept (or refreshed) with the time of the exchange. */
export function recordIdentity(
  context: ServerContext,
  siteId: number,
  identity: Omit<WechatIdentity, 'member_id' | 'exchanged_at'>,
): WechatIdentity {
  context.db
    .prepare(
      `INSERT INTO wechat_identities (site_id, openid, unionid, nickname, avatar, exchanged_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (site_id, openid) DO UPDATE SET unionid = excluded.unionid, nickname = excluded.nickname,
         avatar = excluded.avatar, exchanged_at = excluded.exchanged_at`,
    )
    .run(siteId, identity.openid, identity.unionid, identity.nickname, identity.avatar, context.now())
  return identityByOpenid(context, siteId, identity.openid) as WechatIdentity
}

export function identityByOpenid(context: ServerContext, siteId: number, openid: string): WechatIdentity | undefined {
  return context.db
    .prepare('SELECT openid, unionid, nickname, avatar, member_id, exchanged_at FROM wechat_identities WHERE site_id = ? AND openid = ?')
    .get(siteId, openid) as WechatIdentity | undefined
}

export function identityOfMember(context: ServerContext, memberId: number): WechatIdentity | undefined {
  return context.db
    .prepare('SELECT openid, unionid, nickname, avatar, member_id, exchanged_at FROM wechat_identities WHERE member_id = ?')
    .get(memberId) as WechatIdentity | undefined
}

export function bindIdentity(context: ServerContext, siteId: number, openid: string, memberId: number): void {
  context.db.prepare('UPDATE wechat_identities SET member_id = ? WHERE site_id = ? AND openid = ?').run(memberId, siteId, openid)
}

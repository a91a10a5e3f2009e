/*
 * Registers the routes that bind a mobile number to a WeChat identity, change a member's number
 * and record who invited a member. The handlers run their checks in order, answer with the first
 * refusal, and write to the database only once the checks have passed. SMS codes are checked
 * against the shared account state, while members, identities and the clock come from the server
 * context.
 */
import type { FastifyInstance } from 'fastify'
import { requireMember, siteIdOf, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { readDocument } from '../startup/routes.ts'
import { fieldsOf, textOf } from './fields.ts'
import { inviteWindowMs } from './invite-window.ts'
import { createMember, inviterOf, memberById, memberByMobile } from './members.ts'
import { sessionAnswer } from './session.ts'
import { readSmsFields, smsRefusal } from './sms-fields.ts'
import type { AccountState } from './state.ts'
import { bindIdentity, bindWindowMs, identityByOpenid, identityOfMember } from './wechat-identities.ts'

/**
 * The values come from a stored document, hence unknown. A switch counts as on only when it is the
 * number 1; true or '1' leaves it off.
 */
interface InviteSettings {
  is_open_dist?: unknown
  is_open_invite?: unknown
  invite_bind_expire_hour?: unknown
}

/** Binding a number to a WeChat identity or to the logged-in member, and naming an inviter. */
export function bindingRoutes(app: FastifyInstance, context: ServerContext, state: AccountState): void {
  app.post('/api/bind', async (request) => {
    const siteId = siteIdOf(request)
    const body = fieldsOf(request.body)
    const sms = readSmsFields(body)
    if ('refusal' in sms) return fail(sms.refusal)
    // only an identity the code exchange vouched for, lately, and not bound yet
    const identity = identityByOpenid(context, siteId, textOf(body, 'openid'))
    // An exchange exactly bindWindowMs old still passes.
    if (!identity || context.now() - identity.exchanged_at > bindWindowMs) return fail('微信授权已过期，请重新登录')
    if (identity.member_id !== null) return fail('该微信已绑定手机号，请重新登录')
    // Checked before the number is looked up, so a caller without the right code does not learn
    // whether the number has an account.
    const wrong = smsRefusal(state, siteId, sms, 'login')
    if (wrong) return fail(wrong)
    const existing = memberByMobile(context.db, siteId, sms.mobile)
    if (existing && identityOfMember(context, existing.id)) return fail('该手机号已绑定其他微信')
    // The query wins over the body; || lets a result of 0 fall through to the body. The pid is
    // used only for a new member, an existing one keeps its inviter.
    const pid = inviterOf(context.db, siteId, fieldsOf(request.query).pid) || inviterOf(context.db, siteId, body.pid)
    // Creating the member and binding the identity succeed or fail together, so a failed binding
    // leaves no new member behind.
    const memberId = context.db.transaction(() => {
      const id =
        existing?.id ??
        createMember(context.db, {
          siteId,
          mobile: sms.mobile,
          nickname: identity.nickname,
          headimg: identity.avatar,
          pid,
          now: context.now(),
        })
      bindIdentity(context, siteId, identity.openid, id)
      return id
    })()
    return sessionAnswer(context, request, memberId, { created: !existing, withMember: true })
  })

  // the number travels in the query, as the client sends this call
  app.put('/api/member/mobile', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    // Returning reply tells Fastify that the answer has been dealt with there.
    if (memberId === undefined) return reply
    const siteId = siteIdOf(request)
    const sms = readSmsFields(fieldsOf(request.query))
    if ('refusal' in sms) return fail(sms.refusal)
    const wrong = smsRefusal(state, siteId, sms, 'bind_mobile')
    if (wrong) return fail(wrong)
    const owner = memberByMobile(context.db, siteId, sms.mobile)
    // Members may send their own current number; the update then writes the same value again.
    if (owner && owner.id !== memberId) return fail('该手机号已被其他账号绑定')
    context.db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(sms.mobile, memberId)
    return ok(null, '绑定成功')
  })

  app.post('/api/kx_doll/invite/bind', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    const siteId = siteIdOf(request)
    // Trimming comes before the empty check, so a code of blanks counts as empty; ' ab12cd ' is
    // looked up as AB12CD.
    const code = textOf(fieldsOf(request.body), 'invite_code').trim().toUpperCase()
    if (!code) return fail('请输入邀请码')
    // Without the document both switches read as off, and the request is refused.
    const settings = (readDocument(context, siteId, 'basic_config') ?? {}) as InviteSettings
    if (settings.is_open_dist !== 1 && settings.is_open_invite !== 1) return fail('邀请功能未开启')
    const member = memberById(context.db, memberId)
    if (!member) return fail('账号不存在')
    if (member.pid) return fail('你已绑定邀请人，不能重复绑定')
    // create_time is in seconds and now() in milliseconds. With a 24-hour window, a create_time of
    // 1000 closes at 87,400,000 ms, and that instant is already too late.
    if (context.now() - member.create_time * 1000 >= inviteWindowMs(settings.invite_bind_expire_hour)) {
      return fail('已超过邀请码填写期限')
    }
    const inviter = context.db
      .prepare('SELECT id, pid FROM members WHERE site_id = ? AND invite_code = ?')
      .get(siteId, code) as { id: number; pid: number } | undefined
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === memberId) return fail('不能填写自己的邀请码')
    // Keeps two members from being each other's inviter.
    if (inviter.pid === memberId) return fail('不能填写你邀请的好友的邀请码')
    // The pid = 0 condition keeps an inviter that is already set from being overwritten.
    context.db.prepare('UPDATE members SET pid = ? WHERE id = ? AND pid = 0').run(inviter.id, memberId)
    return ok(null, '绑定成功')
  })
}

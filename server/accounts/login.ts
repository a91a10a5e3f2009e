/*
 * Turns three kinds of proof into a member session: a password, an SMS code or a WeChat code. Each
 * route first settles its refusals, from cheap checks on the input to those that use up a code or
 * count a failure, and only then finds or creates the member and hands the id to sessionAnswer.
 * The AccountState carries what must last between requests, such as failure counts and used codes,
 * while members and identities live in the database. An unbound WeChat identity is the one success
 * that ends without a session.
 */
import type { FastifyInstance } from 'fastify'
import { siteIdOf, withAssetUrls, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { hashPassword, verifyPassword } from '../auth/passwords.ts'
import { fieldsOf, mobileRefusal, textOf } from './fields.ts'
import { minutesText } from './failure-limiter.ts'
import { readLoginConfig } from './login-config.ts'
import { createMember, memberByMobile, memberByUsername, nicknameForMobile } from './members.ts'
import { sessionAnswer } from './session.ts'
import { readSmsFields, smsRefusal } from './sms-fields.ts'
import { useWechatCode, type AccountState } from './state.ts'
import { identityOfCode, recordIdentity } from './wechat-identities.ts'

// checked against when the account does not exist, so both refusals take as long
let unknownAccountHash: Promise<string> | undefined

/** Password login, SMS-code login and the WeChat code exchange. */
export function loginRoutes(app: FastifyInstance, context: ServerContext, state: AccountState): void {
  app.get('/api/login', async (request) => {
    const siteId = siteIdOf(request)
    if (readLoginConfig(context, siteId).is_username !== 1) return fail('商家未开启账号密码登录')
    const query = fieldsOf(request.query)
    const username = textOf(query, 'username').trim()
    const mobile = textOf(query, 'mobile').trim()
    const password = textOf(query, 'password')
    // A username takes precedence and the mobile is then ignored. With both empty the answer asks
    // for an account; with mobile 12345 it reports the malformed number.
    if (!username) {
      const refusal = mobileRefusal(mobile)
      if (refusal) return fail(mobile ? refusal : '请输入账号')
    }
    if (!password) return fail('请输入密码')
    // counted per name typed, known or not, so a lock tells nothing about the account
    const account = `${siteId}:${username ? `name:${username.toLowerCase()}` : `mobile:${mobile}`}`
    const locked = state.passwordFailures.lockedFor(account)
    if (locked > 0) return fail(`密码错误次数过多，请 ${minutesText(locked)}后再试`)
    const member = username ? memberByUsername(context.db, siteId, username) : memberByMobile(context.db, siteId, mobile)
    // The promise is stored, not its result, so requests arriving together share a single hashing
    // run.
    unknownAccountHash ??= hashPassword('unknown account')
    const right = await verifyPassword(password, member?.password_hash ?? (await unknownAccountHash))
    if (!member || !member.password_hash || !right) {
      state.passwordFailures.fail(account)
      return fail('账号或密码错误')
    }
    // Without this, mistakes from before a successful login would still count towards the next
    // lock.
    state.passwordFailures.clear(account)
    return sessionAnswer(context, request, member.id, { created: false, withMember: false })
  })

  // a number without an account gets one: logging in by SMS is how most people start
  app.post('/api/login/mobile', async (request) => {
    const siteId = siteIdOf(request)
    if (readLoginConfig(context, siteId).is_mobile !== 1) return fail('商家未开启手机号登录')
    const sms = readSmsFields(fieldsOf(request.body))
    if ('refusal' in sms) return fail(sms.refusal)
    // Runs before any lookup, so an account is created only for a number whose code has been
    // confirmed.
    const refusal = smsRefusal(state, siteId, sms, 'login')
    if (refusal) return fail(refusal)
    const existing = memberByMobile(context.db, siteId, sms.mobile)
    const memberId =
      existing?.id ??
      createMember(context.db, { siteId, mobile: sms.mobile, nickname: nicknameForMobile(sms.mobile), now: context.now() })
    return sessionAnswer(context, request, memberId, { created: !existing, withMember: false })
  })

  app.post('/api/wxapp/login', async (request) => {
    const siteId = siteIdOf(request)
    const code = textOf(fieldsOf(request.body), 'code').trim()
    if (!code) return fail('缺少微信授权码')
    const found = identityOfCode(context, siteId, code)
    if (!found) return fail('微信授权无效，请重新授权')
    // Comes after the identity lookup, so only codes that name an identity are marked as used, and
    // before recordIdentity, so a repeated code writes nothing.
    if (!useWechatCode(state, code)) return fail('微信授权已失效，请重新授权')
    const identity = recordIdentity(context, siteId, found)
    if (identity.member_id !== null) {
      return sessionAnswer(context, request, identity.member_id, { created: false, withMember: false })
    }
    // no member yet: the client binds a number to this identity
    const { openid, unionid, nickname, avatar } = identity
    return ok(withAssetUrls({ token: '', is_first_register: 0, openid, unionid, nickname, avatar }, request))
  })
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { siteIdOf, type ServerContext } from '../context.ts'
import { fail } from '../envelope.ts'
import { hashPassword } from '../auth/passwords.ts'
import { captchaFormRefusal } from './codes.ts'
import { fieldsOf, passwordRefusal, textOf, usernameRefusal } from './fields.ts'
import { readLoginConfig } from './login-config.ts'
import { createMember, inviterOf, memberByMobile, memberByUsername, nicknameForMobile } from './members.ts'
import { sessionAnswer } from './session.ts'
import { readSmsFields, smsRefusal, type SmsFields } from './sms-fields.ts'
import type { AccountState } from './state.ts'

/** The inviter a registration names, in its query or its body; 0 for none. */
function inviterOfRequest(context: ServerContext, request: FastifyRequest): number {
  const siteId = siteIdOf(request)
  return inviterOf(context.db, siteId, fieldsOf(request.query).pid) || inviterOf(context.db, siteId, fieldsOf(request.body).pid)
}

const mobileTaken = '该手机号已注册，请直接登录'

/** Registration by account name (with a verified number when the site asks for one) and by mobile number. */
export function registerRoutes(app: FastifyInstance, context: ServerContext, state: AccountState): void {
  app.post('/api/register', async (request) => {
    const siteId = siteIdOf(request)
    const config = readLoginConfig(context, siteId)
    if (!config.is_username) return fail('商家未开启普通账号注册')
    const body = fieldsOf(request.body)
    const username = textOf(body, 'username').trim()
    const password = textOf(body, 'password')
    const refusal = usernameRefusal(username) || passwordRefusal(password, textOf(body, 'confirm_password'))
    if (refusal) return fail(refusal)
    let sms: SmsFields | undefined
    if (config.is_bind_mobile === 1) {
      const read = readSmsFields(body)
      if ('refusal' in read) return fail(read.refusal)
      sms = read
    }
    // the captcha comes before anything that tells whether a name or number is taken
    const captcha = captchaFormRefusal(state, body)
    if (captcha) return fail(captcha)
    if (memberByUsername(context.db, siteId, username)) return fail('账号已存在')
    if (sms) {
      if (memberByMobile(context.db, siteId, sms.mobile)) return fail(mobileTaken)
      const wrong = smsRefusal(state, siteId, sms, 'login')
      if (wrong) return fail(wrong)
    }
    const passwordHash = await hashPassword(password)
    // checked again after the wait: another request may have taken the name meanwhile
    if (memberByUsername(context.db, siteId, username)) return fail('账号已存在')
    if (sms && memberByMobile(context.db, siteId, sms.mobile)) return fail(mobileTaken)
    const memberId = createMember(context.db, {
      siteId,
      username,
      mobile: sms?.mobile,
      passwordHash,
      nickname: username,
      pid: inviterOfRequest(context, request),
      now: context.now(),
    })
    return sessionAnswer(context, request, memberId, { created: true, withMember: true })
  })

  app.post('/api/register/mobile', async (request) => {
    const siteId = siteIdOf(request)
    const config = readLoginConfig(context, siteId)
    if (!config.is_mobile && !config.is_bind_mobile) return fail('商家未开启手机号注册')
    const sms = readSmsFields(fieldsOf(request.body))
    if ('refusal' in sms) return fail(sms.refusal)
    // only the owner of the number, who proved it with the code, learns that it is taken
    const wrong = smsRefusal(state, siteId, sms, 'login')
    if (wrong) return fail(wrong)
    if (memberByMobile(context.db, siteId, sms.mobile)) return fail(mobileTaken)
    const memberId = createMember(context.db, {
      siteId,
      mobile: sms.mobile,
      nickname: nicknameForMobile(sms.mobile),
      pid: inviterOfRequest(context, request),
      now: context.now(),
    })
    return sessionAnswer(context, request, memberId, { created: true, withMember: true })
  })
}

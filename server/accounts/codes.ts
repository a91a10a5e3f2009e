import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember, siteIdOf, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { drawCaptcha } from './captcha-picture.ts'
import { captchaRefusal } from './captchas.ts'
import { fieldsOf, mobileRefusal, textOf, type Fields } from './fields.ts'
import { maskMobile } from './members.ts'
import type { SmsPurpose } from './sms-codes.ts'
import type { AccountState } from './state.ts'

/** The captcha answer of a form; answers the refusal, or '' when it is right (the captcha is used up either way). */
export function captchaFormRefusal(state: AccountState, fields: Fields): string {
  const answer = textOf(fields, 'captcha_code')
  if (!answer.trim()) return '请输入图形验证码'
  const check = state.captchas.check(textOf(fields, 'captcha_key'), answer)
  return check === 'ok' ? '' : captchaRefusal(check)
}

/** "/api/captcha" and the SMS code requests, each of which needs a captcha answered. */
export function codeRoutes(app: FastifyInstance, context: ServerContext, state: AccountState): void {
  app.get('/api/captcha', async () => {
    const { key, answer } = state.captchas.issue()
    return ok({ captcha_key: key, img: `data:image/png;base64,${drawCaptcha(answer).toString('base64')}` })
  })

  function sendCode(request: FastifyRequest, purpose: SmsPurpose) {
    const mobile = textOf(fieldsOf(request.query), 'mobile').trim()
    const refusal = mobileRefusal(mobile) || captchaFormRefusal(state, fieldsOf(request.body))
    if (refusal) return fail(refusal)
    // the same answer whether or not the number has an account
    const sent = state.sms.send(siteIdOf(request), mobile, purpose)
    if (!sent.ok) return fail(sent.msg)
    if (context.options.devMode) context.options.announce?.(`[dev] SMS code for ${maskMobile(mobile)}: ${sent.code}`)
    return ok({ key: sent.key }, '验证码已发送')
  }

  app.post('/api/send/mobile/login', async (request) => sendCode(request, 'login'))

  app.post('/api/send/mobile/bind_mobile', async (request, reply) => {
    if (requireMember(context, request, reply) === undefined) return reply
    return sendCode(request, 'bind_mobile')
  })
}

/*
 * Drives the binding, number-change and invite-code routes of a running accounts server and checks
 * their answers. A test first gets a WeChat identity or a member token, then sends a fresh SMS
 * form or an invite code and compares the code, message or member data that comes back. The
 * server, its members and its clock are shared and not reset between tests, so a number bound in
 * one test stays taken and a clock advance also holds for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAccountsServer, type AccountsKit } from './test-kit.ts'

let kit: AccountsKit
beforeAll(async () => {
  kit = await startAccountsServer()
})
afterAll(() => kit.server.stop())

/**
 * Shared by unboundIdentity and the refused invite codes, so a value used by one is not used again
 * by the other.
 */
let nextAccount = 0
/** a WeChat user never seen before, through the code exchange */
async function unboundIdentity() {
  // Padded to 16 characters: counter 1 gives fifteen a's and then 1.
  const account = (++nextAccount).toString(16).padStart(16, 'a')
  const { body } = await kit.post('/api/wxapp/login', { code: kit.wechatCode(account) })
  // An empty token means the exchange found no member for this identity yet.
  expect(body.data.token).toBe('')
  return { account, identity: body.data as { openid: string; unionid: string; nickname: string; avatar: string } }
}
/**
 * The identity is spread last, so its fields win over SMS form fields of the same name.
 */
const bind = async (identity: object, mobile: string, query = '') =>
  kit.post(`/api/bind${query}`, { ...(await kit.smsForm(mobile)), register_type: 'wechat', ...identity })

describe('binding a WeChat identity', () => {
  it('creates the member of a new number with the WeChat name, and later WeChat logins get a token', async () => {
    const { account, identity } = await unboundIdentity()
    const inviter = await kit.memberOf(await kit.login())
    const { body } = await bind(identity, '13966660001', `?pid=${inviter}`)
    expect(body).toMatchObject({
      code: 1,
      data: { is_first_register: 1, userInfo: { nickname: identity.nickname, headimg: identity.avatar, pid: inviter } },
    })
    const later = await kit.post('/api/wxapp/login', { code: kit.wechatCode(account) })
    expect(later.body.data).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{64}$/), is_first_register: 0 })
    expect(await kit.memberOf(later.body.data.token)).toBe(body.data.userInfo.member_id)
    // Refused for the identity, which has a member by now, although the second number is new.
    expect((await bind(identity, '13966660002')).body.msg).toBe('该微信已绑定手机号，请重新登录')
  })

  it('joins the account that has the number already', async () => {
    const { identity } = await unboundIdentity()
    // The number has an account already, so that account's nickname stays and the WeChat name is
    // not taken over.
    const { body } = await bind(identity, '13800000002')
    expect(body.data).toMatchObject({ is_first_register: 0, userInfo: { nickname: '新朋友' } })
    const other = await unboundIdentity()
    expect((await bind(other.identity, '13800000002')).body.msg).toBe('该手机号已绑定其他微信')
  })

  // The cases are functions because this table is built before beforeAll has set kit.
  it.each([
    ['an identity no exchange vouched for', async () => ({ openid: 'oSimforged' })],
    [
      'an exchange older than half an hour',
      async () => {
        const { identity } = await unboundIdentity()
        kit.clock.advance(31 * 60_000)
        return identity
      },
    ],
  ])('refuses %s', async (_name, identity) => {
    // The identity is awaited before bind asks for its SMS code, so the clock jump ages the
    // exchange and not the code.
    expect((await bind(await identity(), '13966660003')).body.msg).toBe('微信授权已过期，请重新登录')
  })

  it('checks the SMS code before anything else about the number', async () => {
    const { identity } = await unboundIdentity()
    const form = await kit.smsForm('13966660004')
    // Picks a code sure to be wrong: 000000, or 111111 when the real one happens to be 000000.
    const wrong = await kit.post('/api/bind', { ...form, ...identity, mobile_code: form.mobile_code === '000000' ? '111111' : '000000' })
    expect(wrong.body.msg).toBe('验证码错误')
  })
})

describe("changing a member's number", () => {
  const change = (token: string, form: Record<string, string>) =>
    kit.call(`/api/member/mobile?${new URLSearchParams({ ...form, register_type: '', openid: '' })}`, { method: 'PUT', token })

  it('takes a number-change code sent to the new number, with no body', async () => {
    // Registers a member of its own, so that the change of number leaves the accounts of other
    // tests alone.
    const token = await kit.post('/api/register/mobile', await kit.smsForm('13977770001')).then(({ body }) => body.data.token)
    const { body } = await change(token, await kit.smsForm('13977770002', { purpose: 'bind_mobile', token }))
    expect(body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await kit.call('/api/kx_doll/member', { token })).body.data.mobile).toBe('139****0002')
  })

  it('refuses a login code, another member’s number and a stranger', async () => {
    const token = await kit.login('newbie')
    // This form was requested without the bind_mobile purpose, and the route looks for a code of
    // that purpose only.
    expect((await change(token, await kit.smsForm('13977770003'))).body.msg).toBe('验证码已失效，请重新获取')
    const taken = await change(token, await kit.smsForm('13800000001', { purpose: 'bind_mobile', token }))
    expect(taken.body.msg).toBe('该手机号已被其他账号绑定')
    // The missing login is answered first, so the form needs no SMS code.
    expect((await change('', { mobile: '13977770003' })).body.code).toBe(401)
  })
})

describe('invite codes', () => {
  const newMember = async (mobile: string) => {
    const { body } = await kit.post('/api/login/mobile', await kit.smsForm(mobile))
    return body.data.token as string
  }
  const inviteCodeOf = async (token: string) => (await kit.call('/api/kx_doll/member', { token })).body.data.invite_code as string
  const enter = (token: string, code: string) => kit.post('/api/kx_doll/invite/bind', { invite_code: code }, token)

  it("binds another member's code once, in any letter case", async () => {
    const inviter = await kit.login()
    const token = await newMember('13988880001')
    expect((await enter(token, ` ${(await inviteCodeOf(inviter)).toLowerCase()} `)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await kit.call('/api/kx_doll/member', { token })).body.data.pid).toBe(await kit.memberOf(inviter))
    // A different inviter's code is used here, to show that the first inviter stays.
    expect((await enter(token, await inviteCodeOf(await kit.login('newbie')))).body.msg).toBe('你已绑定邀请人，不能重复绑定')
  })

  it.each([
    ['an empty code', async () => '   ', '请输入邀请码'],
    ['an unknown code', async () => 'ZZZZZZ', '邀请码不存在'],
    ['its own code', async (token: string) => inviteCodeOf(token), '不能填写自己的邀请码'],
  ])('refuses %s', async (_name, code, msg) => {
    // Counter 5 gives 13988881005: eleven digits, and clear of the fixed numbers that start with
    // 13988880.
    const token = await newMember(`1398888${String(1000 + ++nextAccount)}`)
    expect((await enter(token, await code(token))).body.msg).toBe(msg)
  })

  it("refuses the code of one's own invitee, and any code after the window", async () => {
    const token = await newMember('13988880002')
    // The pid in the query makes the first member the inviter of this new one.
    const invitee = await kit.post(`/api/register/mobile?pid=${await kit.memberOf(token)}`, await kit.smsForm('13988880003'))
    expect((await enter(token, await inviteCodeOf(invitee.body.data.token))).body.msg).toBe('不能填写你邀请的好友的邀请码')
    // The refusal above left pid at 0, so the next attempt gets as far as the window check. A day
    // is enough to close the window, and the code sent then is a valid one.
    kit.clock.advance(24 * 3_600_000)
    expect((await enter(token, await inviteCodeOf(await kit.login())).then(({ body }) => body.msg))).toBe('已超过邀请码填写期限')
  })

  it('needs a login', async () => {
    expect((await enter('', 'ABCDEF')).body.code).toBe(401)
  })
})

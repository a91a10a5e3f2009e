/*
 * Exercises the login routes end to end: password, SMS code and WeChat code, then the life of the
 * tokens they hand out. One server and one clock serve the whole file, so time moved forward,
 * switches changed and accounts created in one test are still there in the next. Tests that turn a
 * switch off therefore restore it in a finally block, and expiry is reached by advancing the
 * clock. Where the token matters, it is proved by calling the member route with it rather than by
 * its form alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server.ts'
import { tokenLifetimeSeconds } from '../auth/tokens.ts'
import { startAccountsServer, type AccountsKit } from './test-kit.ts'

let kit: AccountsKit
beforeAll(async () => {
  kit = await startAccountsServer()
})
afterAll(() => kit.server.stop())

const passwordLogin = (query: string) => kit.call(`/api/login?${query}`)
/**
 * Writes to the shared server's database, so a change lasts until another call sets the switch
 * back.
 */
const setConfig = (changes: Record<string, number>) => kit.post('/dev/login-config', changes)

describe('password login', () => {
  it.each([
    ['the account name', 'username=demo&password=demo123456'],
    ['the account name in other letter case', 'username=DEMO&password=demo123456'],
    ['the mobile number', 'mobile=13800000001&password=demo123456'],
  ])('logs in by %s with a fresh token and no first registration', async (_name, query) => {
    const { body } = await passwordLogin(query)
    expect(body).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), is_first_register: 0 } })
    // The expiry is in whole seconds while the clock counts milliseconds, hence the division and
    // rounding down.
    expect(body.data.expires_time).toBe(Math.floor(kit.clock.time / 1000) + tokenLifetimeSeconds)
    expect(body.data).not.toHaveProperty('userInfo')
  })

  it.each([
    ['no name or number', 'password=x', '请输入账号'],
    ['a malformed number', 'mobile=1380000&password=x', '请输入正确的手机号'],
    ['no password', 'username=demo&password=', '请输入密码'],
    ['a wrong password', 'username=demo&password=wrong', '账号或密码错误'],
    ['an unknown account', 'username=nobody&password=wrong', '账号或密码错误'],
  ])('refuses %s with the app message', async (_name, query, msg) => {
    // An unknown account and a wrong password must give the identical body, so the answer does not
    // reveal which names exist.
    expect((await passwordLogin(query)).body).toEqual({ code: 0, msg, data: null })
  })

  it('locks an account, known or not, for 15 minutes after five wrong passwords', async () => {
    for (const name of ['newbie', 'ghost01']) {
      for (let i = 0; i < 5; i++) await passwordLogin(`username=${name}&password=wrong`)
      // The sixth try uses the password that does work for newbie further down, showing that a
      // lock refuses even the right one. For ghost01 the password means nothing; only the same
      // message matters.
      const locked = await passwordLogin(`username=${name}&password=${name}123456`)
      // The clock stands still during the five failures, so the oldest has its full window ahead:
      // 900,000 ms, written as 15 minutes.
      expect(locked.body.msg).toBe('密码错误次数过多，请 15 分钟后再试')
    }
    // other accounts are not held up
    expect((await passwordLogin('username=demo&password=demo123456')).body.code).toBe(1)
    // Exactly 15 minutes is enough, because the limiter keeps only failures strictly later than
    // the start of the window.
    kit.clock.advance(15 * 60_000)
    expect((await passwordLogin('username=newbie&password=newbie123456')).body.code).toBe(1)
  })

  it('is refused while account login is switched off', async () => {
    await setConfig({ is_username: 0 })
    try {
      expect((await passwordLogin('username=demo&password=demo123456')).body.msg).toBe('商家未开启账号密码登录')
    } finally {
      // Runs even when the expectation fails; otherwise the password logins of later tests would
      // be refused too.
      await setConfig({ is_username: 1 })
    }
  })
})

describe('SMS login', () => {
  const smsLogin = (form: object) => kit.post('/api/login/mobile', form)

  it('logs a known number into its account', async () => {
    const { body } = await smsLogin(await kit.smsForm('13800000001'))
    expect(body).toMatchObject({ code: 1, data: { is_first_register: 0 } })
    // The token alone could belong to anyone, so the member route confirms that it opens the
    // existing demo account.
    const member = await kit.call('/api/kx_doll/member', { token: body.data.token })
    expect(member.body.data).toMatchObject({ username: 'demo', member_no: 'M100001' })
  })

  it('creates the account of a new number, once', async () => {
    const first = await smsLogin(await kit.smsForm('13912345678'))
    expect(first.body).toMatchObject({ code: 1, data: { is_first_register: 1 } })
    const member = (await kit.call('/api/kx_doll/member', { token: first.body.data.token })).body.data
    // The nickname takes the last four digits and the mobile comes back masked. The member number
    // is 100000 plus the id, so id 7 would give M100007.
    expect(member).toMatchObject({
      nickname: '用户5678',
      mobile: '139****5678',
      pid: 0,
      invite_code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{6}$/),
      member_no: `M${100000 + member.member_id}`,
    })
    // A second login with the same number must find the account just made: no first registration,
    // and the same member id.
    const again = await smsLogin(await kit.smsForm('13912345678'))
    expect(again.body.data.is_first_register).toBe(0)
    expect(await kit.memberOf(again.body.data.token)).toBe(member.member_id)
  })

  it.each([
    ['an empty form', {}, '请输入手机号'],
    ['no code', { mobile: '13800000001', mobile_code: '', mobile_key: 'k' }, '请输入验证码'],
    ['no key', { mobile: '13800000001', mobile_code: '123456', mobile_key: '' }, '请先获取验证码'],
    ['an unknown key', { mobile: '13800000001', mobile_code: '123456', mobile_key: 'k' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_name, form, msg) => {
    expect((await smsLogin(form)).body).toMatchObject({ code: 0, msg })
  })

  it('takes a code once, for its own number, and burns it after five wrong tries', async () => {
    const form = await kit.smsForm('13800000002')
    // The code was sent to 13800000002, so another number is refused with it. That costs one try
    // but leaves the code valid, as the next line shows.
    expect((await smsLogin({ ...form, mobile: '13800000001' })).body.msg).toBe('验证码错误')
    expect((await smsLogin(form)).body.code).toBe(1)
    expect((await smsLogin(form)).body.msg).toBe('验证码已失效，请重新获取')

    const guessed = await kit.smsForm('13800000002')
    // Swaps in 111111 when the real code happens to be 000000, so the guess is certain to be
    // wrong.
    const wrong = { ...guessed, mobile_code: guessed.mobile_code === '000000' ? '111111' : '000000' }
    for (let i = 0; i < 4; i++) expect((await smsLogin(wrong)).body.msg).toBe('验证码错误')
    // The fifth wrong try burns the code and says so; after that even the right code counts as
    // expired.
    expect((await smsLogin(wrong)).body.msg).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin(guessed)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('lets a code expire after five minutes', async () => {
    const form = await kit.smsForm('13800000002')
    // Lands exactly on the five-minute mark, where the code must already be refused.
    kit.clock.advance(5 * 60_000)
    expect((await smsLogin(form)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('is refused while mobile login is switched off', async () => {
    // Fetched before the switch goes off, so the form is valid and only the switch can cause the
    // refusal.
    const form = await kit.smsForm('13800000001')
    await setConfig({ is_mobile: 0 })
    try {
      expect((await smsLogin(form)).body.msg).toBe('商家未开启手机号登录')
    } finally {
      await setConfig({ is_mobile: 1 })
    }
  })
})

describe('WeChat code exchange', () => {
  const exchange = (code: string) => kit.post('/api/wxapp/login', { code })

  it('answers an unbound identity without a token, the same identity for every code of one WeChat user', async () => {
    const first = await exchange(kit.wechatCode('0123456789abcdef'))
    expect(first.body).toMatchObject({
      code: 1,
      data: {
        token: '',
        is_first_register: 0,
        openid: expect.stringMatching(/^oSim[0-9a-f]{24}$/),
        unionid: expect.stringMatching(/^uSim[0-9a-f]{24}$/),
        nickname: '微信用户0123',
        avatar: `${kit.server.url}/cdn/avatar/4.png`,
      },
    })
    // A spent code is refused, so the same user needs a second one; the openid has to follow the
    // user, not the code.
    const second = await exchange(kit.wechatCode('0123456789abcdef'))
    expect(second.body.data.openid).toBe(first.body.data.openid)
    expect((await exchange(kit.wechatCode('fedcba9876543210'))).body.data.openid).not.toBe(first.body.data.openid)
  })

  it.each([
    ['no code', '', '缺少微信授权码'],
    ['a code WeChat never issued', 'abc', '微信授权无效，请重新授权'],
  ])('refuses %s', async (_name, code, msg) => {
    expect((await exchange(code)).body).toMatchObject({ code: 0, msg })
  })

  it('takes each code once', async () => {
    const code = kit.wechatCode('00000000000000aa')
    expect((await exchange(code)).body.code).toBe(1)
    expect((await exchange(code)).body.msg).toBe('微信授权已失效，请重新授权')
  })

  it('knows no simulated code outside dev mode', async () => {
    // A second server is needed because kit runs in dev mode. The request uses plain fetch, since
    // kit.call goes to kit's own server, and has to set the site header itself.
    const production = await startTestServer({ devMode: false })
    try {
      const reply = await fetch(`${production.url}/api/wxapp/login`, {
        method: 'POST',
        headers: { 'site-id': '100000', 'content-type': 'application/json' },
        body: JSON.stringify({ code: kit.wechatCode('0123456789abcdef') }),
      })
      expect(await reply.json()).toMatchObject({ code: 0, msg: '微信授权无效，请重新授权' })
    } finally {
      await production.stop()
    }
  })
})

describe('sessions', () => {
  it('end when the token expires', async () => {
    const token = await kit.login()
    // Stops one second short of the lifetime, where the token still works; the next 1000 ms reach
    // the expiry second itself, which already answers 401.
    kit.clock.advance(tokenLifetimeSeconds * 1000 - 1000)
    expect((await kit.call('/api/kx_doll/member', { token })).body.code).toBe(1)
    kit.clock.advance(1000)
    expect((await kit.call('/api/kx_doll/member', { token })).body.code).toBe(401)
  })

  it('end everywhere when the member is signed out', async () => {
    const [one, two] = [await kit.login(), await kit.login()]
    const memberId = await kit.memberOf(one)
    // At least two, not exactly two, because the member may hold tokens from earlier logins that
    // are revoked along with these.
    expect((await kit.post('/dev/tokens/revoke', { member_id: memberId })).body.data.revoked).toBeGreaterThanOrEqual(2)
    for (const token of [one, two]) expect((await kit.call('/api/kx_doll/member', { token })).body.code).toBe(401)
  })
})

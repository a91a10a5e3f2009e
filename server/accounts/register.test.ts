/*
 * Drives the registration, login-configuration and agreement routes over a running dev-mode server
 * and checks the answers a client would get. Its tests share that server, so accounts created by
 * one remain for the next, while configuration switches are put back after use. Form builders
 * fetch a fresh captcha, and an SMS code where one is needed, from the dev routes before a form is
 * posted. Both proofs work once, which is why a form is built anew for nearly every request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAccountsServer, type AccountsKit } from './test-kit.ts'

let kit: AccountsKit
beforeAll(async () => {
  kit = await startAccountsServer()
})
afterAll(() => kit.server.stop())

/**
 * Gives each default form its own name (player1, player2 and so on), so a test isn't refused for a
 * name registered before it.
 */
let nextName = 0
/**
 * A form that passes as it stands. The overrides are spread last, so a case can replace the
 * captcha fields as well as the typed ones.
 */
const accountForm = async (over: Record<string, unknown> = {}) => ({
  username: `player${++nextName}`,
  password: 'secret123',
  confirm_password: 'secret123',
  mobile: '',
  mobile_code: '',
  mobile_key: '',
  ...(await kit.captcha()),
  ...over,
})
/**
 * Runs a test under changed login switches. The switches live in the shared server, so the old
 * values go back even when an expectation throws; otherwise one failure would spread to later
 * tests.
 */
const withConfig = async (changes: Record<string, number>, run: () => Promise<void>) => {
  const before = (await kit.call('/api/login/config')).body.data
  await kit.post('/dev/login-config', changes)
  try {
    await run()
  } finally {
    // Writes back just the switches named in the changes, with the values read before the first
    // post.
    await kit.post('/dev/login-config', Object.fromEntries(Object.keys(changes).map((name) => [name, before[name]])))
  }
}

describe('registration by account name', () => {
  it('creates the account, logs it in with its record, and the password works afterwards', async () => {
    // The blanks around the name are trimmed before it is checked and stored, and the trimmed name
    // also becomes the nickname.
    const form = await accountForm({ username: ' Mika_01 ' })
    const { body } = await kit.post('/api/register', form)
    expect(body).toMatchObject({
      code: 1,
      data: { token: expect.any(String), is_first_register: 1, userInfo: { username: 'Mika_01', nickname: 'Mika_01', pid: 0 } },
    })
    expect(await kit.memberOf(body.data.token)).toBe(body.data.userInfo.member_id)
    // The lower-case spelling finds the same account, and 0 shows that this login didn't create
    // it.
    expect((await kit.call('/api/login?username=mika_01&password=secret123')).body.data.is_first_register).toBe(0)
  })

  // Each case spoils one thing in a valid form, because the route answers the first refusal it
  // meets: name, password, captcha, then whether the name is taken. The short password is repeated
  // in the confirmation so that its length is the sole fault.
  it.each([
    ['an empty name', { username: '  ' }, '请输入账号'],
    ['a name of digits only', { username: '13800000009' }, '账号不能是纯数字'],
    ['a name too short', { username: 'ab' }, '账号长度为 3 到 40 个字符'],
    ['a name with blanks inside', { username: 'a b c' }, '账号只能包含文字、字母、数字和 _ . @ -'],
    ['no password', { password: '' }, '请输入密码'],
    ['a short password', { password: '12345', confirm_password: '12345' }, '密码长度为 6 到 40 个字符'],
    ['no confirmation', { confirm_password: '' }, '请再次确认密码'],
    ['a confirmation that differs', { confirm_password: 'secret124' }, '两次输入的密码不一致'],
    ['no captcha answer', { captcha_code: '' }, '请输入图形验证码'],
    ['an unknown captcha', { captcha_key: 'x', captcha_code: '1234' }, '图形验证码已失效，请重新获取'],
    ['a taken name in other letter case', { username: 'DEMO' }, '账号已存在'],
  ])('refuses %s', async (_name, over, msg) => {
    expect((await kit.post('/api/register', await accountForm(over))).body).toEqual({ code: 0, msg, data: null })
  })

  it('uses up the captcha, so a second try with it is refused', async () => {
    // DEMO is taken, but the captcha is checked before the name is looked up, so this refused
    // attempt still spends it.
    const form = await accountForm({ username: 'DEMO' })
    await kit.post('/api/register', form)
    // The name is now a free one, which leaves the spent captcha as the reason for the refusal.
    expect((await kit.post('/api/register', { ...form, username: 'unused1' })).body.msg).toBe('图形验证码已失效，请重新获取')
  })

  it.each([
    ['the query', (form: object, id: number) => kit.post(`/api/register?pid=${id}`, form)],
    ['the body', (form: object, id: number) => kit.post('/api/register', { ...form, pid: id })],
  ])('binds the inviter named in %s, and ignores one that is no member', async (_name, send) => {
    // The inviter has to be an existing member, so the id comes from a real login.
    const inviter = await kit.memberOf(await kit.login())
    expect((await send(await accountForm(), inviter)).body.data.userInfo.pid).toBe(inviter)
    // An id without a member counts as no inviter; the registration still succeeds, with pid 0.
    expect((await send(await accountForm(), 99999)).body.data.userInfo.pid).toBe(0)
  })

  it('asks for a verified number too while the site binds numbers at registration', async () => {
    await withConfig({ is_bind_mobile: 1 }, async () => {
      expect((await kit.post('/api/register', await accountForm())).body.msg).toBe('请输入手机号')
      // The SMS fields replace the form's empty ones. The number is looked up before its code is
      // verified, so this refusal leaves the code unspent.
      const taken = await kit.post('/api/register', await accountForm(await kit.smsForm('13800000001')))
      expect(taken.body.msg).toBe('该手机号已注册，请直接登录')
      const { body } = await kit.post('/api/register', await accountForm(await kit.smsForm('13955550001')))
      expect(body.data.userInfo.mobile).toBe('139****0001')
    })
  })

  it('is refused while account registration is switched off', async () => {
    await withConfig({ is_username: 0 }, async () => {
      expect((await kit.post('/api/register', await accountForm())).body.msg).toBe('商家未开启普通账号注册')
    })
  })
})

describe('registration by mobile number', () => {
  it('creates the account of a verified new number', async () => {
    const { body } = await kit.post('/api/register/mobile', { ...(await kit.smsForm('13955550002')), username: '', password: '' })
    expect(body).toMatchObject({ code: 1, data: { is_first_register: 1, userInfo: { nickname: '用户0002', mobile: '139****0002' } } })
  })

  it('tells only a verified owner that the number is taken', async () => {
    // A well-formed form whose key was never handed out. The code is verified before the number is
    // looked up, so the answer is the same for a taken number and a free one.
    const guess = { mobile: '13800000001', mobile_code: '123456', mobile_key: 'guess' }
    expect((await kit.post('/api/register/mobile', guess)).body.msg).toBe('验证码已失效，请重新获取')
    expect((await kit.post('/api/register/mobile', await kit.smsForm('13800000001'))).body.msg).toBe('该手机号已注册，请直接登录')
  })

  it('is open while the site binds numbers, even with mobile login off', async () => {
    await withConfig({ is_mobile: 0, is_bind_mobile: 0 }, async () => {
      // The switches are checked before the code, so nothing is registered and the same number can
      // be used again below. Its second code is granted because the kit moves the clock exactly 60
      // seconds on, and the resend gap refuses only less than that.
      expect((await kit.post('/api/register/mobile', await kit.smsForm('13955550003'))).body.msg).toBe('商家未开启手机号注册')
    })
    await withConfig({ is_mobile: 0, is_bind_mobile: 1 }, async () => {
      expect((await kit.post('/api/register/mobile', await kit.smsForm('13955550003'))).body.code).toBe(1)
    })
  })
})

describe('login configuration', () => {
  it('answers the switches set from the dev route, the same as the init data', async () => {
    await withConfig({ is_username: 0, agreement_show: 0 }, async () => {
      const config = (await kit.call('/api/login/config?url=')).body.data
      // The two switches not changed here must hold their usual values, which also relies on the
      // earlier tests having restored them.
      expect(config).toMatchObject({ is_username: 0, is_mobile: 1, is_bind_mobile: 0, agreement_show: 0 })
      expect((await kit.call('/api/init')).body.data.login_config).toEqual(config)
    })
  })

  it('takes only known switches, each 0 or 1', async () => {
    expect((await kit.post('/dev/login-config', { is_mobile: 2 })).status).toBe(400)
    // An unknown switch is dropped from the answer, whereas a bad value for a known one is refused
    // with status 400.
    expect((await kit.post('/dev/login-config', { is_admin: 1 })).body.data).not.toHaveProperty('is_admin')
  })
})

describe('agreements', () => {
  it.each([
    ['service', '用户协议'],
    ['privacy', '隐私政策'],
  ])('serves "%s" as HTML', async (key, title) => {
    const { body } = await kit.call(`/api/agreement/${key}`)
    expect(body).toMatchObject({ code: 1, data: { title, content: expect.stringContaining('<a href="https://') } })
  })

  it('refuses an unknown key', async () => {
    expect((await kit.call('/api/agreement/nothing')).body).toMatchObject({ code: 0, msg: '协议不存在' })
  })
})

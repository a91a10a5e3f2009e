/*
 * Drives the captcha and SMS code routes over HTTP against one server started for the whole file,
 * checking both the answers and what the /dev routes show as still open. Time comes from the kit's
 * clock, so tests reach expiry and rate limits by advancing it instead of waiting, and an advance
 * stays in force for the tests after it. Send limits count per mobile number, so tests that expect
 * a successful send take an unused number from freshMobile. A captcha is used up once checked, so
 * each further send needs a new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAccountsServer, type AccountsKit } from './test-kit.ts'

let kit: AccountsKit
beforeAll(async () => {
  kit = await startAccountsServer()
})
afterAll(() => kit.server.stop())

let nextNumber = 13900000000
/**
 * Increments before use, so the first number is 13900000001, which has the eleven digits
 * mobilePattern asks for.
 */
const freshMobile = () => String(++nextNumber)

describe('picture captcha', () => {
  it('answers a PNG drawn by the server with a key, its answer readable in dev mode only', async () => {
    const { body } = await kit.call('/api/captcha')
    expect(body.code).toBe(1)
    expect(body.data.captcha_key).toMatch(/^[0-9a-f]{32}$/)
    const png = Buffer.from(body.data.img.replace(/^data:image\/png;base64,/, ''), 'base64')
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // A PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20, so this
    // expects 120 by 44 pixels.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 44])
    const open = (await kit.call('/dev/captchas')).body.data
    expect(open[0]).toEqual({ captcha_key: body.data.captcha_key, answer: expect.stringMatching(/^\d{4}$/) })
  })
})

describe('SMS codes', () => {
  const send = (mobile: string, captcha: unknown) => kit.post(`/api/send/mobile/login?mobile=${mobile}`, captcha)

  it.each([
    ['an empty number', '', async () => kit.captcha(), '请输入手机号'],
    ['a malformed number', '12345', async () => kit.captcha(), '请输入正确的手机号'],
    ['no captcha answer', '13911110001', async () => ({ ...(await kit.captcha()), captcha_code: ' ' }), '请输入图形验证码'],
    [
      'a wrong answer',
      '13911110002',
      async () => {
        const captcha = await kit.captcha()
        // The real answer may itself be 0000; sending 1111 in that case keeps the answer wrong on
        // every run.
        return { ...captcha, captcha_code: captcha.captcha_code === '0000' ? '1111' : '0000' }
      },
      '图形验证码错误',
    ],
    ['an unknown key', '13911110003', async () => ({ captcha_key: 'nope', captcha_code: '1234' }), '图形验证码已失效，请重新获取'],
  ])('refuses %s', async (_name, mobile, captcha, msg) => {
    // The table is built before beforeAll has set kit, so it holds functions, and the captcha is
    // fetched only here.
    expect((await send(mobile, await captcha())).body).toMatchObject({ code: 0, msg })
    expect((await kit.call(`/dev/sms?mobile=${mobile}`)).body.data).toEqual([])
  })

  it('takes each captcha once, answer trimmed, and not after five minutes', async () => {
    const captcha = await kit.captcha()
    const padded = { ...captcha, captcha_code: ` ${captcha.captcha_code} ` }
    expect((await send(freshMobile(), padded)).body.code).toBe(1)
    // Another unused number rules out the per-number wait, leaving the spent captcha as the only
    // cause of the refusal.
    expect((await send(freshMobile(), captcha)).body.msg).toBe('图形验证码已失效，请重新获取')
    const late = await kit.captcha()
    kit.clock.advance(5 * 60_000)
    expect((await send(freshMobile(), late)).body.msg).toBe('图形验证码已失效，请重新获取')
  })

  it('sends six digits once a minute per number, announcing them in dev mode with the number masked', async () => {
    const mobile = freshMobile()
    const first = await send(mobile, await kit.captcha())
    expect(first.body).toMatchObject({ code: 1, data: { key: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const [sent] = (await kit.call(`/dev/sms?mobile=${mobile}`)).body.data
    expect(sent).toMatchObject({ mobile, code: expect.stringMatching(/^\d{6}$/), mobile_key: first.body.data.key })
    expect(kit.announced.at(-1)).toBe(`[dev] SMS code for ${mobile.slice(0, 3)}****${mobile.slice(7)}: ${sent.code}`)

    kit.clock.advance(45_000)
    // 45 of the 60 seconds have passed, so 15 remain; the next advance lands exactly on the
    // minute, which is already enough.
    expect((await send(mobile, await kit.captcha())).body.msg).toBe('验证码发送过于频繁，请 15 秒后再试')
    kit.clock.advance(15_000)
    const second = await send(mobile, await kit.captcha())
    expect(second.body.code).toBe(1)
    // the new code replaces the old one
    const open = (await kit.call(`/dev/sms?mobile=${mobile}`)).body.data
    expect(open.map((entry: { mobile_key: string }) => entry.mobile_key)).toEqual([second.body.data.key])
  })

  it('stops a number after ten codes in an hour', async () => {
    const mobile = freshMobile()
    for (let i = 0; i < 10; i++) {
      expect((await send(mobile, await kit.captcha())).body.code).toBe(1)
      // Stepping a full minute clears the short wait each time, so the eleventh send, ten minutes
      // after the first, can only meet the hourly limit.
      kit.clock.advance(60_000)
    }
    expect((await send(mobile, await kit.captcha())).body.msg).toBe('该手机号验证码发送次数过多，请稍后再试')
  })

  it('sends number-change codes only to a logged-in member', async () => {
    const anonymous = await kit.post(`/api/send/mobile/bind_mobile?mobile=${freshMobile()}`, await kit.captcha())
    expect(anonymous.body.code).toBe(401)
    const token = await kit.login()
    const member = await kit.post(`/api/send/mobile/bind_mobile?mobile=${freshMobile()}`, await kit.captcha(), token)
    expect(member.body.code).toBe(1)
  })
})

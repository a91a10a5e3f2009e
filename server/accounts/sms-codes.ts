import { randomBytes, randomInt } from 'node:crypto'

/** "login" codes serve login, registration and WeChat binding; "bind_mobile" codes a logged-in number change. */
export type SmsPurpose = 'login' | 'bind_mobile'

const smsLifetimeMs = 5 * 60_000
const resendGapMs = 60_000
const hourlyLimit = 10
const triesPerCode = 5

interface SentCode {
  key: string
  siteId: number
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  tries: number
}

export type SendResult = { ok: true; key: string; code: string } | { ok: false; msg: string }

/**
 * The SMS codes this server "sent": six digits, one use, a few minutes to
 * live, at most one per number per minute. A new code replaces the number's
 * earlier ones of the same purpose.
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>()
  /** send times per site and number over the last hour */
  private readonly sends = new Map<string, number[]>()

  constructor(private readonly now: () => number) {}

  send(siteId: number, mobile: string, purpose: SmsPurpose): SendResult {
    const now = this.now()
    const number = `${siteId}:${mobile}`
    const sent = (this.sends.get(number) ?? []).filter((time) => now - time < 3_600_000)
    const last = sent.at(-1)
    if (last !== undefined && now - last < resendGapMs) {
      return { ok: false, msg: `验证码发送过于频繁，请 ${Math.ceil((resendGapMs - (now - last)) / 1000)} 秒后再试` }
    }
    if (sent.length >= hourlyLimit) return { ok: false, msg: '该手机号验证码发送次数过多，请稍后再试' }
    this.sends.set(number, [...sent, now])
    this.dropExpired()
    for (const [key, earlier] of this.codes) {
      if (earlier.siteId === siteId && earlier.mobile === mobile && earlier.purpose === purpose) this.codes.delete(key)
    }
    const key = randomBytes(16).toString('hex')
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    this.codes.set(key, { key, siteId, mobile, purpose, code, sentAt: now, tries: 0 })
    return { ok: true, key, code }
  }

  /** Checks a typed code; a right one is used up, and so is one tried too often. Answers the refusal, or '' when it holds. */
  verify(siteId: number, mobile: string, key: string, code: string, purpose: SmsPurpose): string {
    const sent = this.codes.get(key)
    if (!sent || sent.siteId !== siteId || sent.purpose !== purpose || this.now() - sent.sentAt >= smsLifetimeMs) {
      return '验证码已失效，请重新获取'
    }
    if (sent.mobile === mobile && sent.code === code.trim()) {
      this.codes.delete(key)
      return ''
    }
    sent.tries++
    if (sent.tries >= triesPerCode) {
      this.codes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }

  /** Codes still usable, newest first, optionally of one number (dev mode). */
  open(mobile?: string): Array<{ mobile: string; code: string; mobile_key: string; purpose: SmsPurpose }> {
    this.dropExpired()
    return [...this.codes.values()]
      .filter((sent) => mobile === undefined || sent.mobile === mobile)
      .reverse()
      .map((sent) => ({ mobile: sent.mobile, code: sent.code, mobile_key: sent.key, purpose: sent.purpose }))
  }

  private dropExpired(): void {
    const now = this.now()
    for (const [key, sent] of this.codes) if (now - sent.sentAt >= smsLifetimeMs) this.codes.delete(key)
  }
}

import { randomBytes, randomInt } from 'node:crypto'

const captchaLifetimeMs = 5 * 60_000
const captchaDigits = 4
// a flood of captcha requests drops the oldest instead of growing without end
const capacity = 10_000

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'

interface LiveCaptcha {
  answer: string
  issuedAt: number
}

/** Picture captchas in memory: a random key, a digit answer, one try each, a few minutes to live. */
export class CaptchaStore {
  private readonly live = new Map<string, LiveCaptcha>()

  constructor(private readonly now: () => number) {}

  issue(): { key: string; answer: string } {
    this.dropExpired()
    const key = randomBytes(16).toString('hex')
    const answer = Array.from({ length: captchaDigits }, () => String(randomInt(10))).join('')
    this.live.set(key, { answer, issuedAt: this.now() })
    if (this.live.size > capacity) this.live.delete(this.live.keys().next().value as string)
    return { key, answer }
  }

  /** The key is used up by this check, whatever the answer. */
  check(key: string, answer: string): CaptchaCheck {
    const captcha = this.live.get(key)
    if (!captcha) return 'expired'
    this.live.delete(key)
    if (this.now() - captcha.issuedAt >= captchaLifetimeMs) return 'expired'
    return captcha.answer === answer.trim() ? 'ok' : 'wrong'
  }

  /** The captchas still open, newest first (dev mode, so tests can answer them). */
  open(): Array<{ captcha_key: string; answer: string }> {
    this.dropExpired()
    return [...this.live].reverse().map(([key, captcha]) => ({ captcha_key: key, answer: captcha.answer }))
  }

  private dropExpired(): void {
    const now = this.now()
    for (const [key, captcha] of this.live) {
      // insertion order is issue order: the first young one ends the sweep
      if (now - captcha.issuedAt < captchaLifetimeMs) break
      this.live.delete(key)
    }
  }
}

/** The message of a failed captcha check, as the SMS and registration requests answer it. */
export function captchaRefusal(check: Exclude<CaptchaCheck, 'ok'>): string {
  return check === 'wrong' ? '图形验证码错误' : '图形验证码已失效，请重新获取'
}

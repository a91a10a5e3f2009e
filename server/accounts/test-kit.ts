import { startTestServer, type RunningServer } from '../test-server.ts'
import { apiOf, type Answer, type CallOptions } from '../test-api.ts'

/** A clock the tests move by hand. */
export class TestClock {
  time = Date.now()
  readonly now = () => this.time
  advance(ms: number): void {
    this.time += ms
  }
}

export interface AccountsKit {
  server: RunningServer
  clock: TestClock
  /** what the server announced in dev mode (the SMS codes it "sent") */
  announced: string[]
  call(path: string, options?: CallOptions): Promise<Answer>
  login(username?: string): Promise<string>
  /** a fresh captcha with its right answer */
  captcha(): Promise<{ captcha_key: string; captcha_code: string }>
  /** asks for an SMS code (answering a captcha) and answers the form fields that prove the number */
  smsForm(
    mobile: string,
    options?: { purpose?: 'login' | 'bind_mobile'; token?: string },
  ): Promise<{ mobile: string; mobile_code: string; mobile_key: string }>
  /** a WeChat authorisation code of the simulated phone whose WeChat user is `account` (16 hex digits) */
  wechatCode(account: string): string
  /** the member id behind a token */
  memberOf(token: string): Promise<number>
  post(path: string, body: unknown, token?: string): Promise<Answer>
}

let nonce = 0

/** A dev-mode server on a movable clock, with helpers that walk the account flows. */
export async function startAccountsServer(): Promise<AccountsKit> {
  const clock = new TestClock()
  const announced: string[] = []
  const server = await startTestServer({ now: clock.now, announce: (line) => announced.push(line) })
  const { call, login } = apiOf(server)
  const post = (path: string, body: unknown, token?: string) => call(path, { body, token })

  async function captcha() {
    const { body } = await call('/api/captcha')
    const open = await call('/dev/captchas')
    const entry = open.body.data.find((item: { captcha_key: string }) => item.captcha_key === body.data.captcha_key)
    return { captcha_key: body.data.captcha_key as string, captcha_code: entry.answer as string }
  }

  return {
    server,
    clock,
    announced,
    call,
    login,
    captcha,
    post,
    async smsForm(mobile, options = {}) {
      const purpose = options.purpose ?? 'login'
      const sent = await post(`/api/send/mobile/${purpose}?mobile=${mobile}`, await captcha(), options.token)
      if (sent.body.code !== 1) throw new Error(`SMS to ${mobile}: ${sent.body.msg}`)
      const open = await call(`/dev/sms?mobile=${mobile}`)
      const code = open.body.data.find((item: { mobile_key: string }) => item.mobile_key === sent.body.data.key)
      // the next code for the same number may be asked for at once
      clock.advance(60_000)
      return { mobile, mobile_code: code.code as string, mobile_key: sent.body.data.key as string }
    },
    wechatCode: (account) => `sim-wx-${account}-${(++nonce).toString(16).padStart(8, '0')}`,
    async memberOf(token) {
      const { body } = await call('/api/kx_doll/member', { token })
      if (body.code !== 1) throw new Error(`no member: ${body.msg}`)
      return body.data.member_id as number
    },
  }
}

/*
 * Tests redaction at two levels. First redactUrl and redactBody run on literal input, then real
 * requests go to a started server and its dev request log and written log lines are searched for
 * the values that were sent. Both server tests pair a search for the secret with a check that the
 * masked entry is there, since an empty log would pass the search alone.
 */
import { describe, expect, it } from 'vitest'
import { redactBody, redactUrl } from './redact.ts'
import { startAccountsServer } from './accounts/test-kit.ts'
import { startTestServer } from './test-server.ts'

describe('redaction', () => {
  // Names are compared after decoding but put back as written, so pass%77ord counts as password
  // and stays encoded in the result. A bare "password" without "=" carries no value and passes
  // through unchanged.
  it.each([
    ['/api/login?username=demo&password=demo123456', '/api/login?username=demo&password=***'],
    ['/api/member/mobile?mobile=139&mobile_code=123456&mobile_key=k', '/api/member/mobile?mobile=139&mobile_code=***&mobile_key=k'],
    ['/api/x?pass%77ord=a&token=b&captcha_code=1&keep=1', '/api/x?pass%77ord=***&token=***&captcha_code=***&keep=1'],
    ['/api/x?password', '/api/x?password'],
    ['/api/init', '/api/init'],
  ])('replaces the secrets of %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })

  it('replaces secret fields of a body at any depth and keeps the rest', () => {
    expect(
      redactBody({ username: 'u', password: 'p', confirm_password: 'p', nested: [{ mobile_code: '1', user_token: 't', n: 1 }] }),
    ).toEqual({ username: 'u', password: '***', confirm_password: '***', nested: [{ mobile_code: '***', user_token: '***', n: 1 }] })
  })
})

describe('what the server keeps of a request', () => {
  it('holds no password, SMS code, captcha answer or token in the dev request log', async () => {
    const kit = await startAccountsServer()
    try {
      const captcha = await kit.captcha()
      const sms = await kit.smsForm('13912340000')
      await kit.post('/api/register', { username: 'logged1', password: 'pw-secret-1', confirm_password: 'pw-secret-1', ...captcha })
      await kit.call('/api/login?username=logged1&password=pw-secret-1')
      const token = (await kit.post('/api/login/mobile', sms)).body.data.token as string
      const log = (await kit.call('/dev/requests')).body.data as Array<{ url: string; body?: unknown }>
      // Serialising the whole log lets one search cover URLs and bodies alike.
      const text = JSON.stringify(log)
      // short codes may occur by chance inside other values: look for them as whole values only
      const asValue = (secret: string) => new RegExp(`["=]${secret}(["&]|$)`)
      for (const secret of ['pw-secret-1', captcha.captcha_code, sms.mobile_code, token]) expect(text).not.toMatch(asValue(secret))
      // Unlike the short codes, the token is searched for anywhere in the text, even inside a
      // longer value.
      expect(text).not.toContain(token)
      const register = log.find((entry) => entry.url === '/api/register')
      expect(register?.body).toMatchObject({ username: 'logged1', password: '***', captcha_key: captcha.captcha_key, captcha_code: '***' })
      expect(log.map((entry) => entry.url)).toContain('/api/login?username=logged1&password=***')
    } finally {
      await kit.server.stop()
    }
  })

  it('writes no secret of a query into its log', async () => {
    const lines: string[] = []
    const server = await startTestServer({ logger: true, logStream: { write: (line) => lines.push(line) } })
    try {
      await fetch(`${server.url}/api/login?username=demo&password=log-secret-9`, { headers: { 'site-id': '100000' } })
      // Shows that the request was logged at all, without which the next check would mean nothing.
      expect(lines.join('')).toContain('/api/login?username=demo&password=***')
      expect(lines.join('')).not.toContain('log-secret-9')
    } finally {
      await server.stop()
    }
  })
})

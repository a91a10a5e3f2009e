import type { Page } from '@playwright/test'
import { expect, type DevServer } from './fixtures'

// Walking the account pages as a person does, with the codes a phone would
// receive read from the dev server's dev-only routes.

const site = { 'site-id': '100000', 'content-type': 'application/json' }

async function data<T>(dev: DevServer, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(dev.url + path, { ...init, headers: { ...site, ...(init.headers ?? {}) } })
  return ((await reply.json()) as { data: T }).data
}

/** The answer of the newest open captcha. */
export async function captchaAnswer(dev: DevServer): Promise<string> {
  const [newest] = await data<Array<{ answer: string }>>(dev, '/dev/captchas')
  return newest.answer
}

/** The SMS code the dev server "sent" to a number last. */
export async function smsCode(dev: DevServer, mobile: string): Promise<string> {
  const [newest] = await data<Array<{ code: string }>>(dev, `/dev/sms?mobile=${mobile}`)
  return newest.code
}

/** Taps the send button, answers the captcha popup, and types the code that arrives. */
export async function requestAndTypeCode(page: Page, dev: DevServer, mobile: string): Promise<void> {
  await page.getByTestId('send-code').click()
  await expect(page.getByTestId('validator')).toBeVisible()
  await expect(page.getByTestId('validator-picture').locator('img')).toBeVisible()
  await page.getByTestId('validator-input').fill(await captchaAnswer(dev))
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByTestId('send-code')).toHaveText(/^\d+s$/)
  await page.getByTestId('code').fill(await smsCode(dev, mobile))
}

/** The members the push channel has logged in, one entry per open socket. */
export async function pushMembers(dev: DevServer): Promise<number[]> {
  return (await data<{ members: number[] }>(dev, '/dev/push/peers')).members
}

/** The member behind the token the app stored. */
export async function storedMemberId(page: Page, dev: DevServer): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('moruka.kv:token') ?? '""') as string)
  return (await data<{ member_id: number }>(dev, '/api/kx_doll/member', { headers: { token } })).member_id
}

/** A new account made through the API: its token and member id. */
export async function registeredMember(dev: DevServer, username: string): Promise<{ token: string; memberId: number }> {
  const { captcha_key } = await data<{ captcha_key: string }>(dev, '/api/captcha')
  const open = await data<Array<{ captcha_key: string; answer: string }>>(dev, '/dev/captchas')
  const answer = open.find((entry) => entry.captcha_key === captcha_key)?.answer ?? ''
  const registered = await data<{ token: string; userInfo: { member_id: number } }>(dev, '/api/register', {
    method: 'POST',
    body: JSON.stringify({ username, password: 'secret123', confirm_password: 'secret123', captcha_key, captcha_code: answer }),
  })
  return { token: registered.token, memberId: registered.userInfo.member_id }
}

/** Flips login switches for the length of `run`. */
export async function withLoginConfig(dev: DevServer, changes: Record<string, number>, run: () => Promise<void>): Promise<void> {
  const before = await data<Record<string, number>>(dev, '/api/login/config')
  await dev.post('/dev/login-config', changes)
  try {
    await run()
  } finally {
    await dev.post('/dev/login-config', Object.fromEntries(Object.keys(changes).map((name) => [name, before[name]])))
  }
}

/** Agrees to the device-data consent where the phone app asks for it, and ticks the agreement. */
export async function passLoginGate(page: Page): Promise<void> {
  // the page drawn first: the consent opens as it loads
  await expect(page.getByTestId('agreement-tick')).toBeVisible()
  const consent = page.getByTestId('data-consent')
  if (await consent.isVisible()) await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByTestId('agreement-tick').click()
}

/** Fills the registration page by account name and registers. */
export async function registerByName(page: Page, dev: DevServer, username: string): Promise<void> {
  await page.locator('input[name="username"]').fill(username)
  await page.locator('input[name="password"]').fill('secret123')
  await page.locator('input[name="confirm_password"]').fill('secret123')
  await expect(page.getByTestId('captcha-picture').locator('img')).toBeVisible()
  await page.locator('input[name="captcha_code"]').fill(await captchaAnswer(dev))
  await page.getByTestId('agreement-tick').click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
}

/*
 * Walks the account pages in a browser against the dev server: registering, logging in and out,
 * binding a phone number and reading the agreement. Each test opens the app at a route, acts
 * through the page, then checks both what is shown and what the server or local storage holds. The
 * kit supplies captcha answers, SMS codes and API-made accounts. Accounts made here stay distinct
 * through one shared counter, while changes to server settings are put back when a test ends.
 */
import type { Page } from '@playwright/test'
import { acceptNewUserGift, closePopAds, expect, reopenAt, test, topRoute } from './fixtures'
import { passLoginGate, pushMembers, registerByName, registeredMember, requestAndTypeCode, storedMemberId, withLoginConfig } from './accounts-kit'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The inner path is encoded whole, so its slashes and any query of its own travel as a single
 * value.
 */
const webviewRoute = (path: string) => `/pages/webview/webview?path=${encodeURIComponent(path)}`
/**
 * Seeded from the clock, so a later run against the same server is unlikely to repeat names or
 * numbers. Names and mobiles draw on the same counter.
 */
let nextNumber = Date.now() % 10_000_000
/**
 * Pads to eight digits for an eleven-digit mobile: a counter of 1234567 becomes 1234568 and gives
 * 13901234568.
 */
const freshMobile = () => `139${String(++nextNumber).padStart(8, '0')}`

test.describe('account pages', () => {
  test('registration by account name, then logout and login by password', async ({ page, openApp, dev }) => {
    // The switch holds only while the callback runs; withLoginConfig restores it even when an
    // expectation fails.
    await withLoginConfig(dev, { is_mobile: 0 }, async () => {
      const name = `player${nextNumber++}`
      await openApp({ route: '/pages/login/register' })
      await registerByName(page, dev, name)
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
      // the home greets the new member with the gift, which takes the first-registration mark
      await acceptNewUserGift(page)

      // the bundle's profile screen logs out and opens the login page
      await reopenAt(page, webviewRoute('/pages/user/info/info'))
      // Covered pages stay in the document as hidden frames, so the selector takes the iframe of
      // the visible one.
      const profile = page.frameLocator('.page-frame:not(.page-frame--hidden) iframe')
      // it asks first: cancelling keeps the session
      await profile.getByTestId('logout').click()
      await profile.getByTestId('cancel-logout').click()
      await expect(profile.getByTestId('logout-dialog')).toHaveCount(0)
      expect(await topRoute(page)).toBe('pages/webview/webview')
      // Still on the same page with the token stored, so cancelling really left the session alone.
      expect(await page.evaluate(() => localStorage.getItem('moruka.kv:token'))).not.toBeNull()
      await profile.getByTestId('logout').click()
      await profile.getByTestId('confirm-logout').click()
      await expect.poll(() => topRoute(page)).toBe('pages/login/login')
      // logging out leaves no socket behind
      await expect.poll(() => pushMembers(dev)).toEqual([])

      await passLoginGate(page)
      await page.getByRole('button', { name: '手机号登录' }).click()
      await expect(page.getByText('账号', { exact: true })).toBeVisible()
      await page.getByTestId('phone').fill(name)
      // One digit off the password registerByName used, to get the refusal first.
      await page.getByTestId('password').fill('secret124')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast(page, '账号或密码错误')).toBeVisible()
      // A refused login must not clear the name, since only the password is typed again below.
      await expect(page.getByTestId('phone')).toHaveValue(name)
      const lines: string[] = []
      // Attached before the accepted login is sent, so whatever the page logs during it is
      // collected.
      page.on('console', (message) => lines.push(message.text()))
      await page.getByTestId('password').fill('secret123')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      // Filtered by this test's own name, so logins of other accounts don't count. Two are
      // expected, the refused one and the accepted one.
      const logins = async () => (await dev.requests('/api/login')).map((request) => request.url).filter((url) => url.includes(name))
      await expect.poll(async () => (await logins()).length).toBe(2)
      // the password travels in the query, as the operator's server wants it, and nowhere else
      expect(await logins()).toEqual([
        `/api/login?username=${name}&password=***`,
        `/api/login?username=${name}&password=***`,
      ])
      expect(lines.join('\n')).not.toMatch(/secret12[34]/)
      // the gift took the first-registration mark, so a login inside the invite window goes home too
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
      // Exactly one socket, and it belongs to the member whose token the app stored.
      await expect.poll(async () => pushMembers(dev)).toEqual([await storedMemberId(page, dev)])
    })
  })

  test('an unbound WeChat identity binds a new number, meets the invite page, and may skip it', async ({ page, openApp, dev }) => {
    await openApp({ device: 'android', route: '/pages/login/login' })
    await passLoginGate(page)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('sim-sheet-confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/bind')
    // the binding page took the login page's place
    await expect(page.locator('.page-frame[data-route="pages/login/login"]')).toHaveCount(0)

    const mobile = freshMobile()
    await page.getByTestId('mobile').fill(mobile)
    await requestAndTypeCode(page, dev, mobile)
    await page.getByTestId('bind').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/invite/invite')
    // Binding has already logged the member in, so the push channel is connected before the invite
    // page is answered.
    await expect.poll(async () => pushMembers(dev)).toEqual([await storedMemberId(page, dev)])

    await page.getByTestId('invite-code').fill('WRONG1')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '邀请码不存在')).toBeVisible()
    // A refused code stays in the field, and the page can still be skipped.
    await expect(page.getByTestId('invite-code')).toHaveValue('WRONG1')
    await page.getByText('没有邀请码，跳过').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  })

  test('a logged-in member changes the bound number from the binding page and returns', async ({ page, openApp, dev }) => {
    // Made through the API, so the app can start logged in and the test covers only the change of
    // number.
    const { token } = await registeredMember(dev, `changer${nextNumber++}`)
    await openApp({ token, route: '/pages/addon/doll/user/user' })
    await page.getByText('绑定手机', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/bind')
    const mobile = freshMobile()
    await page.getByTestId('mobile').fill(mobile)
    await requestAndTypeCode(page, dev, mobile)
    await page.getByTestId('bind').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/user/user')
    const member = await (await fetch(`${dev.url}/api/kx_doll/member`, { headers: { 'site-id': '100000', token } })).json()
    // The server masks the middle four digits: 13901234568 comes back as 139****4568.
    expect(member.data.mobile).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    // One tap on the send button must lead to one SMS request.
    expect((await dev.requests('/api/send/mobile/bind_mobile')).length).toBe(1)

    // the next visit shows the number bound now
    await page.getByText('绑定手机', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/bind')
    await expect(page.locator('.page-frame:not(.page-frame--hidden)').getByTestId('current-mobile')).toHaveText(`当前手机号 ${member.data.mobile}`)
  })

  test('the agreement page shows sanitised HTML, and its link leaves for the system browser', async ({ page, openApp, dev }) => {
    // Read before anything is changed, because the agreement belongs to the server and must be put
    // back for whoever reads it next.
    const original = (await (await fetch(`${dev.url}/api/agreement/service`, { headers: { 'site-id': '100000' } })).json()).data
    const put = (body: unknown) =>
      fetch(`${dev.url}/dev/agreements/service`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // The image handler would set window.pwned to 1 and the script would set it to 2, so either
    // one running leaves a trace the test can read.
    await put({
      title: '测试协议',
      content:
        '<p>第一条</p><img src="/nothing.png" onerror="window.pwned = 1"><script>window.pwned = 2</script>' +
        '<p><a href="https://moruka.example/legal/service">完整条款</a></p>',
    })
    try {
      await openApp({ route: '/pages/login/login' })
      await page.getByText('《用户协议》').click()
      await expect.poll(() => topRoute(page)).toBe('pages/protocol/protocol')
      await expect(page.locator('.title-bar__title')).toHaveText('测试协议')
      await expect(page.getByText('第一条')).toBeVisible()
      const agreement = page.getByTestId('agreement')
      expect(await agreement.innerHTML()).not.toMatch(/onerror|<script/)
      // Checks the effect as well as the markup: undefined means neither the handler nor the
      // script ran.
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()

      // The wait starts before the click; started afterwards, it could miss the new page.
      const opened = page.context().waitForEvent('page')
      await agreement.getByText('完整条款').click()
      // The address is an example one that may not load, so the browser's error page counts as
      // having left the app too.
      expect((await opened).url()).toMatch(/^(https:\/\/moruka\.example\/legal\/service|chrome-error:)/)
      expect(await topRoute(page)).toBe('pages/protocol/protocol')
    } finally {
      // Runs on failure as well, so the test text does not stay on the server.
      await put(original)
    }
  })
})

test('the WeChat identity bound once logs straight in next time, as the same member', async ({ page, openApp, dev }) => {
  await openApp({ device: 'ios', route: '/pages/login/login' })
  await passLoginGate(page)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByTestId('sim-sheet-confirm').click()
  const mobile = freshMobile()
  await page.getByTestId('mobile').fill(mobile)
  await requestAndTypeCode(page, dev, mobile)
  await page.getByTestId('bind').click()
  await page.getByText('没有邀请码，跳过').click()
  await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  await acceptNewUserGift(page)
  await closePopAds(page)
  // Kept for comparison with the member the second login brings.
  const member = await storedMemberId(page, dev)

  // Dropping only the token logs the app out locally and leaves the identity's binding on the
  // server untouched.
  await page.evaluate(() => localStorage.removeItem('moruka.kv:token'))
  await reopenAt(page, '/pages/login/login')
  // Only the agreement is ticked this time; the consent step of passLoginGate is not repeated.
  await page.getByTestId('agreement-tick').click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByTestId('sim-sheet-confirm').click()
  // the new-user gift took the first-registration mark: straight home, without the gift again
  await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  // The same id shows that the login found the bound account and did not create a second one.
  expect(await storedMemberId(page, dev)).toBe(member)
  // Pop-up ads are closed first, then the gift is checked to be hidden on the bare home page.
  await closePopAds(page)
  await expect(page.getByTestId('new-user-gift')).toBeHidden()
})

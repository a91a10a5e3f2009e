/*
 * Takes a person through the ways into an account: consent dialog, SMS code, password, a guarded
 * tap and a session that was revoked. The page under test is driven by its buttons, while the dev
 * server tells which member was stored, which requests came in and what they carried. Order
 * matters on the login page: the consent dialog has to be answered and the agreement ticked before
 * a login button leads on. Several tests also check what must not be left behind, such as a code
 * in a log or a dead token in storage.
 */
import { closePopAds, expect, test, topRoute } from './fixtures'
import { passLoginGate, pushMembers, requestAndTypeCode, storedMemberId } from './accounts-kit'

/**
 * Unlike a look at the top page, this counts login frames even when hidden, so a second copy lying
 * under the first is found.
 */
const loginPages = (page: import('@playwright/test').Page) => page.locator('.page-frame[data-route="pages/login/login"]')

test.describe('logging in', () => {
  test('the consent links the vendor privacy policy to a page that loads', async ({ page, openApp, dev }) => {
    await openApp({ device: 'android', route: '/pages/login/login' })
    // The policy opens as a new page of the context; the wait starts before the click so that the
    // event is not missed.
    const opened = page.context().waitForEvent('page')
    await page.getByTestId('data-consent').getByText('《同盾隐私政策》').click()
    const policy = await opened
    await policy.waitForLoadState()
    expect(policy.url()).toBe(`${dev.url}/legal/trust-device-privacy`)
    await expect(policy.getByRole('heading', { name: '同盾隐私政策' })).toBeVisible()
    await policy.close()
    await expect(page.getByTestId('data-consent')).toBeVisible()
  })

  test('the consent keeps "同意" on one line with the policy it agrees to, at every width of the text', async ({ page, openApp }) => {
    await openApp({ device: 'android', route: '/pages/login/login' })
    const text = page.getByTestId('data-consent').locator('.data-consent__text')
    await expect(text).toBeVisible()
    // Runs inside the page, as the position of single characters can be measured only there. It
    // returns the widths at which the line breaks in the wrong place.
    const brokenAt = await text.evaluate((box) => {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
      let node: Text | null = null
      while (!node?.data.includes('同意')) node = walker.nextNode() as Text
      const at = node.data.indexOf('同意')
      // The top edge of one character, from a range around it. Characters on the same line share
      // it, so two different values mean a break between them.
      const top = (index: number) => {
        const range = document.createRange()
        range.setStart(node, index)
        range.setEnd(node, index + 1)
        return range.getBoundingClientRect().top
      }
      const widths: number[] = []
      // Tries 201 widths pixel by pixel, since a bad break may show at just a few of them.
      for (let width = 200; width <= 400; width++) {
        box.style.width = `${width}px`
        // The first rectangle is where the link begins. The policy name may itself wrap later,
        // which is allowed.
        const link = box.querySelector('a')!.getClientRects()[0].top
        // A width is bad if 同 and 意 are on different lines, or if the link does not start on the
        // line of 意.
        if (top(at) !== top(at + 1) || top(at + 1) !== link) widths.push(width)
      }
      return widths
    })
    // Comparing with an empty list makes a failure print the widths concerned.
    expect(brokenAt).toEqual([])
  })

  test('a new user declines the consent, then agrees and logs in by SMS, the push channel on as that member', async ({ page, openApp, dev }) => {
    await openApp({ device: 'android', route: '/pages/login/login' })
    const consent = page.getByTestId('data-consent')
    await expect(consent).toBeVisible()
    // Each round starts with the dialog open and ends with it open again, so the second button is
    // tried from the same state as the first.
    for (const button of ['微信登录', '手机号登录']) {
      await page.getByRole('button', { name: '不同意' }).click()
      await expect(consent).toBeHidden()
      await page.getByRole('button', { name: button }).click()
      await expect(consent).toBeVisible()
    }
    // `exact` is needed because the other button, 不同意, contains the same two characters.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toBeHidden()
    await page.getByRole('button', { name: '手机号登录' }).click()
    // Agreeing to the data consent does not tick the agreement; the first tap therefore gives a
    // message instead of the next page.
    await expect(page.getByText('请先阅读并同意用户协议和隐私政策')).toBeVisible()
    await page.getByTestId('agreement-tick').click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/mobile/mobile')

    const lines: string[] = []
    // Listens before the number is typed and the code requested, so lines written in either step
    // are collected.
    page.on('console', (message) => lines.push(message.text()))
    await page.getByTestId('phone').fill('13800000002')
    await requestAndTypeCode(page, dev, '13800000002')
    // Read before the login is sent, because the field is gone once the page changes.
    const code = await page.getByTestId('code').inputValue()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // the code is in no console line, no address the app showed, and not in the server's request log
    const addresses = await page.evaluate(() => JSON.stringify([location.href, window.history.state]))
    const logged = JSON.stringify(await dev.requests())
    for (const text of [lines.join('\n'), addresses, logged]) expect(text).not.toContain(code)
    const member = await storedMemberId(page, dev)
    // Polled, since the push registration may follow the login a little later.
    await expect.poll(() => pushMembers(dev)).toEqual([member])
    // the consent made the fingerprint SDK start: the login carried a black box
    const [login] = await dev.requests('/api/login/mobile')
    expect(login.headers['black-box']).toMatch(/^sim\./)
  })

  test('a guarded tap opens the login page with its redirect, which the login hands on', async ({ page, openApp }) => {
    await openApp()
    await closePopAds(page)
    const card = page.locator('.page-frame:not(.page-frame--hidden)').getByTestId('room-card').first()
    const roomId = await card.getAttribute('data-room-id')
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const redirect = encodeURIComponent(`/pages/live_room/live_room?roomId=${roomId}&from=2`)
    // The redirect is percent-encoded, then the characters special in a pattern are escaped. For a
    // room 7 the query part ?roomId=7&from=2 appears as %3FroomId%3D7%26from%3D2. The closing `$`
    // makes sure nothing follows it.
    await expect(page).toHaveURL(new RegExp(`#/pages/login/login\\?redirect=${redirect.replace(/[%.?]/g, '\\$&')}$`))

    await passLoginGate(page)
    await page.getByRole('button', { name: '手机号登录' }).click()
    await page.getByRole('button', { name: '用密码登录' }).click()
    await page.getByTestId('phone').fill('13800000001')
    await page.getByTestId('password').fill('demo123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // The login lands on the first tab and not in the room: the wanted address is handed on as the
    // tab's `redirect` parameter.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/addon/doll/index/index?redirect=/pages/live_room/live_room?roomId=${roomId}&from=2`,
    )
  })

  test("a revoked token's 401 opens the login page once, saying the login expired", async ({ page, openApp, dev }) => {
    // Logs in as a different account than the default one, whose sessions are thus left alone by
    // the revocation.
    const token = await dev.login('newbie', 'newbie123456')
    await openApp({ token })
    await closePopAds(page)
    // The revocation takes a member id, not a token, so the id is asked for while the token still
    // works.
    const member = Number((await (await fetch(`${dev.url}/api/kx_doll/member`, { headers: { 'site-id': '100000', token } })).json()).data.member_id)
    await dev.post('/dev/tokens/revoke', { member_id: member })
    await dev.clearRequests()
    // the member centre asks for its page, the member record and the counters at once
    await page.getByText('我的', { exact: true }).last().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await expect(page.locator('.van-toast:visible')).toHaveText('登录已过期，请重新登录')
    // More than one request with a token must have gone out, otherwise a single login page would
    // not show that several refusals are handled as one.
    await expect.poll(async () => (await dev.requests()).filter((request) => request.headers.token).length).toBeGreaterThan(1)
    await expect(loginPages(page)).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('moruka.kv:token'))).toBeNull()
  })
})

/*
 * Drives the app shell in a browser and checks the screens it shows in an iframe on its webview
 * page, from installing the web bundle to what the single screens do. A test opens the app through
 * openApp, waits on storedVersion where a step needs the installed bundle, then looks inside the
 * frame through bundleFrame. Browser storage starts empty for each test, while the dev server and
 * its demo member are shared by a worker's tests. Expected numbers are therefore read from the
 * server first, or a newly made member gives known ones.
 */
import type { Page } from '@playwright/test'
import { storedVersion } from './bundle-kit'
import { closePopAds, expect, reopenAt, test, topRoute } from './fixtures'

/**
 * The inner path goes through encodeURIComponent because it can carry a query of its own: in
 * "/pages/x/x?goodsId=1&type=0" a bare "&" would end the path parameter and leave type to the
 * webview page.
 */
const webviewRoute = (path: string) => `/pages/webview/webview?path=${encodeURIComponent(path)}`

/** the bundle screen inside the webview page */
function bundleFrame(page: Page) {
  // Pages lower in the stack stay in the DOM, so the selector skips the hidden ones. The locator
  // is looked up again at each use: a value kept from before a navigation points into whichever
  // frame is on top afterwards.
  return page.frameLocator('.page-frame:not(.page-frame--hidden) iframe')
}

test.describe('web bundle', () => {
  test('an update check installs the bundle, and its screens load from the device', async ({ openApp, dev }) => {
    const token = await dev.login()
    // tests before this one on the same server may have published versions of their own
    const answer = await fetch(`${dev.url}/api/app_html/newversion`, { headers: { 'site-id': '100000' } })
    // The expected version is taken from the server's own answer, since a fixed number would
    // depend on which tests ran earlier in this worker.
    const announced = ((await answer.json()) as { data: { version_code: number } }).data
    const page = await openApp({ token })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // The stored version is a string, hence String() around the number. Waiting here also keeps
    // the reload below from starting before the installation has been recorded.
    await expect.poll(() => storedVersion(page)).toBe(String(announced.version_code))
    expect(await page.evaluate(() => localStorage.getItem('moruka.str:app_html_entry_url'))).toBe(
      `${dev.url}/_doc/app-html/index.html`,
    )

    // The new address is opened with a full reload, so the frame's source comes from what the
    // first start left in storage, not from the memory of the running app.
    await reopenAt(page, webviewRoute('/pages/top_up/top_up'))
    const frame = page.locator('.page-frame:not(.page-frame--hidden) iframe')
    // The entry is the stored local address, and the screen's route with its session parameters
    // follows after the "#". Anchoring the pattern at the start rules out the remote copy, whose
    // address begins differently.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${dev.url}/_doc/app-html/index\\.html#/pages/top_up/top_up\\?__app_token=`))
    await expect(frame).toHaveAttribute('src', /&__app_site_id=100000/)
    await expect(bundleFrame(page).locator('[data-route="/pages/top_up/top_up"]')).toBeVisible()
    // the session it was opened with stays off the screen
    await expect(bundleFrame(page).getByTestId('balance')).not.toHaveText('—')
    // A count of zero would pass at once on a blank screen, so this comes after the balance has
    // been filled in. The next check looks for the first six characters of the token, which
    // catches a shortened display of it as well as the whole.
    await expect(bundleFrame(page).getByTestId('route-info')).toHaveCount(0)
    expect(await bundleFrame(page).locator('body').innerText()).not.toContain(token.slice(0, 6))
  })

  test('after a hard reload a web screen loads from the device, and the page is served by the documents worker again', async ({ openApp, dev }) => {
    const token = await dev.login()
    const page = await openApp({ token })
    // A fresh browser context has no stored version, so a value here means this test's own
    // installation is done. Without the wait the hard reload could interrupt it.
    await expect.poll(() => storedVersion(page)).not.toBeNull()
    await page.evaluate((hash) => (location.hash = hash), `#${webviewRoute('/pages/top_up/top_up')}`)
    // a reload that skips the cache and the worker, as Shift+Reload does
    const cdp = await page.context().newCDPSession(page)
    // Such a reload leaves the page without a controlling service worker at first. The screen must
    // load all the same, and the poll two lines down then waits for a worker to take control
    // again.
    await cdp.send('Page.reload', { ignoreCache: true })
    await expect(bundleFrame(page).locator('[data-route="/pages/top_up/top_up"]')).toBeVisible()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  })

  test('a newly published version replaces the installed one', async ({ openApp, dev }) => {
    const token = await dev.login()
    const page = await openApp({ token })
    await expect.poll(() => storedVersion(page)).not.toBeNull()
    // Read after the wait above, so it is a real version and not Number(null), which would be 0.
    // With 7 installed, the publish must answer 8 and the stored string must become "8" after the
    // reload.
    const before = Number(await storedVersion(page))
    const published = (await dev.post('/dev/bundle/publish', {})) as { data: { version_code: number } }
    expect(published.data.version_code).toBe(before + 1)

    // The publish alone changes only the server; the restarted app has to find the new version and
    // store it.
    await page.reload()
    await expect.poll(() => storedVersion(page)).toBe(String(before + 1))
    // The stored number shows only what the shell recorded. The bridge screen prints the version
    // of the bundle it belongs to, which proves that the new files are the ones being served.
    await reopenAt(page, webviewRoute('/pages/dev/bridge/bridge'))
    await expect(bundleFrame(page).getByTestId('bundle-version')).toContainText(String(before + 1))
  })

  test('with the local package cleared the remote copy serves the screen', async ({ openApp, dev }) => {
    const token = await dev.login()
    const page = await openApp({ token })
    await expect.poll(() => storedVersion(page)).not.toBeNull()
    // Both halves of the installation go: the entries in localStorage and the files in the
    // origin's private file system. Removing "_doc" has no catch, so the test fails here if
    // nothing was installed there, while a lacking mounts.json is tolerated.
    await page.evaluate(async () => {
      for (const key of ['app_html_cached_md5', 'app_html_cached_version', 'app_html_entry_url']) localStorage.removeItem(`moruka.str:${key}`)
      const root = await navigator.storage.getDirectory()
      await root.removeEntry('_doc', { recursive: true })
      await root.removeEntry('mounts.json').catch(() => {})
    })
    await reopenAt(page, webviewRoute('/pages/user/info/info'))
    const frame = page.locator('.page-frame:not(.page-frame--hidden) iframe')
    // The remote copy lives under "/wap/", with the route after the "#" as in the local one, so
    // the prefix tells which of the two was loaded.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${dev.url}/wap/#/pages/user/info/info\\?__app_token=`))
    await expect(bundleFrame(page).locator('[data-route="/pages/user/info/info"]')).toBeVisible()
  })

  test('the distribution centre shows the member’s invite code and shares it; customer service reads as finished', async ({ openApp, dev, page }) => {
    const token = await dev.login()
    // The invite code is fetched with the same token the app is opened with, so the screen and the
    // share panel are compared with this member's own code.
    const member = (await (await fetch(`${dev.url}/api/kx_doll/member`, { headers: { 'site-id': '100000', token } })).json()) as {
      data: { invite_code: string }
    }
    await openApp({ token, device: 'android', route: webviewRoute('/pages/distribution_center/distribution_center') })
    const screen = bundleFrame(page)
    await expect(screen.getByTestId('invite-code')).toHaveText(member.data.invite_code)
    await expect(screen.getByTestId('bind-rule')).toContainText('24 小时内')
    await screen.getByTestId('share-invite').click()
    // A page-level getByText searches the shell's document and not the iframe, so the code already
    // shown on the bundle screen can't satisfy this check.
    await expect(page.getByText(member.data.invite_code, { exact: false }).last()).toBeVisible()
    // Cancelling happens in the shell, but the outcome is expected inside the frame: the answer
    // has to travel back to the screen that asked for the share.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(screen.getByTestId('share-result')).toHaveText('已取消分享')

    await reopenAt(page, webviewRoute('/pages/kefu/list/list'))
    await expect(bundleFrame(page).locator('[data-route="/pages/kefu/list/list"]')).toContainText('常见问题')
    await expect(bundleFrame(page).locator('body')).not.toContainText('建设中')
  })

  test('a message opened in the message centre is read, and the home badge follows on the way back', async ({ openApp, dev, page }) => {
    const token = await dev.login()
    // The last five digits of the clock tell this message from those of earlier runs on the same
    // server: at 1700000012345 ms the title ends in 12345. The row is later found by this title.
    const title = `到货提醒 ${Date.now() % 100000}`
    await dev.post('/dev/messages', { type: 'order', title, content: '你兑换的奖品已到达驿站。' })
    const unreadTotal = async () =>
      ((await (await fetch(`${dev.url}/api/member/notice/getInfo`, { headers: { 'site-id': '100000', token } })).json()) as { data: { total: number } }).data.total
    // Counted after the message was posted, so the new one is included. If the total is 5 here,
    // the badge starts at 5 and both server and badge must end at 4.
    const before = await unreadTotal()
    await openApp({ token, device: 'ios' })
    await closePopAds(page)
    const badge = page.locator('.page-frame:not(.page-frame--hidden) .home-title__link[data-url="/pages/message_center/message_center"]')
    await expect(badge.locator('.van-badge')).toHaveText(String(before))
    // a bundle link opens only once the shell's bundle check is done
    await expect.poll(() => storedVersion(page)).not.toBeNull()
    await badge.locator('img').click()

    const centre = bundleFrame(page)
    await centre.getByTestId('message-tab').filter({ hasText: '订单消息' }).click()
    const row = centre.getByTestId('message').filter({ hasText: title })
    // The unread mark is checked before the tap; otherwise its absence later would prove nothing.
    await expect(row).toHaveClass(/message--unread/)
    await row.click()
    await expect(centre.getByTestId('message-content')).toHaveText('你兑换的奖品已到达驿站。')
    await centre.getByTestId('message-close').click()
    await expect(row).not.toHaveClass(/message--unread/)
    // The row can change its look before the server has stored the reading, so the total is
    // polled. Going back earlier could let the home fetch the old number.
    await expect.poll(unreadTotal).toBe(before - 1)

    await centre.getByTestId('nav-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // The badge locator is resolved afresh on the home page now on top, so this reads the redrawn
    // number and not the one from before.
    await expect(badge.locator('.van-badge')).toHaveText(String(before - 1))
  })

  test('全部已读 marks every message of the member read', async ({ openApp, dev, page }) => {
    // A member made for this test has a known set of messages, so the counts below can be exact,
    // and marking everything read doesn't disturb the demo member's unread total.
    const newcomer = (await dev.post('/dev/newcomer', {})) as { data: { token: string; username: string } }
    for (const type of ['system', 'event']) await dev.post('/dev/messages', { username: newcomer.data.username, type, title: '新消息', content: '内容' })
    await openApp({ token: newcomer.data.token, device: 'android', route: webviewRoute('/pages/message_center/message_center') })
    const centre = bundleFrame(page)
    // the two and the welcome gift's message
    await expect(centre.locator('.message--unread')).toHaveCount(3)
    // Messages of different kinds were posted, yet the first tab shows 3: it counts across kinds.
    await expect(centre.getByTestId('message-tab').first().getByTestId('message-tab-count')).toHaveText('3')
    await expect(centre.getByTestId('message').last()).toContainText('新人礼包已到账')
    await centre.getByTestId('read-all').click()
    await expect(centre.locator('.message--unread')).toHaveCount(0)
    // The locator spans the tabs, so a count left on one of them would fail here.
    await expect(centre.getByTestId('message-tab-count')).toHaveCount(0)
    await expect(centre.getByTestId('read-all')).toBeDisabled()
  })

  test('a new member finds the welcome gift coupons among the unused ones, and nothing used or expired', async ({ openApp, dev, page }) => {
    const newcomer = (await dev.post('/dev/newcomer', {})) as { data: { token: string } }
    await openApp({ token: newcomer.data.token, device: 'android', route: webviewRoute('/pages/coupon/list/list') })
    const screen = bundleFrame(page)
    await expect(screen.getByTestId('coupon')).toHaveCount(3)
    // An array makes toHaveText check number and order too: exactly three values, with the 10-coin
    // coupon last. The threshold check below relies on that order.
    await expect(screen.getByTestId('coupon-value')).toHaveText(['免费', '免费', '10'])
    await expect(screen.getByTestId('coupon-threshold').last()).toHaveText('满30金币可用')
    // One entry in the array means that just one tab carries a count, which leaves the used and
    // expired tabs without any.
    await expect(screen.getByTestId('coupon-tab-count')).toHaveText(['3'])
    await screen.getByTestId('coupon-tab').filter({ hasText: '已过期' }).click()
    await expect(screen.getByTestId('empty-state')).toContainText('暂无过期优惠券')
    // Checked after the empty state has appeared, so the cards of the previous tab have had to
    // give way.
    await expect(screen.getByTestId('coupon')).toHaveCount(0)
  })

  test('addresses: a bad one is refused with the reason, a good one is listed on the way back, set default and deleted after asking', async ({ openApp, dev, page }) => {
    const newcomer = (await dev.post('/dev/newcomer', {})) as { data: { token: string } }
    await openApp({ token: newcomer.data.token, device: 'android', route: webviewRoute('/pages/address/list/list') })
    const list = bundleFrame(page)
    await expect(list.getByTestId('empty-state')).toContainText('还没有收货地址')
    // the shell opens another bundle page once its bundle check is done
    await expect.poll(() => storedVersion(page)).not.toBeNull()

    // Fills the form twice over on purpose: "1391234567" has 10 digits and must be refused, then
    // the 11-digit number is saved. The other fields are not refilled, so the refusal also has to
    // keep them. It starts on the list and returns once the list is back on top, which lets the
    // calls follow each other.
    const add = async (name: string) => {
      await bundleFrame(page).getByTestId('add-address').click()
      const form = bundleFrame(page)
      await expect(form.locator('[data-route="/pages/address/edit/edit"]')).toBeVisible()
      await form.getByTestId('address-name-input').fill(name)
      await form.getByTestId('address-mobile-input').fill('1391234567')
      // Province, city and district are chosen in this order because selectOption waits for its
      // option to exist, and the later lists can depend on the earlier choice.
      await form.getByTestId('region-0').selectOption({ label: '广东省' })
      await form.getByTestId('region-1').selectOption({ label: '深圳市' })
      await form.getByTestId('region-2').selectOption({ label: '南山区' })
      await form.getByTestId('address-detail-input').fill('科技园南区 8 栋 501')
      await form.getByTestId('save-address').click()
      await expect(form.getByTestId('address-status')).toHaveText('请填写正确的 11 位手机号')
      await form.getByTestId('address-mobile-input').fill('13912345678')
      await form.getByTestId('save-address').click()
      await expect(bundleFrame(page).locator('[data-route="/pages/address/list/list"]')).toBeVisible()
    }
    await add('李雷')
    await add('韩梅梅')
    const cards = bundleFrame(page).getByTestId('address')
    await expect(cards.getByTestId('address-name')).toHaveText(['李雷', '韩梅梅'])
    await expect(cards.first().getByTestId('address-text')).toHaveText('广东省 深圳市 南山区 科技园南区 8 栋 501')

    await cards.nth(1).getByTestId('set-default').click()
    // Making the second card the default moves it to the top, so first() below means 韩梅梅 and no
    // longer 李雷.
    await expect(cards.getByTestId('address-name')).toHaveText(['韩梅梅', '李雷'])
    await expect(cards.first().getByTestId('default-tag')).toBeVisible()

    await cards.first().getByTestId('delete-address').click()
    // The refused deletion comes first: both cards must still be there before the same button is
    // used again and confirmed.
    await bundleFrame(page).getByTestId('cancel-delete').click()
    await expect(cards).toHaveCount(2)
    await cards.first().getByTestId('delete-address').click()
    await bundleFrame(page).getByTestId('confirm-delete').click()
    await expect(cards.getByTestId('address-name')).toHaveText(['李雷'])
    // The deleted address was the default one, and the mark must pass to the address that is left.
    await expect(cards.first().getByTestId('default-tag')).toBeVisible()
  })

  test('the catches play their replay and the ranking places the member', async ({ openApp, dev, page }) => {
    const token = await dev.login()
    const api = async (path: string, as = token) =>
      ((await (await fetch(`${dev.url}${path}`, { headers: { 'site-id': '100000', token: as } })).json()) as { data: any }).data
    const catches = await api('/api/kx_doll/member/catches')
    await openApp({ token, device: 'ios', route: webviewRoute('/pages/replay/list/list') })
    const screen = bundleFrame(page)
    // The screen shows at most 20 catches to begin with: a total of 27 gives 20 cards, a total of
    // 5 gives 5.
    await expect(screen.getByTestId('catch')).toHaveCount(Math.min(20, catches.total))
    // The server's title opens with the member's name and verb, which the screen replaces with its
    // own wording: "小莫抓中了小熊" is shown as "抓中 小熊".
    await expect(screen.getByTestId('catch-prize').first()).toHaveText(`抓中 ${catches.list[0].title.replace('小莫抓中了', '')}`)
    await screen.getByTestId('play-catch').first().click()
    await expect(screen.getByTestId('catch-video')).toHaveAttribute('src', catches.list[0].url)

    // The period asked for here has to match the 总榜 tab tapped below, or the rows and the member's
    // place would come from different rankings.
    const ranking = await api('/api/kx_doll/rank/catches?period=all')
    await reopenAt(page, webviewRoute('/pages/rank/rank'))
    await bundleFrame(page).getByTestId('rank-tab').filter({ hasText: '总榜' }).click()
    await expect(bundleFrame(page).getByTestId('rank-row')).toHaveCount(ranking.list.length)
    await expect(bundleFrame(page).getByTestId('my-rank')).toHaveText(`第 ${ranking.mine.rank} 名 · 抓中 ${ranking.mine.catches} 次`)
  })

  test('a member without catches sees an empty replay list and is not ranked', async ({ openApp, dev, page }) => {
    const newcomer = (await dev.post('/dev/newcomer', {})) as { data: { token: string } }
    await openApp({ token: newcomer.data.token, device: 'android', route: webviewRoute('/pages/replay/list/list') })
    await expect(bundleFrame(page).getByTestId('empty-state')).toContainText('还没有抓中记录')
    await reopenAt(page, webviewRoute('/pages/rank/rank'))
    await expect(bundleFrame(page).getByTestId('my-rank')).toHaveText('暂未上榜，抓中一次就能上榜')
    // The ranking itself must still list others, so the text above can't be the result of an empty
    // or failed list.
    await expect(bundleFrame(page).getByTestId('rank-row').first()).toBeVisible()
  })

  test.describe('bottom bars', () => {
    const screens = [
      ['the top-up', '/pages/top_up/top_up', 'pay'],
      ['a goods', '/pages/points_mall/goods_details/goods_details?goodsId=1&type=0', 'exchange'],
      ['the address list', '/pages/address/list/list', 'add-address'],
      ['the address editor', '/pages/address/edit/edit', 'save-address'],
    ] as const
    // Two devices times four screens give eight tests. The inset of 0 on android shows that the
    // bar keeps its plain padding when the shell has nothing to add.
    for (const [device, inset] of [['ios', 34], ['android', 0]] as const) {
      for (const [name, route, button] of screens) {
        test(`on ${device} the bar of ${name} is padded by the shell's bottom inset (${inset} px)`, async ({ openApp, dev, page }) => {
          await openApp({ token: await dev.login(), device, route: webviewRoute(route) })
          const frame = page.locator('.page-frame:not(.page-frame--hidden) iframe')
          const bar = bundleFrame(page).locator('.pay-bar')
          await expect(bundleFrame(page).getByTestId(button)).toBeVisible()
          // inside the frame the browser's own inset is 0: the padding is the one the shell handed over
          await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).paddingBottom)).toBe(`${10 + inset}px`)
          // boundingBox is null for an element that isn't visible, so the button's visibility is
          // awaited above. Both boxes are measured from the main viewport, even for the button
          // inside the iframe, and can be subtracted directly.
          const frameBox = (await frame.boundingBox())!
          const buttonBox = (await bundleFrame(page).getByTestId(button).boundingBox())!
          // With an inset of 34 the padding is 44 px, so in a frame ending at y = 844 the button
          // must end at 800 or higher.
          expect(frameBox.y + frameBox.height - (buttonBox.y + buttonBox.height)).toBeGreaterThanOrEqual(inset + 10)
        })
      }
    }
  })

  test('an unknown route ends on the not-found page, whose button returns to the first tab', async ({ openApp }) => {
    // No token is given, so the not-found page and its way back are tested without a session.
    const page = await openApp()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await reopenAt(page, '/pages/unknown/unknown')
    await expect(page.getByText('页面不存在')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  })
})

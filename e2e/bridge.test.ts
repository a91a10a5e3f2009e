/*
 * Drives the shell app in a browser and checks what passes between it and the web bundle screens
 * shown in an iframe: the address a screen opens with, the requests it posts to its parent and the
 * callbacks that answer them. Each test logs in on the dev server and opens the app with that
 * token. Tests that start on the home page then wait for an installed bundle version and close the
 * pop-up ads, because what they click opens a screen of that bundle. The others go straight to a
 * bundle screen through `webviewRoute`.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { closePopAds, expect, test, topRoute } from './fixtures'

/**
 * The bundle path travels as a single query value, so `/pages/top_up/top_up` becomes
 * `%2Fpages%2Ftop_up%2Ftop_up`; a `?` or `&` inside it would otherwise be read as part of the
 * outer address.
 */
const webviewRoute = (path: string) => `/pages/webview/webview?path=${encodeURIComponent(path)}`
/**
 * Resolved anew at each use, so after a navigation the same expression points into the iframe of
 * whichever page frame is then not hidden.
 */
const bundle = (page: Page): FrameLocator => page.frameLocator('.page-frame:not(.page-frame--hidden) iframe')
const installedVersion = (page: Page) => page.evaluate(() => localStorage.getItem('moruka.str:app_html_cached_version'))

/**
 * Asks the server directly, so the result does not depend on what a screen displays. The balance
 * arrives as text; without `Number`, adding 300 to "120" would give "120300" instead of 420.
 */
async function memberBalance(url: string, token: string): Promise<number> {
  const reply = await fetch(`${url}/api/kx_doll/member`, { headers: { 'site-id': '100000', token } })
  return Number(((await reply.json()) as { data: { balance: string } }).data.balance)
}

test.describe('web bundle screens', () => {
  test('a room opened from the feed shows in the installed live room with the session parameters', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => installedVersion(page)).not.toBeNull()
    await closePopAds(page)
    const card = page.locator('.page-frame:not(.page-frame--hidden)').getByTestId('room-card').first()
    // Id and title are read before the click: `card` is looked up in the visible page frame, and
    // after the click that is the webview page.
    const roomId = await card.getAttribute('data-room-id')
    const roomName = (await card.locator('.room-card__title').textContent())?.trim()
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    const frame = page.locator('.page-frame:not(.page-frame--hidden) iframe')
    // The pattern is anchored at the start and ends with `&`, so the first four parameters must
    // come in exactly this order while more may follow.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^${dev.url}/_doc/app-html/index\\.html#/pages/live_room/live_room\\?roomId=${roomId}&from=2&__app_token=${token}&__app_name=rid\\.orovededed\\.uru&`),
    )
    await expect(bundle(page).getByTestId('room-name')).toHaveText(roomName ?? '')
  })

  test('a link that names only a room opens that room, not the one the shell held before', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => installedVersion(page)).not.toBeNull()
    await closePopAds(page)
    const top = page.locator('.page-frame:not(.page-frame--hidden)')
    const card = top.getByTestId('room-card').first()
    const cardName = (await card.locator('.room-card__title').textContent())?.trim() ?? ''
    await card.click()
    // Waiting for the name makes sure the shell has really shown the first room before the test
    // goes back and opens another.
    await expect(bundle(page).getByTestId('room-name')).toHaveText(cardName)
    await page.goBack()

    await top.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
    await top.locator('.picture-show__tile').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    const src = (await top.locator('iframe').getAttribute('src')) ?? ''
    // The query sits behind the `#`, where `URL.searchParams` would not see it, so the text after
    // the first `?` is parsed by hand: `…#/pages/live_room/live_room?roomId=12&from=2` gives 12.
    // Without a `roomId` the result is `Number(null)`, which is 0.
    const roomId = Number(new URLSearchParams(src.split('?')[1]).get('roomId'))
    const answer = await fetch(`${dev.url}/api/kx_doll/room/diy`, {
      method: 'POST',
      headers: { 'site-id': '100000', 'content-type': 'application/json' },
      body: JSON.stringify({ ids: [roomId] }),
    })
    const [room] = ((await answer.json()) as { data: Array<{ room_name: string; game_coin: number }> }).data
    // A precondition: if both rooms had the same name, the next check would also pass with the
    // earlier room still on screen.
    expect(room.room_name).not.toBe(cardName)
    await expect(bundle(page).getByTestId('room-name')).toHaveText(room.room_name)
    await expect(bundle(page).getByTestId('room-price')).toHaveText(`${room.game_coin}金币`)
  })

  test('an unknown room says so and leads back', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => installedVersion(page)).not.toBeNull()
    await closePopAds(page)
    await page.locator('.page-frame:not(.page-frame--hidden) .home-title__icon').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    await bundle(page).locator('[data-route]').first().waitFor()
    // Runs inside the iframe, so `location` is the bundle's own. Changing the hash moves the
    // bundle to the room without reloading its document or touching the shell's route.
    await bundle(page).locator('body').evaluate(() => (location.hash = '#/pages/live_room/live_room?roomId=99999'))
    await expect(bundle(page).getByTestId('room-missing')).toContainText('房间不存在')
    // The button is in the iframe but the route checked next is the shell's: back has to leave the
    // webview page, not merely return to the bundle screen shown before the hash changed.
    await bundle(page).getByTestId('back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  })

  test('the bridge console gets its answers back', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: webviewRoute('/pages/dev/bridge/bridge') })
    // Hides the global `console` for the rest of this test; here it is the bundle frame holding
    // the buttons and the log.
    const console = bundle(page)
    const send = async (action: string) => console.locator(`[data-action="${action}"]`).getByRole('button', { name: '发送' }).click()
    const reply = (callback: string) => console.getByTestId('bridge-log').locator(`[data-callback="${callback}"]`).first()

    await send('getSiteId')
    await expect(reply('onGetSiteId')).toContainText('"100000"')
    await send('getToken')
    // even the console shows a secret only masked
    await expect(reply('onGetToken')).toContainText(`"${token.slice(0, 6)}…"`)
    // Comes after the masked answer has appeared; any earlier it would pass merely because no
    // answer had arrived.
    await expect(console.locator('body')).not.toContainText(token)
    await expect(console.locator('[data-param="__app_token"]')).toContainText(`${token.slice(0, 6)}…`)
    await send('getAppVersionInfo')
    await expect(reply('onGetAppVersionInfo')).toContainText('"versionName": "')
    await send('getUserInfo')
    await expect(reply('onGetUserInfo')).toContainText('小莫')
    await send('getPlayTypeList')
    await expect(reply('onGetPlayTypeList')).toContainText('经典抓娃娃')
  })

  test('a slow answer reaches the screen that asked, though another screen went on top meanwhile', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => installedVersion(page)).not.toBeNull()
    await closePopAds(page)
    await page.locator('.page-frame:not(.page-frame--hidden)').getByTestId('room-card').first().click()
    await expect(bundle(page).getByTestId('room-name')).toBeVisible()
    // The placeholder satisfies the compiler, which does not see that the promise executor below
    // runs at once and puts the real `resolve` here.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the video request until `release()` is called, so the poster cannot be made from it
    // before the second screen is on top.
    await page.route('**/cdn/replays/replay-1.mp4', async (route) => {
      await held
      await route.continue()
    })
    // A `Frame` stays tied to this one iframe, whereas `bundle(page)` would switch to the new
    // screen once that covers the room.
    const asking = page.frames().find((frame) => frame.url().includes('/live_room/'))!
    await asking.evaluate((url) => {
      const global = window as unknown as { posterReply?: unknown; onGetVideoPosterSourceResult?: (reply: unknown) => void }
      global.onGetVideoPosterSourceResult = (reply) => (global.posterReply = reply)
      // Both actions go in one message, the slow one first, so the second screen opens while the
      // poster request is still pending.
      parent.postMessage(
        { type: 'moruka-bridge', data: [{ action: 'getVideoPosterSource', url, requestId: 'poster-1' }, { action: 'toWebviewPage', path: '/pages/top_up/top_up' }] },
        '*',
      )
    }, `${dev.url}/cdn/replays/replay-1.mp4`)
    await expect(bundle(page).locator('[data-route="/pages/top_up/top_up"]')).toBeVisible()
    const onTop = page.frames().find((frame) => frame.url().includes('/top_up/'))!
    // The top screen gets the same callback before the release, so an answer delivered to the
    // wrong screen would leave a trace.
    await onTop.evaluate(() => {
      const global = window as unknown as { posterReply?: unknown; onGetVideoPosterSourceResult?: (reply: unknown) => void }
      global.onGetVideoPosterSourceResult = (reply) => (global.posterReply = reply)
    })
    release()
    await expect.poll(() => asking.evaluate(() => (window as unknown as { posterReply?: { requestId?: string } }).posterReply?.requestId)).toBe('poster-1')
    // Read only after the asking frame has its answer; before that, undefined would prove nothing.
    expect(await onTop.evaluate(() => (window as unknown as { posterReply?: unknown }).posterReply)).toBeUndefined()
  })

  test('a message from another frame of the page is ignored', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: webviewRoute('/pages/dev/bridge/bridge') })
    await expect(bundle(page).locator('[data-action="getSiteId"]')).toBeVisible()
    // The message carries the same type mark as the bundle's own, so what sets it apart is the
    // window it comes from. If it were obeyed, the top route would become `pages/diy/diy`.
    await page.evaluate(() => {
      const stranger = document.createElement('iframe')
      stranger.srcdoc = `<script>parent.postMessage({ type: 'moruka-bridge', data: { action: 'navigateTo', url: '/pages/diy/diy?id=1' } }, '*')</script>`
      document.body.appendChild(stranger)
    })
    // There is no event for something that does not happen, so the test gives a navigation a fixed
    // time to show itself.
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe('pages/webview/webview')
  })

  test('a top-up paid through the simulated WeChat Pay sheet raises the balance on the server', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    const before = await memberBalance(dev.url, token)
    await openApp({ token, device: 'android', route: webviewRoute('/pages/top_up/top_up') })
    const topUp = bundle(page)
    await topUp.locator('[data-testid="package"][data-amount="30"]').click()
    await topUp.locator('[data-testid="pay-method"][data-key="wechatpay"]').click()
    await topUp.getByTestId('pay').click()
    // The sheet belongs to the shell page, outside the iframe, hence `page` and not `topUp`.
    await expect(page.getByTestId('sim-sheet')).toHaveAttribute('data-sheet-kind', 'wxpay')
    await page.getByTestId('sim-sheet-confirm').click()
    await expect(topUp.getByTestId('pay-result')).toContainText('充值成功')
    // The package with amount 30 adds 300 to the balance, so a member who had 120 must end at 420.
    await expect.poll(() => memberBalance(dev.url, token)).toBe(before + 300)
  })

  test('choosing a picture on Android shows the album permission purpose above the system dialog', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, device: 'android', route: webviewRoute('/pages/user/info/info') })
    // Armed before the click so the event cannot be missed, and awaited only after the panel
    // checks, which therefore run while the choice is still open.
    const chooser = page.waitForEvent('filechooser')
    await bundle(page).getByTestId('choose-avatar').click()
    const panel = page.locator('[data-overlay-id="android-permission-purpose-tip"]')
    await expect(panel).toContainText('存储/照片和视频权限申请说明')
    // the bundle names its own purpose, which wins over the default text
    await expect(panel).toContainText('用于从相册选择新头像')
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex') })
    await expect(bundle(page).getByTestId('avatar-preview')).toBeVisible()
    await expect(panel).toHaveCount(0)
  })
})

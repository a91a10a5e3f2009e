/*
 * Turns the app's simulated network off and on in a browser and checks both sides of it: what the
 * page shows and what the dev server sees. Both tests log in, wait for the home page and close its
 * pop-ups before they touch the switch, so later checks start from a settled page.
 */
import { closePopAds, expect, swipe, switchNetwork, test, topRoute } from './fixtures'

test.describe('the simulated network switch', () => {
  for (const device of ['android', 'ios'] as const) {
    test(`on ${device}, while logged in, goes off and on again with the push channel`, async ({ page, openApp, dev }) => {
      // Asks the dev server, not the page, which members hold a push connection. It is polled
      // because connecting and dropping reach the server some time after the switch moves.
      const peers = async () => ((await (await fetch(`${dev.url}/dev/push/peers`)).json()) as { data: { members: number[] } }).data.members
      await openApp({ device, token: await dev.login() })
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
      await closePopAds(page)
      await expect.poll(peers).toHaveLength(1)

      await page.locator('.sim-panel__toggle').click()
      const network = page.getByTestId('sim-network')
      await network.uncheck()
      await expect(page.locator('.sim-status-bar')).toContainText('无网络')
      await expect.poll(peers).toEqual([])

      await network.check()
      await expect(network).toBeChecked()
      await expect(page.locator('.sim-status-bar')).toContainText('Wi-Fi')
      await expect.poll(peers).toHaveLength(1)
    })
  }
})

test.describe('a pull-down without network', () => {
  test('says that the network let it down, and the home asks again for what failed once it is back', async ({ page, openApp, dev }) => {
    await openApp({ device: 'android', token: await dev.login() })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    await switchNetwork(page, false)

    const box = (await page.locator('.page-frame:not(.page-frame--hidden)').boundingBox())!
    await swipe(page, { x: box.x + 30, y: box.y + 120 }, { x: box.x + 30, y: box.y + 320 })
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveText('网络异常，请稍后重试')
    await expect(page.locator('.page-frame:not(.page-frame--hidden)').getByTestId('pull-down-indicator')).toBeHidden()

    // Emptied while still offline, so the first load's requests cannot satisfy the check below;
    // what is listed afterwards came with the network's return.
    await dev.clearRequests()
    await switchNetwork(page, true)
    await expect.poll(async () => (await dev.requests()).map((request) => request.url.split('?')[0])).toEqual(
      expect.arrayContaining(['/api/diy/diy', '/api/kx_doll/room/random_list']),
    )
  })
})

import { closePopAds, expect, test, topRoute } from './fixtures'

test.describe('the simulated network switch', () => {
  for (const device of ['android', 'ios'] as const) {
    test(`on ${device}, while logged in, goes off and on again with the push channel`, async ({ page, openApp, dev }) => {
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

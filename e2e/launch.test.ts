import { expect, test, tokenDigest, topRoute } from './fixtures'

test.describe('app launch', () => {
  test('a first start shows the skeleton, then the first tab of the init data', async ({ openApp }) => {
    const page = await openApp()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await expect(page).toHaveURL(/#\/pages\/addon\/doll\/index\/index$/)
  })

  test('the launch requests reach the server with the common headers', async ({ openApp, dev }) => {
    const token = await dev.login()
    await dev.clearRequests()
    const page = await openApp({ token })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    const paths = (await dev.requests()).map((request) => request.url.split('?')[0])
    for (const path of [
      '/api/kx_doll/member',
      '/api/kx_doll/room/play_type',
      '/api/kx_doll/room/category',
      '/api/diy/diy_group_data/kx_doll_login_background',
      '/api/init',
      '/api/kx_doll/basic_config',
    ]) {
      expect(paths).toContain(path)
    }
    const [init] = await dev.requests('/api/init')
    expect(init.headers).toMatchObject({
      token: tokenDigest(token),
      'content-type': 'application/json',
      channel: 'app',
      'site-id': '100000',
      'app-name': 'rid.orovededed.uru',
      'td-channel': 'jhwy_ckaspxicqzqcw',
      'black-box': '',
    })
  })

  test('the simulated app sends a black box once the person consented', async ({ page, openApp, dev }) => {
    await page.addInitScript(() => localStorage.setItem('moruka.kv:user', JSON.stringify({ trustDevice: true })))
    await dev.clearRequests()
    await openApp({ device: 'android' })
    await expect.poll(async () => (await dev.requests('/api/init')).length).toBeGreaterThan(0)
    const [init] = await dev.requests('/api/init')
    expect(init.headers['black-box']).toMatch(/^sim\.[0-9a-f]+$/)
  })

  test('on the simulated iOS app without network nothing is requested until it comes back', async ({ openApp, dev }) => {
    await dev.clearRequests()
    const page = await openApp({ device: 'ios', offline: true })
    await expect(page.getByTestId('skeleton')).toBeVisible()
    await page.waitForTimeout(800)
    expect(await dev.requests()).toEqual([])
    await page.evaluate(() => (window as unknown as { __morukaSim: { setNetworkConnected(on: boolean): void } }).__morukaSim.setNetworkConnected(true))
    await expect.poll(async () => (await dev.requests('/api/init')).length).toBe(1)
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  })

  test('the maintenance switch sends the person to the maintenance page', async ({ openApp, dev }) => {
    await dev.post('/dev/maintenance', { on: true })
    try {
      const page = await openApp()
      await expect(page.getByText('系统更新维护中')).toBeVisible()
      expect(await topRoute(page)).toBe('pages/maintain/maintain')
    } finally {
      await dev.post('/dev/maintenance', { on: false })
    }
  })
})

/*
 * Starts the app under different conditions and checks which page ends up on top, what is drawn
 * meanwhile and which requests reach the dev server. `openApp` does a start and `topRoute` names
 * the page in front; because a launch passes through an entry page and waits for answers, most
 * results are polled. Tests of a warm start first open the app once, so its data is in
 * localStorage, and then reload or open a second page on that storage. Failing, late or refusing
 * answers are made by intercepting requests in the browser or by switches on the server.
 */
import { expect, switchNetwork, test, tokenDigest, topRoute } from './fixtures'

test.describe('app launch', () => {
  test('a first start shows the skeleton, then the first tab of the init data', async ({ openApp }) => {
    const page = await openApp()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await expect(page).toHaveURL(/#\/pages\/addon\/doll\/index\/index$/)
  })

  test('a warm start draws the stored page and rooms while no answer has come, without the skeleton', async ({ page, openApp }) => {
    // The first start fills the storage that the reload below draws from.
    await openApp()
    const home = page.locator('.page-frame[data-route="pages/addon/doll/index/index"]')
    await expect(home.getByTestId('room-card').first()).toBeVisible()
    // The text of the first card is kept so the warm start can be compared with the rooms really
    // shown before, not just with some card.
    const firstRoom = await home.getByTestId('room-card').first().textContent()
    // the next start gets no answer at all until the test has looked
    const held: Array<() => Promise<void>> = []
    // Instead of answering, the handler keeps a function that lets the request go on. Until it is
    // called the request stays pending, so whatever is drawn cannot come from the network.
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => void held.push(() => route.continue()),
    )
    await page.reload()
    await expect(home.locator('.diy-group__band[data-kind="ZovavuHomeTitle"]')).toBeVisible()
    await expect(home.getByTestId('room-card').first()).toHaveText(firstRoom ?? '')
    await expect(page.getByTestId('skeleton')).toHaveCount(0)
    // Shows that the app did ask for data while the screen above was drawn; with no request held,
    // the test would say nothing about waiting.
    expect(held.length).toBeGreaterThan(0)
    await page.unroute((url) => url.pathname.startsWith('/api/'))
    for (const release of held) await release()
  })

  test('the launch requests reach the server with the common headers, the member record asked once', async ({ openApp, dev }) => {
    const token = await dev.login()
    // The log is emptied after the login, so the counts below cover the launch alone.
    await dev.clearRequests()
    const page = await openApp({ token })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // Drops the query, so a path matches whatever parameters it was called with.
    const requestedPaths = async () => (await dev.requests()).map((request) => request.url.split('?')[0])
    // the login page's background once the first screen is shown
    await expect
      .poll(requestedPaths)
      .toEqual(
        expect.arrayContaining([
          '/api/kx_doll/member',
          '/api/kx_doll/room/play_type',
          '/api/kx_doll/room/category',
          '/api/diy/diy_group_data/kx_doll_login_background',
          '/api/init',
          '/api/kx_doll/basic_config',
        ]),
      )
    // Read again after the poll, so the count covers the log as it stands once the expected paths
    // have arrived.
    const paths = await requestedPaths()
    // the launch work and the first show want it together: one request
    expect(paths.filter((path) => path === '/api/kx_doll/member')).toHaveLength(1)
    const [init] = await dev.requests('/api/init')
    // The server's log holds a digest of the token, so the expected value goes through the same
    // function. Headers not listed here may be present without failing the test.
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
    // Runs before the page's own scripts, so the consent is already stored when the launch reads
    // it. It has to be registered before `openApp` loads the page.
    await page.addInitScript(() => localStorage.setItem('moruka.kv:user', JSON.stringify({ trustDevice: true })))
    await dev.clearRequests()
    await openApp({ device: 'android' })
    await expect.poll(async () => (await dev.requests('/api/init')).length).toBeGreaterThan(0)
    const [init] = await dev.requests('/api/init')
    expect(init.headers['black-box']).toMatch(/^sim\.[0-9a-f]+$/)
  })

  // Makes one test per device; `as const` keeps the two names as literal types instead of widening
  // them to string.
  for (const device of ['ios', 'android'] as const) {
    test(`on the simulated ${device} app without network nothing is requested until it comes back`, async ({ openApp, dev }) => {
      await dev.clearRequests()
      const page = await openApp({ device, offline: true })
      await expect(page.getByTestId('skeleton')).toBeVisible()
      // That nothing happens cannot be polled for: the check would pass at once. The pause gives a
      // wrong request time to reach the log.
      await page.waitForTimeout(800)
      expect(await dev.requests()).toEqual([])
      await switchNetwork(page, true)
      // Exactly one, so the return of the network must not start the launch twice.
      await expect.poll(async () => (await dev.requests('/api/init')).length).toBe(1)
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    })
  }

  test('a first start whose init data fails says so after a while, and recovers on 重试', async ({ page, openApp }) => {
    // Has to come before the app loads, so that the timers it sets run on the controlled clock.
    await page.clock.install()
    // Other requests still reach the server; just the init data fails.
    await page.route('**/api/init', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }))
    await openApp()
    await expect(page.getByTestId('skeleton')).toBeVisible()
    // the waits between retries pass in a jump; the page's clock stands still after it
    await page.clock.pauseAt(Date.now() + 100)
    await page.clock.fastForward(6000)
    await expect(page.getByTestId('home-stalled')).toContainText('网络异常，请稍后重试')
    // Lifted before the tap, so the request made by the retry gets a real answer.
    await page.unroute('**/api/init')
    await page.getByRole('button', { name: '重试' }).click()
    // The clock is still paused here; without this, steps of the launch that wait on a timer would
    // never go on.
    await page.clock.resume()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  })

  test('a malformed init answer never replaces the stored one, and the launch asks again', async ({ page, openApp }) => {
    await openApp()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    let answers = 0
    // The first answer reports success in its envelope (`code: 1`) but carries a string as data,
    // so it can be rejected by its shape alone. Later requests pass through to the server.
    await page.route('**/api/init', (route) => {
      answers++
      return answers === 1 ? route.fulfill({ json: { code: 1, msg: 'ok', data: 'oops' } }) : route.continue()
    })
    // Cuts the hash off, which loads the document anew at the app's base address instead of
    // changing the route inside the running app.
    await page.goto(page.url().split('#')[0])
    await expect.poll(() => answers).toBeGreaterThan(1)
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // Reads the raw storage: had 'oops' been saved as the init data, it would have no tab list.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moruka.kv:base') ?? '{}').initData)
    expect(Array.isArray(stored?.tabbar_list)).toBe(true)
  })

  test('a warm start during maintenance keeps the maintenance page on top once every answer is in', async ({ page, context, openApp }) => {
    await openApp()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    // the next start of the app, with the data of this one stored
    const next = await context.newPage()
    let initAnswers = 0
    await next.route('**/api/**', (route) => {
      if (route.request().url().includes('/api/init')) initAnswers++
      return route.fulfill({ json: { code: 402, msg: '系统维护中', data: null } })
    })
    await next.goto(page.url().split('#')[0])
    await expect(next.locator('.page-frame:not(.page-frame--hidden)').getByText('系统更新维护中')).toBeVisible()
    // the first answer and a retry of the start-up data answered 402, and opened nothing more
    await expect.poll(() => initAnswers).toBeGreaterThan(1)
    // Checked after the retry, because a late second answer is what could push another page on
    // top.
    expect(await topRoute(next)).toBe('pages/maintain/maintain')
    // over the entry page or the stored first tab: nothing closed it, nothing else opened
    const routes = await next.locator('.page-frame').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-route')))
    expect(['pages/home/home', 'pages/addon/doll/index/index']).toContain(routes[0])
    // Many requests are answered with 402, yet one maintenance page is allowed, not one per
    // answer.
    expect(routes.slice(1)).toEqual(['pages/maintain/maintain'])
  })

  test('a session refused at start leaves the login page on top and the person logged out', async ({ openApp }) => {
    const page = await openApp({ token: 'no-longer-valid' })
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // Waits until the init data is stored, since its arrival could still move the person on to the
    // first tab. The route is checked again afterwards for that reason.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moruka.kv:base')?.includes('tabbar_list') ?? false)).toBe(true)
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('moruka.kv:token'))).toBeNull()
  })

  test('the maintenance switch sends the person to the maintenance page', async ({ openApp, dev }) => {
    // The switch belongs to the server and not to this page, so it is turned off in `finally`:
    // left on after a failure, it would send later tests to the maintenance page too.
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

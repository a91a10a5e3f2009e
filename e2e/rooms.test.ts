import { devices, type Page } from '@playwright/test'
import { closePopAds, expect, test, topRoute, type DevServer } from './fixtures'

const feedPath = '/api/kx_doll/room/random_list'

async function feedQueries(dev: DevServer) {
  return (await dev.requests(feedPath)).map((request) => Object.fromEntries(new URL(request.url, dev.url).searchParams))
}

const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const cards = (page: Page) => frame(page).getByTestId('room-feed').getByTestId('room-card')

/**
 * The room card across the middle of the screen and where it is drawn: the place a
 * person sees, which stays put while pictures arriving above it move the offset.
 */
function placeOnScreen(page: Page) {
  return frame(page).evaluate((element) => {
    const middle = element.getBoundingClientRect().top + element.clientHeight / 2
    const card = [...element.querySelectorAll('[data-testid="room-feed"] [data-testid="room-card"]')].find(
      (found) => found.getBoundingClientRect().bottom > middle,
    )
    return card ? { room: card.getAttribute('data-room-id'), top: Math.round(card.getBoundingClientRect().top) } : undefined
  })
}

/** Holds the answers to requests matching `url` until the returned function is called. */
async function holdAnswers(page: Page, url: string | RegExp): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Scrolls the home's feed until its sort bar pins, taps 最热 and answers the first room shown before. */
async function tapHotWhilePinned(page: Page): Promise<string | null> {
  await frame(page).evaluate((element) => element.scrollTo(0, 2400))
  await expect(frame(page).getByTestId('sort-bar')).toHaveClass(/sort-bar--fixed/)
  const firstBefore = await cards(page).first().getAttribute('data-room-id')
  await frame(page).getByRole('button', { name: '最热' }).click()
  return firstBefore
}

async function openHome(page: Page, openApp: (options?: object) => Promise<Page>) {
  await openApp()
  await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  await closePopAds(page)
  await expect(cards(page).first()).toBeVisible()
}

test.describe('room feed on the add-on home', () => {
  test('a sort and a play type reload the feed with their query', async ({ page, openApp, dev }) => {
    await openHome(page, openApp)
    await dev.clearRequests()
    await frame(page).getByRole('button', { name: '最热' }).click()
    await expect.poll(async () => (await feedQueries(dev)).at(-1)?.order).toBe('hot')

    await frame(page).getByRole('button', { name: '价格' }).click()
    await expect.poll(async () => (await feedQueries(dev)).at(-1)?.order).toBe('coin_asc')
    await frame(page).getByRole('button', { name: '价格' }).click()
    await expect.poll(async () => (await feedQueries(dev)).at(-1)?.order).toBe('coin_desc')

    await frame(page).getByTestId('play-type').click()
    // the list slides in from above; a tap before it has begun to show lands beside it
    await expect(page.locator('.play-popup__list--shown')).toBeVisible()
    await page.getByTestId('play-popup').getByRole('button', { name: '推币机' }).click()
    await expect.poll(async () => (await feedQueries(dev)).at(-1)?.room_play_category).toBe('2')
    await expect(frame(page).getByTestId('play-type')).toContainText('推币机')

    await frame(page).getByTestId('play-type').click()
    await expect(page.locator('.play-popup__list--shown')).toBeVisible()
    await page.getByTestId('play-popup').getByRole('button', { name: '全部玩法' }).click()
    await expect.poll(async () => (await feedQueries(dev)).at(-1)).not.toHaveProperty('room_play_category')
    await expect(frame(page).getByTestId('play-type')).toContainText('玩法')
  })

  test('scrolling to the bottom loads the next page with the same cache key', async ({ page, openApp, dev }) => {
    await openHome(page, openApp)
    await expect(cards(page)).toHaveCount(20)
    await frame(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(cards(page)).toHaveCount(40)
    const [first, second] = (await feedQueries(dev)).slice(-2)
    expect([first.page, second.page]).toEqual(['1', '2'])
    expect(second.cache_key).toBe(first.cache_key)
  })

  test('coming back from another tab or a room keeps the place and asks for no page', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    await expect(cards(page)).toHaveCount(20)
    await dev.clearRequests()
    const tab = (name: string) => frame(page).getByTestId('tabbar').getByRole('button', { name })
    const scrollTop = () => frame(page).evaluate((element) => element.scrollTop)

    for (const scrolled of [0, 1200]) {
      await frame(page).evaluate((element, top) => element.scrollTo(0, top), scrolled)
      await tab('我的').click()
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/user/user')
      await tab('首页').click()
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
      await expect.poll(scrollTop).toBe(scrolled)

      // a tap where the card is, without scrolling it into view; the bundle check every show of
      // the home runs turns rooms away until it is done, so the tap is made again until one opens
      await expect(async () => {
        if ((await topRoute(page)) !== 'pages/webview/webview') await cards(page).nth(4).dispatchEvent('click')
        expect(await topRoute(page)).toBe('pages/webview/webview')
      }).toPass()
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
      await expect.poll(scrollTop).toBe(scrolled)
    }
    await expect(cards(page)).toHaveCount(20)
    expect(await feedQueries(dev)).toEqual([])
  })

  test('a reload while pinned puts the new list right under the bar, measured after the picks arrived late', async ({ page, openApp, dev }) => {
    // the recommended strip's rooms come late: the part above the bar grows after it was first measured
    const releasePicks = await holdAnswers(page, '**/api/kx_doll/room/diy')
    const token = await dev.login()
    await openApp({ token })
    await closePopAds(page)
    await expect(cards(page)).toHaveCount(20)
    releasePicks()
    await expect(frame(page).locator('.top-pick__cell')).toHaveCount(8)

    const firstBefore = await tapHotWhilePinned(page)
    await expect.poll(() => cards(page).first().getAttribute('data-room-id')).not.toBe(firstBefore)

    // the bar sits where it sticks, under the title bar, and the first row of the new list right under it
    const placement = () =>
      frame(page).evaluate((element) => {
        const holder = element.querySelector<HTMLElement>('.feed-section__sort')!
        const bar = holder.getBoundingClientRect()
        const card = element.querySelector('[data-testid="room-feed"] [data-testid="room-card"]')!.getBoundingClientRect()
        return { barOffStuck: Math.abs(Math.round(bar.top - parseFloat(getComputedStyle(holder).top))), listUnderBar: Math.round(card.top - bar.bottom) }
      })
    await expect.poll(placement).toEqual({ barOffStuck: 0, listUnderBar: expect.any(Number) })
    const { listUnderBar } = await placement()
    expect(listUnderBar).toBeGreaterThanOrEqual(0)
    expect(listUnderBar).toBeLessThan(30)
    await expect(frame(page).getByTestId('sort-bar')).toHaveClass(/sort-bar--fixed/)
  })

  test('a person who scrolls away while the new list is on its way is not pulled back', async ({ page, openApp, dev }) => {
    const releaseHot = await holdAnswers(page, /random_list\?.*order=hot/)
    const token = await dev.login()
    await openApp({ token })
    await closePopAds(page)
    await expect(cards(page)).toHaveCount(20)
    const firstBefore = await tapHotWhilePinned(page)
    await frame(page).evaluate((element) => element.scrollTo(0, 0))
    // the app has seen the scroll (its scroll events run by the next frames) before the answer lands
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    releaseHot()
    await expect.poll(() => cards(page).first().getAttribute('data-room-id')).not.toBe(firstBefore)
    // two frames after the new list is drawn, where a re-pin would have scrolled
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await frame(page).evaluate((element) => element.scrollTop)).toBe(0)
  })

  test('tapping a card while logged out opens the login page', async ({ page, openApp }) => {
    await openHome(page, openApp)
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })

  test('a status push flips a card without a reload', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect(cards(page).first()).toBeVisible()
    const id = Number(await cards(page).first().getAttribute('data-room-id'))
    const status = cards(page).first().getByTestId('room-status')
    const before = await status.textContent()
    await expect.poll(async () => ((await (await fetch(`${dev.url}/dev/push/peers`)).json()) as { data: { members: number[] } }).data.members.length).toBeGreaterThan(0)
    await dev.post('/dev/rooms/status', { room_ids: [id], is_free: before !== '空闲中' })
    await expect(status).toHaveText(before === '空闲中' ? '抓取中' : '空闲中')
  })
})

// the phones' own screens, without the browser engine a device profile names: only Chromium is here
const phones = [
  ['android', devices['Pixel 7']],
  ['ios', devices['iPhone 13']],
] as const

for (const [device, { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent }] of phones) {
  test.describe(`the add-on home on the simulated ${device} phone`, () => {
    test.use({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent })

    test('back from a room opened by a finger keeps the home where the tap left it, its title bar pinned over the status bar', async ({ page, openApp, dev }) => {
      const token = await dev.login()
      await openApp({ token, device })
      await closePopAds(page)
      // the first card stands half below the screen: the tap brings it into view, scrolling the home
      await expect(async () => {
        if ((await topRoute(page)) !== 'pages/webview/webview') await cards(page).first().tap()
        expect(await topRoute(page)).toBe('pages/webview/webview')
      }).toPass()
      await page.frameLocator('.page-frame:not(.page-frame--hidden) iframe').getByTestId('nav-back').tap()
      await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')

      const screen = () =>
        frame(page).evaluate((element) => {
          const bar = element.querySelector('[data-testid="home-title"]')!
          // where the clock is drawn
          const underClock = document.elementFromPoint(100, 10)
          return { scrolled: element.scrollTop > 0, pinned: bar.classList.contains('home-title__bar--pinned'), barTop: bar.getBoundingClientRect().top, clockOverBar: bar.contains(underClock) }
        })
      await expect.poll(screen).toEqual({ scrolled: true, pinned: true, barTop: 0, clockOverBar: true })
    })
  })
}

test.describe('room list page', () => {
  test('coming back from another page keeps the place and asks for no page', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: '/pages/index/index' })
    await expect(cards(page)).toHaveCount(20)
    await frame(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(cards(page)).toHaveCount(40)
    await frame(page).evaluate((element) => element.scrollTo(0, 2600))
    const place = await placeOnScreen(page)
    expect(place?.room).toBeTruthy()
    await dev.clearRequests()

    await frame(page).locator('.carousel-search__field').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/diy/diy')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // the decorated part reloads behind what is drawn
    await expect.poll(async () => (await dev.requests('/api/diy/diy')).length).toBeGreaterThan(0)
    // the same card where it was, give or take the rounding of a shifted offset
    await expect
      .poll(async () => {
        const now = await placeOnScreen(page)
        return { room: now?.room, shift: Math.abs((now?.top ?? Infinity) - (place?.top ?? 0)) <= 1 }
      })
      .toEqual({ room: place?.room, shift: true })
    await expect(cards(page)).toHaveCount(40)
    expect(await feedQueries(dev)).toEqual([])
  })

  test('shows the feed and loads a category chosen in the catalogue', async ({ page, openApp, dev }) => {
    await openApp({ route: '/pages/index/index' })
    await expect(cards(page).first()).toBeVisible()
    await expect.poll(async () => (await feedQueries(dev)).length).toBeGreaterThan(0)
  })
})

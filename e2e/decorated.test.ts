/*
 * Checks pages whose content is a list of components sent by the server: two member centres, the
 * add-on home and free pages opened by id. The helpers look at the page on top of the stack, and
 * lastFeedQuery reads the dev server's request log to learn what a tap made the app ask for. The
 * last group scrolls pages with a floating button and probes the points it covers. Adverts that
 * open over a page have to be closed before the page beneath is touched.
 */
import type { Page } from '@playwright/test'
import { closePopAds, expect, swipe, test, topRoute, type DevServer } from './fixtures'

/**
 * Pages under the top one stay in the DOM, and this locator follows the stack: after a navigation
 * the same value means the new top page.
 */
const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * evaluateAll reads what is there at that moment without waiting and gives an empty list for none,
 * so callers wrap it in expect.poll.
 */
const kinds = (page: Page) => frame(page).locator('.diy-group__band').evaluateAll((bands) => bands.map((band) => band.getAttribute('data-kind')))
/**
 * Drags 200 px straight down, in swipe's default of 8 moves of 25 px each. Touch events are sent
 * because a mouse drag would not count as a pull.
 */
const pullDown = async (page: Page) => {
  const box = (await frame(page).boundingBox())!
  await swipe(page, { x: box.x + 100, y: box.y + 200 }, { x: box.x + 100, y: box.y + 400 })
}
/**
 * Gives the query of the newest feed request. With an empty log the fallback "/" yields an empty
 * object, so a poll for a set parameter goes on waiting instead of throwing.
 */
const lastFeedQuery = async (dev: DevServer) => {
  const requests = await dev.requests('/api/kx_doll/room/random_list')
  return Object.fromEntries(new URL(requests.at(-1)?.url ?? '/', dev.url).searchParams)
}

test.describe('decorated member centre', () => {
  test('draws its bands in order, follows a link and offers its pop-up advert on a pull-down', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: '/pages/user/user' })
    await expect(frame(page).getByTestId('top-tabbar')).toContainText('会员中心')
    await expect.poll(() => kinds(page)).toEqual([
      'MemberInfo',
      'MemberAccount',
      'MemberLevel',
      'GraphicNav',
      'Notice',
      'HorzLine',
      'RichText',
      'Text',
      'ImageAds',
    ])
    await expect(frame(page).locator('[data-kind="MemberInfo"]')).toContainText('小莫')
    await expect(frame(page).getByTestId('copy-right')).toContainText('备案号：')
    // shown without the advert: only a pull-down refreshes the page's decorations
    await expect(page.getByTestId('pop-ads')).toBeHidden()

    await pullDown(page)
    await expect(page.getByTestId('pop-ads')).toBeVisible()
    await closePopAds(page)
    await expect(page.getByTestId('pop-ads')).toBeHidden()
    // Values under this prefix are stored as JSON, so the string keeps its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('moruka.kv:2_pop_window_count'))).toBe('"once"')

    // the launch checked the bundle, whatever page the app opened on
    await frame(page).locator('[data-kind="MemberAccount"]').getByText('金币余额').click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
  })

  test('a pull-down that ends on the maintenance page leaves no spinner behind on the way back', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: '/pages/user/user' })
    await expect(frame(page).locator('[data-kind="MemberInfo"]')).toContainText('小莫')
    // Resolved against the page on top at each use. While the maintenance page covers the member
    // centre it would look in the wrong page, hence the locator by data-route further down.
    const indicator = frame(page).getByTestId('pull-down-indicator')
    // only the refresh's own fetch meets the maintenance, not a late one of the start
    await page.route('**/api/kx_doll/member', async (route) =>
      (await indicator.isVisible()) ? route.fulfill({ json: { code: 402, msg: '系统维护中', data: null } }) : route.continue(),
    )
    await pullDown(page)
    await expect.poll(() => topRoute(page)).toBe('pages/maintain/maintain')
    // Lifted before going back, so the second pull gets the server's real answer and not another
    // trip to the maintenance page.
    await page.unroute('**/api/kx_doll/member')
    // the refresh ends on the page that started it, under the maintenance page
    await expect(page.locator('.page-frame[data-route="pages/user/user"]').getByTestId('pull-down-indicator')).toHaveCount(0)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect(indicator).toBeHidden()
    // the pull offered the advert; a pull over it would move the advert, not the page
    await page.locator('.pop-ads__close').click()
    await expect(page.getByTestId('pop-ads')).toBeHidden()
    await pullDown(page)
    // Seeing the indicator first matters: a check for hidden alone would also pass if the second
    // pull had not started a refresh.
    await expect(indicator).toBeVisible()
    await expect(indicator).toBeHidden()
  })

  test('the add-on member centre opens bundle screens once the bundle is checked', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    // The advert lies over the home and would catch the tap meant for the tab bar.
    await closePopAds(page)
    await frame(page).getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/user/user')
    await frame(page).locator('[data-kind="MemberAccount"]').getByText('金币').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    await expect(page.frameLocator('.page-frame:not(.page-frame--hidden) iframe').locator('[data-route="/pages/top_up/top_up"]')).toBeVisible()
  })
})

test.describe('decorated add-on home', () => {
  test('draws the title bar, the recommended strip, the merchant navigation and the feed', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token })
    await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
    await closePopAds(page)
    const home = frame(page)
    await expect(home.getByTestId('home-title')).toBeVisible()
    // the message centre's badge adds up the member's unread messages of every kind
    const counts = await fetch(`${dev.url}/api/member/notice/getInfo`, { headers: { 'site-id': '100000', token } }).then((reply) => reply.json())
    // Guards the next check: it needs unread messages for the badge to have a number to compare.
    expect(counts.data.total).toBeGreaterThan(0)
    await expect(home.locator('.home-title__link[data-url="/pages/message_center/message_center"] .van-badge')).toHaveText(String(counts.data.total))
    await expect(home.locator('.top-pick__cell')).toHaveCount(8)
    await expect(home.locator('.mer-cell').first()).toContainText('推荐')
    await expect(home.getByTestId('room-card').first()).toBeVisible()

    // scrolling pins the sort bar under the title bar, which shows its category row
    await home.evaluate((element) => element.scrollTo(0, 900))
    await expect(home.locator('.category-row')).toBeVisible()
    await expect(home.getByTestId('sort-bar')).toHaveClass(/sort-bar--fixed/)

    // Emptied before the tap, so a feed request made earlier can't answer for the one the category
    // tab has to cause.
    await dev.clearRequests()
    const category = home.locator('.category-row__tab').nth(1)
    await category.click()
    await expect.poll(async () => (await lastFeedQuery(dev)).room_category).toBeTruthy()

    await home.evaluate((element) => element.scrollTo(0, 0))
    await home.locator('.mer-cell').nth(1).click()
    await expect.poll(async () => (await lastFeedQuery(dev)).agent_id).toBeTruthy()
    // A second tap on the same merchant cancels the choice: the newest feed request must come
    // without agent_id. The poll before it makes sure that the first tap had taken effect.
    await home.locator('.mer-cell').nth(1).click()
    await expect.poll(async () => (await lastFeedQuery(dev)).agent_id).toBeUndefined()
  })
})

test.describe('free decorated pages', () => {
  test('a page by id draws its own top bar and components', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: '/pages/diy/diy?id=101' })
    await expect(frame(page).getByTestId('top-tabbar')).toContainText('充值狂欢节')
    // Only the presence of this component is required, so other bands and their order are left
    // open.
    await expect.poll(() => kinds(page)).toContain('ActiveCube')
  })
})

test.describe('floating buttons of the seeded pages', () => {
  // what a person taps; a floating button over any of them hides it
  const controls = 'button, a, [role="tab"], [role="button"], .room-card, .home-title__logo, .sort-bar__tab, .sort-bar__play'

  /** What lies right under the floating button and its close mark, and whether the button itself is on top. */
  const under = (page: Page) =>
    frame(page).evaluate((element, selector) => {
      // A set, because neighbouring points mostly hit the same control, which should be reported
      // once.
      const found = new Set<string>()
      let hidden = false
      for (const part of element.querySelectorAll('.float-btn__area, .float-btn__close')) {
        const box = part.getBoundingClientRect()
        // Samples a grid of points 4 px apart, starting 2 px inside the edge: a part from 300 to
        // 360 is probed at 302, 306 and so on up to 358.
        for (let x = box.left + 2; x < box.right - 1; x += 4) {
          for (let y = box.top + 2; y < box.bottom - 1; y += 4) {
            const stack = document.elementsFromPoint(x, y)
            // elementsFromPoint lists the topmost element first. A point outside the viewport
            // gives an empty list, which counts as hidden too.
            if (!stack[0]?.closest('.float-btn')) hidden = true
            // Takes the first element beneath the button and climbs to the control around it, so
            // hitting the picture inside a room card reports the card.
            const below = stack.find((entry) => !entry.closest('.float-btn'))?.closest(selector)
            if (below) found.add(`${below.className}: ${below.textContent?.trim().slice(0, 10)}`)
          }
        }
      }
      return { found: [...found], hidden }
    }, controls)

  for (const device of ['ios', 'android'] as const) {
    for (const [name, route] of [
      ['the add-on home', '/pages/addon/doll/index/index'],
      ['the bears page', '/pages/diy/diy?id=104'],
    ] as const) {
      test(`on ${device}, ${name}'s floating button stays on top and covers no control as the page scrolls`, async ({ page, openApp, dev }) => {
        await openApp({ token: await dev.login(), device, route })
        // Only the add-on home offers the advert; on the other page closePopAds would wait for one
        // in vain.
        if (route.includes('addon')) await closePopAds(page)
        await expect(frame(page).locator('.float-btn__area img')).toBeVisible()
        // The ninth card shows that the feed has loaded, so the page is long enough to scroll and
        // has cards for the button to cover.
        await expect(frame(page).getByTestId('room-card').nth(8)).toBeAttached()
        for (const top of [0, 200, 450, 700, 1000, 1400]) {
          await frame(page).evaluate((element, y) => element.scrollTo(0, y), top)
          // Lets one animation frame pass, so that what the page does on scrolling can be drawn
          // before the points are probed.
          await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))))
          // The scroll position is put into both objects just so that a failure names the position
          // at which it happened.
          expect({ top, ...(await under(page)) }).toEqual({ top, found: [], hidden: false })
        }
      })
    }
  }
})

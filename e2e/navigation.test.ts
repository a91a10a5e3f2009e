/*
 * Drives the running app in a browser and checks that the page frames in the document, the hash in
 * the address and the browser history agree after every kind of move. Most tests log in, settle on
 * the home and then leave it by a tap, a history step or a changed hash. Arrival is checked on
 * screen and address together, and the frame list shows what is left underneath. Bundle screens
 * live in an iframe, so taps there go through a separate locator.
 */
import type { Page } from '@playwright/test'
import { closePopAds, expect, test, topRoute, type DevServer } from './fixtures'

const home = 'pages/addon/doll/index/index'
/**
 * Pages lower in the stack stay in the document with the hidden class, so a plain `.page-frame`
 * could match several elements.
 */
const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const bundle = (page: Page) => page.frameLocator('.page-frame:not(.page-frame--hidden) iframe')
/**
 * Reads hidden frames too, in document order, so the bottom page comes first: `[home,
 * 'pages/webview/webview']`.
 */
const stack = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((element) => element.getAttribute('data-route')))
/**
 * `slice(2)` drops the leading `#/`, which leaves a route in the same form as `data-route`,
 * followed by its decoded query.
 */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)))

/** The screen and the address name the same page. */
async function expectOn(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
  // The pattern ends at a query or at the end of the text, so `pages/webview/webview?path=...`
  // passes but a longer route with the same beginning does not.
  await expect.poll(() => address(page)).toMatch(new RegExp(`^${route.replace(/\//g, '\\/')}(\\?|$)`))
}

async function openHomeLoggedIn(page: Page, openApp: (options?: object) => Promise<Page>, dev: DevServer) {
  await openApp({ token: await dev.login() })
  await expectOn(page, home)
  await closePopAds(page)
}

/** A merchant's first room: its live room links to the merchant page inside the bundle. */
async function openMerchantRoom(page: Page) {
  await frame(page).locator('.mer-cell').nth(1).click()
  await frame(page).getByTestId('room-card').first().click()
  await expectOn(page, 'pages/webview/webview')
  // Waiting for the link means the iframe has drawn its room before a caller reloads or taps
  // inside it.
  await expect(bundle(page).locator('.agent__link')).toBeVisible()
}

test.describe('the page stack and the browser history', () => {
  test('a reload on a bundle screen keeps the pages under it, and both backs agree with the address', async ({ page, openApp, dev }) => {
    await openHomeLoggedIn(page, openApp, dev)
    await openMerchantRoom(page)
    await page.reload()
    await expect.poll(() => stack(page)).toEqual([home, 'pages/webview/webview'])
    await expect(bundle(page).locator('[data-route="/pages/live_room/live_room"]')).toBeVisible()

    await bundle(page).getByTestId('nav-back').click()
    await expectOn(page, home)

    // Going forward reaches the room only if the bundle's own back stepped through the browser
    // history and left that entry ahead.
    await page.goForward()
    await expectOn(page, 'pages/webview/webview')
    await page.goBack()
    await expectOn(page, home)
    expect(await stack(page)).toEqual([home])
  })

  test('the merchant page a live room opens inside the bundle goes back to the home tab, address and screen alike', async ({ page, openApp, dev }) => {
    await openHomeLoggedIn(page, openApp, dev)
    await openMerchantRoom(page)
    await bundle(page).locator('.agent__link').click()
    await expect(bundle(page).getByTestId('merchant-name')).toBeVisible()
    // One back leaves both the merchant page and the live room under it.
    await bundle(page).getByTestId('nav-back').click()
    await expectOn(page, home)
  })

  test('a shared link opens the bundle screen alone; its back goes to the first tab and its links work', async ({ page, openApp, dev }) => {
    // Encoding keeps the inner `?id=1` part of the `path` value instead of the outer query.
    await openApp({ token: await dev.login(), route: '/pages/webview/webview?path=' + encodeURIComponent('/pages/people/people?id=1') })
    await expect(bundle(page).getByTestId('merchant-name')).toBeVisible()
    await bundle(page).getByTestId('nav-back').click()
    await expectOn(page, home)
    await closePopAds(page)
    await frame(page).getByTestId('room-card').first().click()
    await expectOn(page, 'pages/webview/webview')
  })

  test('an address typed while the app is open opens its page, and back returns', async ({ page, openApp, dev }) => {
    await openHomeLoggedIn(page, openApp, dev)
    // A hash change does not reload the document, so the running app has to react to it, and it
    // adds the entry that `goBack` returns over.
    await page.evaluate(() => (location.hash = '#/pages/webview/webview?path=%2Fpages%2Ftop_up%2Ftop_up'))
    await expectOn(page, 'pages/webview/webview')
    await expect(bundle(page).locator('[data-route="/pages/top_up/top_up"]')).toBeVisible()
    await page.goBack()
    await expectOn(page, home)
  })

  test('logging out closes the push channel and leaves no page to go back to', async ({ page, openApp, dev }) => {
    await openHomeLoggedIn(page, openApp, dev)
    const peers = async () => ((await (await fetch(`${dev.url}/dev/push/peers`)).json()) as { data: { members: number[] } }).data.members
    // Seeing one member first proves that the empty list later comes from logging out.
    await expect.poll(peers).toHaveLength(1)
    await page.evaluate(() => (location.hash = '#/pages/webview/webview?path=%2Fpages%2Fuser%2Finfo%2Finfo'))
    await bundle(page).getByTestId('logout').click()
    await bundle(page).getByTestId('confirm-logout').click()
    await expectOn(page, 'pages/login/login')
    await expect.poll(peers).toEqual([])
    expect(await stack(page)).toEqual(['pages/login/login'])
    // The routes saved in the history state carry a leading slash, unlike `data-route`.
    expect(await page.evaluate(() => history.state?.morukaStack)).toEqual(['/pages/login/login'])
  })

  test('a tab whose code cannot be fetched without network says so, and opens once the network is back', async ({ page, openApp }) => {
    await openApp()
    await expectOn(page, home)
    await closePopAds(page)
    // The network goes only after the home has loaded, so just the tab's own code is out of reach.
    await page.context().setOffline(true)
    await frame(page).getByTestId('tabbar').getByRole('button', { name: '积分商城' }).click()
    await expect(frame(page).getByTestId('page-load-failed')).toContainText('页面加载失败')
    await page.context().setOffline(false)
    // Nothing is tapped after the network returns: the page has to try again by itself.
    await expect(frame(page).getByTestId('goods-card').first()).toBeVisible()
    await expect(frame(page).getByTestId('page-load-failed')).toHaveCount(0)
  })
})


/*
 * Checks the points mall on both sides: the tab drawn by the app, and the goods, search and record
 * pages of a bundle that runs in an iframe. `frame` and `cards` look into the page in front,
 * `bundle` into the iframe of that page, and `queries` shows what the lists asked the server for.
 * Most tests begin with `openMall`, which leaves the first 20 goods on screen, and many clear the
 * request log before the step they measure. The exchange test passes from the tab into the bundle
 * and back, comparing points and sales before and after.
 */
import type { Page } from '@playwright/test'
import { closePopAds, expect, test, topRoute, type DevServer } from './fixtures'

const selfGoods = '/api/kx_doll_integral/integral/lists'
const flagshipGoods = '/api/kx_doll_point/product/lists'

const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const cards = (page: Page) => frame(page).getByTestId('goods-card')
/**
 * Resolved at each use like the other locators, so it also works after the bundle has moved to
 * another page or a new webview has opened.
 */
const bundle = (page: Page) => page.frameLocator('.page-frame:not(.page-frame--hidden) iframe')

/**
 * Gives the parameters of each logged request in order, so `.at(-1)` is the latest. The base
 * address is needed because `new URL` refuses a bare path. `?page=1&limit=20` becomes `{ page:
 * '1', limit: '20' }`: the values are strings, also for numbers.
 */
async function queries(dev: DevServer, path: string) {
  return (await dev.requests(path)).map((request) => Object.fromEntries(new URL(request.url, dev.url).searchParams))
}

/** Every shown goods of the self mall, as the API lists them. */
async function selfMallSize(dev: DevServer): Promise<number> {
  // One item is enough, as the total is reported apart from the page of goods.
  const reply = await fetch(`${dev.url}${selfGoods}?limit=1`, { headers: { 'site-id': '100000' } })
  return ((await reply.json()) as { data: { total: number } }).data.total
}

/** Opens the add-on home as a logged-in member (it installs the bundle) and goes to the mall tab. */
async function openMall(page: Page, openApp: (options?: object) => Promise<Page>, dev: DevServer) {
  await openApp({ token: await dev.login(), device: 'android' })
  await expect.poll(() => topRoute(page)).toBe('pages/addon/doll/index/index')
  // An advert still open would cover the tab bar.
  await closePopAds(page)
  await page.getByTestId('tabbar').getByRole('button', { name: '积分商城' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/points_mall/points_mall')
  // Callers rely on a full first page of 20, so the mall must hold at least that many goods.
  await expect(cards(page)).toHaveCount(20)
}

test.describe('points mall', () => {
  test('browses both malls, sorts by points and sales, and filters by category', async ({ page, openApp, dev }) => {
    await openMall(page, openApp, dev)
    await dev.clearRequests()
    const sort = (label: string) => frame(page).getByTestId('mall-sort').getByRole('button', { name: label })
    // The same button is tapped twice: the first tap sorts upwards, the second turns the order
    // round.
    for (const expected of ['asc', 'desc']) {
      await sort('积分').click()
      await expect.poll(async () => (await queries(dev, selfGoods)).at(-1)?.price_order).toBe(expected)
    }
    await sort('销量').click()
    // Page 1 is part of the check: a new order has to start the list again, not continue it.
    await expect.poll(async () => (await queries(dev, selfGoods)).at(-1)).toMatchObject({ sales_order: 'asc', page: '1' })
    await expect(sort('销量')).toHaveAttribute('data-direction', 'asc')

    await frame(page).getByTestId('category-sidebar').getByRole('button', { name: '生活家居' }).click()
    await expect(cards(page).first()).toContainText(/杯|包|垫|壶|伞|本|枕/)
    // The match on names above is loose, so the category id sent is checked too.
    expect((await queries(dev, selfGoods)).at(-1)?.cid).not.toBe('0')

    await frame(page).getByRole('tab', { name: '旗舰商城' }).click()
    await expect(cards(page).first()).toContainText('旗舰')
    // An exact match, so neither the sort order nor the category chosen in the self mall may be
    // carried over.
    expect((await queries(dev, flagshipGoods)).at(-1)).toEqual({ page: '1', limit: '20' })
    await expect(frame(page).getByTestId('category-sidebar').getByRole('button').first()).toHaveAttribute('aria-current', 'true')
    await expect(frame(page).getByTestId('category-sidebar')).toContainText('品牌公仔')
  })

  test('pages the self mall to its end, and a pull-down loads the first page again', async ({ page, openApp, dev }) => {
    await openMall(page, openApp, dev)
    const total = await selfMallSize(dev)
    const loadMore = frame(page).getByTestId('load-more')
    // With a total of 45, for example, the rounds expect 40 and then 45 cards, and the loop ends
    // at 60. Waiting for the count in each round keeps the next scroll from coming before the new
    // cards.
    for (let shown = 20; shown < total; shown += 20) {
      await frame(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await expect(cards(page)).toHaveCount(Math.min(shown + 20, total))
    }
    await expect(loadMore).toHaveText('没有更多了')
    // The count alone would hide a goods listed twice in place of another; as many different ids
    // as the total rules that out.
    expect(new Set(await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-goods-id')))).size).toBe(total)

    // Back to the top first, because the drag is meant to pull the page down and not to scroll the
    // list.
    await frame(page).evaluate((element) => element.scrollTo(0, 0))
    await dev.clearRequests()
    // from the top edge, clear of the carousel, which takes drags itself
    const box = (await frame(page).boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 40)
    await page.mouse.down()
    // Moves 200 pixels in 8 steps, so the page receives a series of moves as from a real drag
    // rather than one jump.
    await page.mouse.move(box.x + 20, box.y + 240, { steps: 8 })
    await page.mouse.up()
    await expect(frame(page).getByTestId('pull-down-indicator')).toBeVisible()
    // One request and for page 1: the pages loaded earlier are not asked for again, and the list
    // shrinks back to 20.
    await expect.poll(async () => (await queries(dev, selfGoods)).map((query) => query.page)).toEqual(['1'])
    await expect(frame(page).getByTestId('pull-down-indicator')).toBeHidden()
    await expect(cards(page)).toHaveCount(20)
  })

  test('exchanges a goods in the bundle after confirming, and the points and its card are fresh on the mall tab after going back', async ({ page, openApp, dev }) => {
    await openMall(page, openApp, dev)
    const points = frame(page).getByTestId('my-points')
    // The points are read at run time rather than fixed, so the test also holds if the member's
    // balance differs at the start.
    const before = Number(await points.textContent())
    await frame(page).getByTestId('category-sidebar').getByRole('button', { name: '卡券福利' }).click()
    const coupon = cards(page).filter({ has: page.getByTestId('goods-price') }).first()
    // Kept to find the same card after coming back, when its place in the list may have changed.
    const goodsId = await coupon.getAttribute('data-goods-id')
    // Takes the number out of a text such as 12人兑换, giving 12; after the exchange the card has to
    // say 13.
    const sales = Number(/(\d+)人兑换/.exec((await coupon.locator('.goods-card__sales').textContent()) ?? '')?.[1])
    await coupon.click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')

    const details = bundle(page)
    await expect(details.getByTestId('goods-title')).toBeVisible()
    const price = Number(await details.locator('[data-testid="goods-price"] b').textContent())
    // The bundle has to start from the same balance as the tab, which the subtractions below build
    // on.
    await expect(details.getByTestId('my-points')).toHaveText(`我的积分 ${before}`)
    const title = (await details.getByTestId('goods-title').textContent()) ?? ''

    // the first tap only asks; cancelling spends nothing
    await dev.clearRequests()
    await details.getByTestId('exchange').click()
    const confirm = details.getByTestId('confirm-dialog')
    await expect(confirm.getByTestId('confirm-goods')).toHaveText(title)
    await expect(confirm.getByTestId('confirm-quantity')).toContainText('×1')
    await expect(confirm.getByTestId('confirm-points')).toHaveText(`消耗 ${price} 积分`)
    await confirm.getByTestId('cancel-exchange').click()
    await expect(confirm).toBeHidden()
    await expect(details.getByTestId('my-points')).toHaveText(`我的积分 ${before}`)
    // The log was cleared before the first tap, so an empty list means that neither opening nor
    // cancelling the dialog sent an exchange.
    expect(await dev.requests('/api/kx_doll_integral/integral/exchange')).toHaveLength(0)

    await details.getByTestId('exchange').click()
    await details.getByTestId('confirm-exchange').click()
    const result = details.getByTestId('exchange-result')
    await expect(result).toBeInViewport()
    // With 500 points and a price of 120, the result, the goods page and later the tab all have to
    // say 380.
    await expect(result.getByTestId('result-points')).toHaveText(`剩余积分 ${before - price}`)
    await expect(details.getByTestId('exchange-status')).toHaveText(`兑换成功，消耗${price}积分`)
    await expect(details.getByTestId('my-points')).toHaveText(`我的积分 ${before - price}`)

    await result.getByTestId('result-open-record').click()
    await expect(bundle(page).getByTestId('record').first()).toContainText(`-${price}积分`)
    // Two steps back are needed: one from the record to the goods page, one out of the webview to
    // the mall tab.
    await bundle(page).getByTestId('nav-back').click()
    await bundle(page).getByTestId('nav-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/points_mall/points_mall')
    // The tab was hidden during the exchange, so it has to refresh its balance on being shown
    // again.
    await expect(points).toHaveText(String(before - price))
    // the card shows the exchange it just had
    await expect(cards(page).and(page.locator(`[data-goods-id="${goodsId}"]`)).locator('.goods-card__sales')).toHaveText(`${sales + 1}人兑换`)
  })

  test('searches the mall it was opened from', async ({ page, openApp, dev }) => {
    await openMall(page, openApp, dev)
    await frame(page).getByTestId('mall-search').click()
    const search = bundle(page)
    await search.getByTestId('search-input').fill('马克杯')
    await search.getByTestId('search-go').click()
    await expect(search.getByTestId('goods-row').first()).toContainText('马克杯')
    // Counted after the first row is visible, as `count` does not wait for rows to appear.
    const found = await search.getByTestId('goods-row').count()
    expect(found).toBeGreaterThan(1)
    await search.getByTestId('goods-row').first().click()
    await expect(bundle(page).getByTestId('goods-title')).toContainText('马克杯')
  })

  test('opens on the flagship mall without mall tabs while only it is on', async ({ page, openApp, dev }) => {
    // The switches apply to the server as a whole, hence the `finally` that turns both malls on
    // again for the tests that follow.
    await dev.post('/dev/mall/switches', { is_integral: 0, is_point: 1 })
    await dev.clearRequests()
    try {
      await openApp({ route: '/pages/points_mall/points_mall' })
      await expect(cards(page).first()).toContainText('旗舰')
      await expect(frame(page).getByRole('tab')).toHaveCount(0)
      // With the self mall off its list must not even be requested, not merely be left out of the
      // page.
      expect(await dev.requests(selfGoods)).toEqual([])
    } finally {
      await dev.post('/dev/mall/switches', { is_integral: 1, is_point: 1 })
    }
  })
})

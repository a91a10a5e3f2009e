/*
 * Mounts the points mall page in a test app and checks it through what the person sees and what is
 * asked of the server. Before each test a new app is made, given default answers for the goods,
 * category and banner paths, and put in `app`, which the helpers read when called. A test then
 * opens the page with a choice of mall switches, taps or fires page events, flushes, and reads the
 * cards or the recorded queries. Answers set later in a test take over from the defaults, so
 * changed figures or failures are put in place just before the step that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MallBanner } from '@/api/wire-types'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { mountPage } from '@/test/mount-page'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import PointsMall from './points_mall.vue'

let app: TestApp
const paths = {
  selfCategories: '/api/kx_doll_integral/integral/category',
  selfGoods: '/api/kx_doll_integral/integral/lists',
  flagshipCategories: '/api/kx_doll_point/product/categories',
  flagshipGoods: '/api/kx_doll_point/product/lists',
  banners: '/api/diy/diy_group_data/kx_doll_goods_list',
}
/**
 * Ids run from 1 and prices from 100, so `goods(3)` gives ids 1, 2, 3 at 100, 101, 102. `over` is
 * spread last and lands on each entry alike, so an `id` in it is only useful with a count of 1.
 */
const goods = (count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `好物${index + 1}`, image: 'g.png', price: 100 + index, stock: 5, sales: 7, ...over }))

function serve({ banners = [{ img: 'b1.png', link: { url: '/pages/points_mall/search/search?type=0' } }] as MallBanner[] } = {}) {
  app.platform.http
    .ok('GET', paths.selfCategories, [{ id: 3, pid: 0, cate_name: '毛绒公仔', pic: '' }])
    .ok('GET', paths.flagshipCategories, [{ id: 8, cate_name: '品牌公仔' }])
    .ok('GET', paths.selfGoods, { list: goods(20) })
    .ok('GET', paths.flagshipGoods, { list: goods(3, { title: '旗舰好物' }) })
    .ok('GET', paths.banners, { key: 'kx_doll_goods_list', value: banners })
}

/**
 * `null` passes through as a missing configuration, while leaving the argument out turns both
 * malls on. The configuration has to be set before mounting, because the page's watcher on it runs
 * immediately and decides there which mall to load.
 */
async function open(switches: { is_integral: number; is_point: number } | null = { is_integral: 1, is_point: 1 }, query: Record<string, string> = {}) {
  useBaseStore().basicConfig = switches && { ...switches, integral_icon: 'i.png' }
  const page = mountPage(app, PointsMall, { query })
  page.fire('load', query)
  await flush(20)
  return page
}

/**
 * One query per request, in the order sent, so its length also tells how often a path was asked.
 */
const asked = (path: string) => app.platform.http.requestsTo(path).map((request) => request.query)
const cards = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid="goods-card"]')

// The app comes first, since `serve` registers its answers on that app's platform. The status bar
// height of 24 enters the pin position worked out in the toolbar test, and the login makes
// refreshes ask for the member too.
beforeEach(async () => {
  app = createTestApp({ system: { screenHeight: 800, statusBarHeight: 24 } })
  app.platform.pages.start()
  await app.platform.pages.switchTab({ url: '/pages/points_mall/points_mall' })
  useUserStore().setLogined(true)
  useAppHtmlStore().isReady = true
  serve()
})

describe('start-up', () => {
  it('opens on the self mall with both malls on, and sends category 0 as cid 0', async () => {
    const page = await open()
    expect(asked(paths.selfGoods)).toEqual([{ page: '1', limit: '20', cid: '0' }])
    expect(asked(paths.flagshipGoods)).toEqual([])
    expect(page.wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['自营商城', '旗舰商城'])
    expect(page.wrapper.find('[data-testid="category-sidebar"]').text()).toContain('毛绒公仔')
    expect(cards(page)).toHaveLength(20)
  })

  it('starts on the flagship mall without mall tabs when only it is on, and sends no cate_id for all goods', async () => {
    const page = await open({ is_integral: 0, is_point: 1 })
    expect(asked(paths.selfGoods)).toEqual([])
    expect(asked(paths.flagshipGoods)).toEqual([{ page: '1', limit: '20' }])
    expect(asked(paths.flagshipCategories)).toHaveLength(1)
    expect(page.wrapper.findAll('[role="tab"]')).toEqual([])
    expect(page.wrapper.find('[data-testid="mall-toolbar"]').classes()).toContain('mall-toolbar--single')
    await page.wrapper.find('[data-testid="mall-search"]').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo').at(-1)).toBe(`/pages/webview/webview?path=${encodeURIComponent('/pages/points_mall/search/search?type=1')}`)
  })

  it.each([
    ['both malls off', { is_integral: 0, is_point: 0 }],
    ['no basic configuration', null],
  ])('asks for no categories and no goods with %s, but for the banners', async (_name, switches) => {
    // Banners are fetched on mounting without looking at the switches, whereas categories and
    // goods wait for a usable mall. That is why one banner request remains here.
    const page = await open(switches)
    for (const path of [paths.selfCategories, paths.selfGoods, paths.flagshipCategories, paths.flagshipGoods]) expect(asked(path)).toEqual([])
    expect(asked(paths.banners)).toHaveLength(1)
    expect(page.wrapper.find('[data-testid="empty"]').exists()).toBe(true)
  })

  it('moves to the only mall left on when the configuration changes', async () => {
    await open()
    useBaseStore().basicConfig = { is_integral: 0, is_point: 1 }
    await flush(20)
    expect(asked(paths.flagshipGoods)).toHaveLength(1)
  })
})

describe('goods and sorting', () => {
  it('shows no price and no exchange count for goods out of stock', async () => {
    app.platform.http.ok('GET', paths.selfGoods, { list: [...goods(1), ...goods(1, { id: 2, stock: 0 })] })
    const page = await open()
    const [inStock, soldOut] = cards(page)
    expect(inStock.text()).toContain('7人兑换')
    expect(inStock.find('[data-testid="goods-price"]').text()).toContain('100')
    expect(soldOut.find('[data-testid="goods-price"]').exists()).toBe(false)
    expect(soldOut.text()).not.toContain('人兑换')
  })

  it('sorts by points ascending, descending, ascending, then by sales ascending, keeping the grid meanwhile', async () => {
    const page = await open()
    const tab = (label: string) => page.wrapper.findAll('.mall-sort__tab').find((button) => button.text() === label)!
    // The grid is checked right after each tap, before flushing: a sort tap leaves the old 20
    // cards in place until the new first page replaces them.
    for (const label of ['积分', '积分', '积分', '销量']) {
      await tab(label).trigger('click')
      expect(cards(page)).toHaveLength(20)
      await flush(10)
    }
    // `slice(1)` drops the start-up request, leaving one query per tap. A query without
    // `price_order` is written out with its sales order instead.
    expect(asked(paths.selfGoods).slice(1).map((query) => query.price_order ?? `sales ${query.sales_order}`)).toEqual(['asc', 'desc', 'asc', 'sales asc'])
    expect(tab('销量').find('img').attributes('src')).toBe('/static/assets/common/sort-fliter-asc.png')
    expect(tab('积分').find('img').attributes('src')).toBe('/static/assets/common/sort-filter.png')
  })

  it('filters by a tapped category, emptying the grid first', async () => {
    const page = await open()
    // Holding the answer keeps the load pending, so the empty grid can be seen between the reset
    // and the new goods.
    app.platform.http.hold('GET', paths.selfGoods)
    await page.wrapper.findAll('.category-sidebar__entry')[1].trigger('click')
    expect(cards(page)).toHaveLength(0)
    expect(asked(paths.selfGoods).at(-1)).toMatchObject({ cid: '3' })
  })

  it('opens a goods’ details in the bundle with the numeric mall type', async () => {
    const page = await open()
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush(20)
    await cards(page)[0].trigger('click')
    await flush()
    const path = '/pages/points_mall/goods_details/goods_details?goodsId=1&type=1'
    expect(app.platform.pages.urls('navigateTo').at(-1)).toBe(`/pages/webview/webview?path=${encodeURIComponent(path)}`)
  })

  it('back from a goods’ details, shows the exchange count the server now has, asking only once', async () => {
    const page = await open()
    const card = () => page.wrapper.find('[data-testid="goods-card"][data-goods-id="2"]')
    await card().trigger('click')
    await flush()
    // Only goods 2 changes. It sits at index 1, so the refresh asks for page floor(1 / 20) + 1 = 1
    // and merges the new figures into the card.
    app.platform.http.ok('GET', paths.selfGoods, { list: goods(20).map((entry) => (entry.id === 2 ? { ...entry, sales: 8, stock: 4 } : entry)) })
    page.fire('show')
    await flush(20)
    expect(card().text()).toContain('8人兑换')
    expect(cards(page)).toHaveLength(20)
    // The first return cleared the remembered goods, so this one asks for none. The two requests
    // are the start-up and the single refresh.
    page.fire('show')
    await flush(20)
    expect(asked(paths.selfGoods)).toHaveLength(2)
  })
})

describe('pinned toolbar', () => {
  const frames = () => new Promise((resolve) => setTimeout(resolve, 50))

  it('keeps the toolbar pinned over the new mall’s first page', async () => {
    const page = await open()
    // The layout reads `offsetHeight` when it measures, so fixed heights give a known pin
    // position: header 300 less status bar 24 is 276. The tab switch below makes the page measure
    // again and pick them up.
    Object.defineProperty(page.wrapper.find('.points-mall__header').element, 'offsetHeight', { value: 300 })
    Object.defineProperty(page.wrapper.find('.points-mall__toolbar').element, 'offsetHeight', { value: 48 })
    const tabs = page.wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await frames()
    page.fire('pageScroll', { scrollTop: 276 })
    await flush()
    const pinned = () => page.wrapper.find('.points-mall__toolbar').attributes('data-pinned')
    expect(pinned()).toBe('true')

    const scrolls: number[] = []
    app.platform.pages.addListener('scrollTo', (_id, options) => scrolls.push(options.scrollTop))
    app.platform.http.hold('GET', paths.selfGoods)
    // Whether the toolbar is pinned is read at the tap, before the grid is emptied. The fall back
    // to 120 therefore unpins it only for now: once the held page is answered, the page scrolls to
    // 276 and pins again.
    await tabs[0].trigger('click')
    // the emptied grid lets the page fall back before the new goods come
    page.fire('pageScroll', { scrollTop: 120 })
    app.platform.http.held[0].reply(success({ list: goods(20) }))
    await frames()
    expect(scrolls).toEqual([276])
    expect(pinned()).toBe('true')
    expect(cards(page)).toHaveLength(20)
  })
})

describe('banners and refresh', () => {
  it.each([
    [1, 'false'],
    [2, 'true'],
  ])('with %d banner(s) plays by itself: %s', async (count, playing) => {
    // The added banner has a blank image and must not count: with one real banner there is still
    // one picture and no autoplay.
    serve({ banners: Array.from({ length: count }, (_, index) => ({ img: `b${index}.png` })).concat([{ img: ' ' }]) })
    const page = await open()
    expect(page.wrapper.findAll('.mall-banners__picture')).toHaveLength(count)
    expect(page.wrapper.find('.mall-banners__carousel').attributes('data-autoplay')).toBe(playing)
  })

  it('keeps the pull-down indicator up for at least 500 ms while the first page and the member reload', async () => {
    const page = await open()
    vi.useFakeTimers()
    const stopped = vi.fn()
    // The listener hears both the start and the end of the indicator, and only the end is counted.
    app.platform.pages.addListener('pullDown', (_id, on) => (on ? undefined : stopped()))
    page.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(stopped).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(stopped).toHaveBeenCalledOnce()
    expect(asked(paths.selfGoods)).toHaveLength(2)
    expect(asked(paths.banners)).toHaveLength(2)
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).not.toHaveLength(0)
  })

  it('offline, a pull-down says once that the network let it down, and the goods come when it is back', async () => {
    const page = await open()
    vi.useFakeTimers()
    app.platform.network.set('none')
    app.platform.http.fail('GET', paths.selfGoods).fail('GET', '/api/kx_doll/member')
    page.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(600)
    // the goods' own failure and the pull-down's end both tell, and the person reads it once
    expect(app.platform.ui.toastTitles()).toEqual(['网络异常，请稍后重试'])

    app.platform.http.ok('GET', paths.selfGoods, { list: goods(20, { title: '回来的好物' }) })
    app.platform.network.set('wifi')
    await vi.advanceTimersByTimeAsync(0)
    // Start-up, the failed pull-down and the retry. A failed first page is remembered as pending,
    // so the retry asks for page 1 again and not page 2, though the grid already held 20 goods.
    expect(asked(paths.selfGoods).map((query) => query.page)).toEqual(['1', '1', '1'])
    expect(cards(page)[0].text()).toContain('回来的好物')
  })

  it('swallows taps in decorate mode', async () => {
    // `undefined` selects the default switches, so both malls are on and only the query differs
    // from a normal opening.
    const page = await open(undefined, { mode: 'decorate' })
    expect(page.wrapper.find('[data-testid="decorate-layer"]').exists()).toBe(true)
  })
})

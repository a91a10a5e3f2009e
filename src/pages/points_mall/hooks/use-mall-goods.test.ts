/*
 * Tests the goods list of the mall in two layers: the pure functions that build a query and read
 * an answer, then `useMallGoods`, which pages through the list. Answers are registered per path
 * and replaced between calls, so each load meets the reply set just before it. The recorded
 * requests show which page was asked for, and the returned refs show what became of the grid.
 * Where the order of answers matters, requests are held and answered by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, success, type TestApp } from '@/test/app'
import { MallType } from '@/store/mall'
import { goodsOf, goodsQuery, MallSortKey, sortAfterTap, sortIcon, sortIcons, type MallSort } from './goods-query'
import { useMallGoods } from './use-mall-goods'

let app: TestApp
const selfPath = '/api/kx_doll_integral/integral/lists'
const flagshipPath = '/api/kx_doll_point/product/lists'
/**
 * Ids run on from `start`, so `page(20)` and `page(5, 21)` together give 1 to 25 without a gap,
 * and an id tells which page a row came from.
 */
const goods = (count: number, start = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: start + index, title: `g${start + index}`, price: 100, stock: 3, sales: 1, member_num: 2, cid: 4 }))
/**
 * `total` is far above what is ever served, so a list that stopped by the total and not by a short
 * page would fail.
 */
const page = (count: number, start = 1) => ({ list: goods(count, start), total: 999 })

beforeEach(() => {
  // A new app for each test starts with an empty request log, on which the exact page lists below
  // depend.
  app = createTestApp()
})

describe('query', () => {
  const price = (orderDirection: 'asc' | 'desc'): MallSort => ({ activeKey: MallSortKey.Price, orderBy: 'price', orderDirection })
  const sales: MallSort = { activeKey: MallSortKey.Sales, orderBy: 'sales', orderDirection: 'desc' }

  it.each([
    ['self, all goods', MallType.Self, '0', { activeKey: MallSortKey.Default }, { cid: 0 }],
    ['self, a category by price', MallType.Self, '12', price('asc'), { cid: 12, price_order: 'asc' }],
    ['self by sales', MallType.Self, '0', sales, { cid: 0, sales_order: 'desc' }],
    ['flagship, all goods', MallType.Flagship, '0', { activeKey: MallSortKey.Default }, {}],
    ['flagship, a category by price', MallType.Flagship, '7', price('desc'), { cate_id: '7', order_by: 'price', order_direction: 'desc' }],
  ] as const)('%s', (_name, mall, cateId, sort, expected) => {
    // Page and limit are the same for both malls; the rows hold only what differs. `toEqual` also
    // rejects any surplus filter, such as a `cate_id` for all goods.
    expect(goodsQuery(mall, 3, cateId, sort)).toEqual({ page: 3, limit: 20, ...expected })
  })

  it('sorts by points ascending, descending, ascending, then by sales from ascending, dropping the price order', () => {
    const seen: MallSort[] = []
    let sort: MallSort = { activeKey: MallSortKey.Default }
    // Each tap works on the sort the one before it left. The third tap on the price returns to
    // ascending, and sales starts ascending although another column was sorted before.
    for (const key of [MallSortKey.Price, MallSortKey.Price, MallSortKey.Price, MallSortKey.Sales, MallSortKey.Default]) {
      sort = sortAfterTap(sort, key)
      seen.push(sort)
    }
    expect(seen.map((entry) => [entry.orderBy, entry.orderDirection])).toEqual([
      ['price', 'asc'],
      ['price', 'desc'],
      ['price', 'asc'],
      ['sales', 'asc'],
      [undefined, undefined],
    ])
    // The icon depends on the active tab as well as the direction: under a descending price sort
    // the sales tab stays neutral.
    expect([sortIcon(seen[1], MallSortKey.Price), sortIcon(seen[1], MallSortKey.Sales), sortIcon(seen[3], MallSortKey.Sales)]).toEqual([
      sortIcons.descending,
      sortIcons.neutral,
      sortIcons.ascending,
    ])
  })

  it('maps self goods to the grid’s shape and keeps flagship goods as sent, dropping entries that are no goods', () => {
    const sent = { list: [{ id: 1, title: 't', image: 'i', price: 5, stock: 0, sales: 2, unit_name: '个', member_num: 3, is_show: 1, cid: 9 }, null, { title: 'no id' }] }
    expect(goodsOf(sent, MallType.Self)).toEqual([{ id: 1, title: 't', image: 'i', price: 5, stock: 0, sales: 2, unit_name: '个', quota: 3, is_show: 1 }])
    // Flagship goods keep fields such as `cid` and `member_num` that the self mall's mapping drops
    // or renames. The null and the entry without an id are dropped in both cases.
    expect(goodsOf(sent, MallType.Flagship)).toEqual([sent.list[0]])
    expect(goodsOf({ list: 'x' }, MallType.Self)).toEqual([])
  })
})

describe('paging', () => {
  const list = (usable: (mall: MallType) => boolean = () => true) => useMallGoods({ usable })
  const asked = () => app.platform.http.requests.map((request) => request.query.page)

  it('pages on until a short page, then asks no more', async () => {
    const mall = list()
    app.platform.http.ok('GET', selfPath, page(20))
    await mall.firstPageLoad()
    // After a full page `pageIndex` already names the next page to ask for, here 2.
    expect([mall.dataSource.value.length, mall.pageIndex.value, mall.finished.value]).toEqual([20, 2, false])
    app.platform.http.ok('GET', selfPath, page(5, 21))
    await mall.nextPageLoad()
    // Five rows are fewer than the limit of 20, which ends the list; this further call must send
    // nothing, as the two recorded pages confirm.
    await mall.nextPageLoad()
    expect([mall.dataSource.value.length, mall.finished.value, mall.isEmpty.value]).toEqual([25, true, false])
    expect(asked()).toEqual(['1', '2'])
  })

  it('marks an empty first page empty and finished', async () => {
    app.platform.http.ok('GET', selfPath, page(0))
    const mall = list()
    await mall.firstPageLoad()
    expect([mall.isEmpty.value, mall.finished.value]).toEqual([true, true])
  })

  it('toasts a refused next page and asks for the same page next time', async () => {
    const mall = list()
    app.platform.http.ok('GET', selfPath, page(20))
    await mall.firstPageLoad()
    app.platform.http.on('GET', selfPath, { body: { code: 0, msg: '活动太火爆了', data: null } })
    await mall.nextPageLoad()
    expect(app.platform.ui.toastTitles()).toEqual(['活动太火爆了'])
    // A refusal is an answer, so `failed` stays false; only a request without an answer sets it,
    // as in the next test.
    expect([mall.dataSource.value.length, mall.failed.value]).toEqual([20, false])
    app.platform.http.ok('GET', selfPath, page(20, 21))
    await mall.nextPageLoad()
    // Page 2 appears twice: the page number moves on only after a page has been taken in.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(mall.dataSource.value).toHaveLength(40)
  })

  it('keeps the grid on a lost next page, blames the network and retries that page', async () => {
    const mall = list()
    app.platform.http.ok('GET', selfPath, page(20))
    await mall.firstPageLoad()
    app.platform.http.fail('GET', selfPath)
    await mall.nextPageLoad()
    expect([mall.failed.value, mall.dataSource.value.length]).toEqual([true, 20])
    expect(app.platform.ui.toastTitles()).toEqual(['网络异常，请稍后重试'])
    app.platform.http.ok('GET', selfPath, page(3, 21))
    await mall.nextPageLoad()
    expect([mall.failed.value, mall.finished.value]).toEqual([false, true])
    expect(asked()).toEqual(['1', '2', '2'])
  })

  it('after a lost first page of a new sort, asks page 1 of that sort again and replaces the old grid', async () => {
    const mall = list()
    app.platform.http.ok('GET', selfPath, page(20))
    await mall.firstPageLoad()
    // Changing the sort does not load by itself; the caller has to ask for the first page.
    mall.tapSort(MallSortKey.Price)
    app.platform.http.fail('GET', selfPath)
    await mall.firstPageLoad()
    // The rows of the old sort stay visible after the failure, so the next load must replace them
    // and not add to them.
    expect(mall.dataSource.value).toHaveLength(20)
    app.platform.http.ok('GET', selfPath, page(2, 500))
    // Called as the next page, yet it has to ask for page 1, because no page of the new sort has
    // arrived.
    await mall.nextPageLoad()
    const last = app.platform.http.requests.at(-1)?.query
    expect(last).toMatchObject({ page: '1', price_order: 'asc' })
    expect(mall.dataSource.value.map((entry) => entry.id)).toEqual([500, 501])
  })

  it('lets only the newest request change the grid, whatever order the answers come in', async () => {
    // Held requests stay open until the test replies, which allows the answers to come in any
    // order.
    app.platform.http.hold('GET', selfPath)
    const mall = list()
    const older = mall.firstPageLoad()
    mall.tapSort(MallSortKey.Sales)
    const newer = mall.firstPageLoad()
    const [first, second] = app.platform.http.held
    // Starting the newer load cancels the older one.
    expect(first.aborted).toBe(true)
    second.reply(success(page(2, 70)))
    // The older answer arrives last and with more rows; if it were taken, ids 1 to 20 would
    // replace 70 and 71. Its caller learns of this from `superseded`, and no toast is shown for
    // it.
    first.reply(success(page(20, 1)))
    expect(await older).toBe('superseded')
    expect(await newer).toBe('loaded')
    expect(mall.dataSource.value.map((entry) => entry.id)).toEqual([70, 71])
    expect(app.platform.ui.toasts).toEqual([])
  })

  it('drops the old mall’s answer when the grid moves to another mall', async () => {
    app.platform.http.hold('GET', selfPath)
    // Only the self mall is usable, so the load after the move is skipped without a request.
    // Nothing newer is on its way then, and the old answer must be dropped because of the move
    // alone.
    const mall = list((type) => type === MallType.Self)
    const loading = mall.firstPageLoad()
    mall.showMall(MallType.Flagship)
    expect(await mall.firstPageLoad()).toBe('skipped')
    app.platform.http.held[0].reply(success(page(20)))
    expect(await loading).toBe('superseded')
    expect([mall.dataSource.value, mall.mallType.value, mall.cateId.value]).toEqual([[], MallType.Flagship, '0'])
    expect(app.platform.http.requestsTo(flagshipPath)).toEqual([])
  })
})

describe('refreshing the page of a goods', () => {
  // Leaves 40 rows with ids 1 to 40 and the next page at 3, the starting point for the refresh
  // tests.
  async function twoPages() {
    const mall = useMallGoods({ usable: () => true })
    app.platform.http.ok('GET', selfPath, page(20))
    await mall.firstPageLoad()
    app.platform.http.ok('GET', selfPath, page(20, 21))
    await mall.nextPageLoad()
    return mall
  }
  // Page 2 as it looks after one exchange: the chosen goods goes from stock 3 to 2 and from sales
  // 1 to 2.
  const exchanged = (id: number) => ({ list: goods(20, 21).map((entry) => (entry.id === id ? { ...entry, stock: 2, sales: 2 } : entry)) })

  it('asks again for the page that holds it and takes the fresh figures in place', async () => {
    const mall = await twoPages()
    const before = mall.dataSource.value
    app.platform.http.ok('GET', selfPath, exchanged(25))
    await mall.refreshPageOf(25)
    // Row 25 sits at index 24, which with 20 rows a page belongs to page 2.
    expect(app.platform.http.requests.at(-1)?.query).toMatchObject({ page: '2', cid: '0' })
    expect(mall.dataSource.value.map((entry) => entry.id)).toEqual(before.map((entry) => entry.id))
    expect(mall.dataSource.value[24]).toMatchObject({ id: 25, stock: 2, sales: 2 })
    // `toBe` compares identity: the neighbouring row must remain the same object, not an equal
    // copy.
    expect(mall.dataSource.value[23]).toBe(before[23])
    // A refresh must not move the paging on; the next load still asks for page 3.
    expect(mall.pageIndex.value).toBe(3)
  })

  it.each([
    ['a lost answer', () => app.platform.http.fail('GET', selfPath)],
    ['a refusal', () => app.platform.http.on('GET', selfPath, { body: { code: 0, msg: '活动太火爆了', data: null } })],
  ])('changes nothing and says nothing after %s', async (_name, answer) => {
    const mall = await twoPages()
    const before = mall.dataSource.value
    answer()
    await mall.refreshPageOf(25)
    // The same array, not merely equal content, so a failed refresh has not touched the list at
    // all.
    expect(mall.dataSource.value).toBe(before)
    expect(app.platform.ui.toasts).toEqual([])
  })

  it('asks nothing for a goods the grid no longer holds, and drops an answer for a mall left meanwhile', async () => {
    const mall = await twoPages()
    const sent = app.platform.http.requests.length
    // Id 999 is not among the 40 rows, so there is no page to ask for.
    await mall.refreshPageOf(999)
    expect(app.platform.http.requests).toHaveLength(sent)

    app.platform.http.hold('GET', selfPath)
    const refreshing = mall.refreshPageOf(25)
    // The move empties the grid while the refresh is still open; its answer must not bring rows of
    // the old mall back.
    mall.showMall(MallType.Flagship)
    app.platform.http.held[0].reply(success(exchanged(25)))
    await refreshing
    expect(mall.dataSource.value).toEqual([])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, restartStores, success, type TestApp } from '@/test/app'
import { useConfigStore } from '@/store/config'
import { useHomeStore } from '@/store/home'
import { feedQuery, isUnfiltered, nextPriceOrder, sortTabs, useRoomFeed } from './feed'

let app: TestApp
/**
 * Builds rooms with consecutive ids, so `rooms(3, 21)` has ids 21, 22 and 23. The count matters as
 * well: fewer than 20 rooms is a short page and finishes the feed.
 */
const rooms = (count: number, start = 1) => Array.from({ length: count }, (_, index) => ({ id: start + index, room_name: `r${start + index}` }))
const listPath = '/api/kx_doll/room/random_list'

beforeEach(() => {
  app = createTestApp()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('query', () => {
  // In the second row the category turns into the string '3' while the play type stays the number
  // 2, because `feedQuery` converts just the category. Zero, an empty order and a missing agent id
  // add no key.
  it.each([
    [{ category: 0, playType: 0, order: '' }, {}],
    [{ category: 3, playType: 2, order: 'hot', agentId: 7 }, { room_category: '3', room_play_category: 2, order: 'hot', agent_id: 7 }],
  ])('carries only the filters that are set: %j', (filters, extra) => {
    expect(feedQuery(2, { cacheKey: 'k', ...filters })).toEqual({ page: 2, limit: 20, platform_show: 1, cache_key: 'k', ...extra })
  })

  // Any order other than 'coin_asc' leads to ascending, which is why both '' and 'hot' start the
  // cycle there.
  it('cycles the price order ascending, descending, ascending', () => {
    const orders = [nextPriceOrder('')]
    orders.push(nextPriceOrder(orders[0]), nextPriceOrder(nextPriceOrder(orders[0])))
    expect(orders).toEqual(['coin_asc', 'coin_desc', 'coin_asc'])
    expect(nextPriceOrder('hot')).toBe('coin_asc')
  })

  it('sends the same cache key with every page of one feed, another with the next feed', async () => {
    // The page has to be full: with fewer than 20 rooms the feed would be finished and
    // `nextPageLoad` would return without a second request to compare.
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    const feed = useRoomFeed()
    await feed.firstPageLoad()
    await feed.nextPageLoad()
    const keys = app.platform.http.requests.map((request) => request.query.cache_key)
    expect(keys[0]).toBe(keys[1])
    expect(useRoomFeed().cacheKey).not.toBe(keys[0])
  })

  it('sends the active category of the catalogue', async () => {
    app.platform.http.ok('GET', listPath, { list: [] })
    // The filters are read when a load starts, so the category must be set before `firstPageLoad`.
    // It reaches the request as the string '4'.
    useConfigStore().setActiveCategory(4)
    await useRoomFeed().firstPageLoad()
    expect(app.platform.http.requests[0].query.room_category).toBe('4')
  })
})

describe('paging', () => {
  // A page counts as the last one when it has fewer than 20 rooms. Exactly 20 therefore leaves the
  // feed open at page 2, and it takes the empty page to finish it. `isEmpty` stays false because
  // the earlier 20 rooms are still listed.
  it('a page of exactly 20 then an empty page ends the feed, which is not empty', async () => {
    const feed = useRoomFeed()
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await feed.firstPageLoad()
    expect([feed.home.finished, feed.home.pageIndex]).toEqual([false, 2])
    app.platform.http.ok('GET', listPath, { list: [] })
    await feed.nextPageLoad()
    expect(feed.home).toMatchObject({ finished: true, isEmpty: false, pageIndex: 3 })
    // A finished feed returns before sending, so the request count stays at two.
    await feed.nextPageLoad()
    expect(app.platform.http.requests).toHaveLength(2)
  })

  it('an empty first page is empty and finished', async () => {
    app.platform.http.ok('GET', listPath, { list: [] })
    const feed = useRoomFeed()
    await feed.firstPageLoad()
    expect(feed.home).toMatchObject({ isEmpty: true, finished: true })
  })

  it('a refused next page toasts and asks for the same page again', async () => {
    const feed = useRoomFeed()
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await feed.firstPageLoad()
    // Code 0 is an answer that refuses, unlike a request lost in transport, so the toast carries
    // the message of the response. The page index does not advance, which makes the pages asked 1,
    // 2, 2 and the final list 20 + 5 = 25 rooms.
    app.platform.http.on('GET', listPath, { body: { code: 0, msg: '服务繁忙', data: null } })
    await feed.nextPageLoad()
    expect(app.platform.ui.toastTitles()).toEqual(['服务繁忙'])
    expect(feed.home.pageIndex).toBe(2)
    app.platform.http.ok('GET', listPath, { list: rooms(5, 21) })
    await feed.nextPageLoad()
    expect(app.platform.http.requests.map((request) => request.query.page)).toEqual(['1', '2', '2'])
    expect(feed.home.roomList).toHaveLength(25)
  })

  it('a lost next page keeps the list and paging, blames the network and retries the same page', async () => {
    const feed = useRoomFeed()
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await feed.firstPageLoad()
    app.platform.http.fail('GET', listPath)
    await feed.nextPageLoad()
    // Only a failed page 1 sends `nextPageLoad` back to the start. With 2 recorded here it asks
    // for page 2 again, and the page that arrives resets the mark to 0.
    expect(feed.home.failedPage).toBe(2)
    expect(feed.home.roomList).toHaveLength(20)
    expect(app.platform.ui.toastTitles()).toEqual(['网络异常，请稍后重试'])
    app.platform.http.ok('GET', listPath, { list: rooms(3, 21) })
    await feed.nextPageLoad()
    expect(feed.home.failedPage).toBe(0)
    expect(app.platform.http.requests.at(-1)?.query.page).toBe('2')
  })

  // Starting the second load aborts the first at once, before any answer. The first still settles,
  // as 'superseded', and returns ahead of the failure toast, so the user sees no message for it.
  it('shows only the newest of two quick first-page loads, and nothing for the aborted one', async () => {
    app.platform.http.hold('GET', listPath)
    const feed = useRoomFeed()
    const first = feed.firstPageLoad()
    const second = feed.firstPageLoad()
    expect(app.platform.http.held[0].aborted).toBe(true)
    app.platform.http.held[1].reply({ body: { code: 1, msg: 'ok', data: { list: rooms(2, 50) } } })
    await Promise.all([first, second])
    expect(await first).toBe('superseded')
    expect(feed.home.roomList.map((room) => room.id)).toEqual([50, 51])
    expect(app.platform.ui.toasts).toEqual([])
  })
})

describe('the rooms of the last visit', () => {
  // Looks the store up on each call, so after `restartStores` it reads the new store and not the
  // one from before.
  const names = () => useHomeStore().roomList.map((room) => room.room_name)

  // Each row is laid over filters that are all unset. An agent id of 0 counts as a filter, since
  // just undefined and null mean none, whereas 0 means none for the category and the play type.
  it.each([
    [{}, true],
    [{ category: 3 }, false],
    [{ agentId: 0 }, false],
    [{ playType: 2 }, false],
    [{ order: 'hot' }, false],
  ])('keep only an unfiltered first page: %j', (filters, kept) => {
    expect(isUnfiltered({ cacheKey: 'k', category: 0, playType: 0, order: '', ...filters })).toBe(kept)
  })

  it('show on the next start until the fresh first page replaces them', async () => {
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await useRoomFeed().firstPageLoad()
    // Restarting the stores plays the next start: creating a feed then shows the stored rooms
    // before any request. The page index is still 1, so they do not count as a loaded page.
    restartStores(app.platform)
    const feed = useRoomFeed()
    expect(names()).toEqual(rooms(20).map((room) => room.room_name))
    expect(feed.home.pageIndex).toBe(1)
    app.platform.http.ok('GET', listPath, { list: rooms(3, 100) })
    await feed.firstPageLoad()
    expect(names()).toEqual(['r100', 'r101', 'r102'])
  })

  it('give way to the failure line when the first page is lost, and the next ask brings page 1', async () => {
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await useRoomFeed().firstPageLoad()
    restartStores(app.platform)
    const feed = useRoomFeed()
    app.platform.http.fail('GET', listPath)
    await feed.firstPageLoad()
    // Stored rooms are not an answer to the current query, so a lost first page clears them. The
    // next ask then goes to page 1 and leaves the index at 2.
    expect(names()).toEqual([])
    app.platform.http.ok('GET', listPath, { list: rooms(20, 50) })
    await feed.nextPageLoad()
    expect(names()).toEqual(rooms(20, 50).map((room) => room.room_name))
    expect(feed.home.pageIndex).toBe(2)
  })

  it('are not replaced by a filtered first page', async () => {
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await useRoomFeed().firstPageLoad()
    const filtered = useRoomFeed()
    // An order makes the filters count as set, so this first page replaces the rooms on screen but
    // is not remembered. After the restart the 20 rooms of the unfiltered load come back, not
    // these two.
    filtered.currentSubTab.value = 'hot'
    app.platform.http.ok('GET', listPath, { list: rooms(2, 70) })
    await filtered.firstPageLoad()
    restartStores(app.platform)
    useRoomFeed()
    expect(names()).toHaveLength(20)
  })
})

describe('a list only ever holds pages of the query on the tabs', () => {
  // Writes a request as order and page: 'hot:1' is page 1 of the hot sort, ':1' is page 1 with no
  // order.
  const orders = () => app.platform.http.requests.map((request) => `${request.query.order ?? ''}:${request.query.page}`)

  /** 推荐 pages 1 and 2 on screen, as after scrolling to 40 cards */
  async function twoPagesShown() {
    // Leaves ids 1 to 40 listed and page 3 next, so a case that wrongly paged on would show up as
    // a request for page 3.
    const feed = useRoomFeed()
    app.platform.http.ok('GET', listPath, { list: rooms(20) })
    await feed.firstPageLoad()
    app.platform.http.ok('GET', listPath, { list: rooms(20, 21) })
    await feed.nextPageLoad()
    return feed
  }

  // The failures are wrapped in functions because the table is built while the tests are
  // collected, before `beforeEach` has assigned `app`.
  it.each([
    ['lost in transport', () => app.platform.http.fail('GET', listPath), '网络异常，请稍后重试'],
    ['refused', () => app.platform.http.on('GET', listPath, { body: { code: 0, msg: '服务繁忙', data: null } }), '服务繁忙'],
  ])('a first page of another sort %s empties the grid, says so and is asked again', async (_, failure, toast) => {
    const feed = await twoPagesShown()
    failure()
    // Changing the tab changes the query, so the 40 rooms shown no longer belong to what is asked.
    // The failure has to empty them, and `isEmpty` stays false because a failed load does not mean
    // that there are no rooms.
    feed.currentSubTab.value = 'hot'
    // the page puts the emptied grid, with its failure line, under the pinned bar as it would a new list
    const replaced = vi.fn()
    await feed.firstPageLoad(replaced)
    expect(replaced).toHaveBeenCalledTimes(1)
    expect(feed.home).toMatchObject({ roomList: [], failedPage: 1, isEmpty: false, loading: false })
    expect(app.platform.ui.toastTitles()).toEqual([toast])

    app.platform.http.ok('GET', listPath, { list: rooms(20, 101) })
    await feed.nextPageLoad()
    // The first 'hot:1' is the load that failed, the second is `nextPageLoad` starting over
    // instead of going on to page 3.
    expect(orders().slice(-2)).toEqual(['hot:1', 'hot:1'])
    expect(feed.home.roomList.map((room) => room.id)).toEqual(rooms(20, 101).map((room) => room.id))
    expect(feed.home.pageIndex).toBe(2)
  })

  it('a failed reload of the same sort keeps the rooms and asks page 1 again', async () => {
    const feed = await twoPagesShown()
    app.platform.http.fail('GET', listPath)
    const replaced = vi.fn()
    await feed.firstPageLoad(replaced)
    // The rooms still match the query after this failure, so the list is not replaced and the
    // callback must not run.
    expect(replaced).not.toHaveBeenCalled()
    expect(feed.home.roomList).toHaveLength(40)
    app.platform.http.ok('GET', listPath, { list: rooms(20, 201) })
    await feed.nextPageLoad()
    // The failed first page makes the next ask page 1 again, and its 20 rooms replace the 40
    // instead of joining them.
    expect(orders().at(-1)).toBe(':1')
    expect(feed.home.roomList).toHaveLength(20)
  })

  // Both feeds write to the one `home` store but abort just their own requests, so the second
  // feed's load does not cancel the held page of the first. That page has to be turned away when
  // it lands, because the list by then belongs to a query with another cache key.
  it("does not page on from another feed's rooms, and drops a page that arrives after they came", async () => {
    const home = await twoPagesShown()
    app.platform.http.hold('GET', listPath)
    const late = home.nextPageLoad()
    const other = useRoomFeed()
    const otherFirst = other.firstPageLoad()
    // The answers come in reverse: index 1 is the other feed's first page, index 0 the older next
    // page, which must find the list already taken over.
    app.platform.http.held[1].reply(success({ list: rooms(5, 301) }))
    await otherFirst
    app.platform.http.held[0].reply(success({ list: rooms(20, 41) }))
    expect(await late).toBe('superseded')
    expect(home.home.roomList.map((room) => room.id)).toEqual([301, 302, 303, 304, 305])

    app.platform.http.ok('GET', listPath, { list: rooms(20, 401) })
    await home.nextPageLoad()
    // The list carries the other feed's key, so this feed starts again at page 1 under its own
    // key.
    expect(app.platform.http.requests.at(-1)?.query).toMatchObject({ page: '1', cache_key: home.cacheKey })
    expect(home.home.roomList[0].id).toBe(401)
  })
})

describe('drawing', () => {
  // Of 100 rooms 40 are drawn at first. Three calls to `nextPageLoad` add 20 each, giving 60, 80
  // and 100, without a request; the fourth finds nothing left to draw and asks for page 2.
  it('draws a long answer a chunk at a time, and asks the next page only once all is drawn', async () => {
    const feed = useRoomFeed()
    app.platform.http.ok('GET', listPath, { list: rooms(100) })
    await feed.firstPageLoad()
    expect(feed.drawnRooms.value).toHaveLength(40)
    const drawn = []
    for (let i = 0; i < 3; i++) {
      await feed.nextPageLoad()
      drawn.push(feed.drawnRooms.value.length)
    }
    expect(drawn).toEqual([60, 80, 100])
    expect(app.platform.http.requests).toHaveLength(1)

    app.platform.http.ok('GET', listPath, { list: rooms(20, 101) })
    await feed.nextPageLoad()
    expect(app.platform.http.requests.at(-1)?.query.page).toBe('2')
    expect(feed.drawnRooms.value).toHaveLength(120)
  })
})

describe('sort tabs', () => {
  // The cases below pick tabs by position, 4 for the price and 1 for 'hot', so they rely on this
  // order too.
  it('keeps the tabs in their fixed order', () => {
    expect(sortTabs.map((tab) => tab.label)).toEqual(['推荐', '最热', '最新', '玩过', '价格'])
  })

  // The price order depends on the current order alone: two taps reach 'coin_desc', the tap on
  // 'hot' overwrites it, and the next price tap begins at ascending.
  it('starts the price order again at ascending after another tab', () => {
    const feed = useRoomFeed()
    const price = sortTabs[4]
    feed.currentSubTab.value = feed.orderAfterTap(price)
    feed.currentSubTab.value = feed.orderAfterTap(price)
    expect(feed.currentSubTab.value).toBe('coin_desc')
    feed.currentSubTab.value = feed.orderAfterTap(sortTabs[1])
    expect(feed.orderAfterTap(price)).toBe('coin_asc')
  })
})

describe('push status changes', () => {
  // Ids are compared without conversion: the number 3 finds its room, the string '8' does not find
  // id 8. The changed room stays the same object in the list.
  it('flip one card of the feed', async () => {
    app.platform.http.ok('GET', listPath, { list: [{ id: 3, is_free: false }, { id: 8, is_free: false }] })
    const feed = useRoomFeed()
    await feed.firstPageLoad()
    const [three, eight] = feed.home.roomList
    feed.home.updateRoomFree(3, true)
    feed.home.updateRoomFree('8', true)
    await flush()
    expect(feed.home.roomList[0]).toBe(three)
    expect([three.is_free, eight.is_free]).toEqual([true, false])
  })
})

describe('room categories', () => {
  const categoryPath = '/api/kx_doll/room/category'

  // A lost request and a refused one both leave the categories missing, so `retry` goes on asking
  // for them rather than for a page. Three requests are expected because the last
  // `ensureCategories` returns early once the list has arrived.
  it('asks again while none arrived, says so meanwhile, and stops asking once they did', async () => {
    app.platform.http.fail('GET', categoryPath)
    const feed = useRoomFeed()
    await feed.ensureCategories()
    expect(feed.categoriesFailed.value).toBe(true)

    app.platform.http.on('GET', categoryPath, { body: { code: 0, msg: '', data: null } })
    await feed.retry()
    expect(feed.categoriesFailed.value).toBe(true)

    app.platform.http.ok('GET', categoryPath, [{ id: 1, name: '热门', category_status: 1 }])
    await feed.retry()
    expect(feed.categoriesFailed.value).toBe(false)
    expect(useConfigStore().roomCategoryInitialed).toBe(true)
    await feed.ensureCategories()
    expect(app.platform.http.requestsTo(categoryPath)).toHaveLength(3)
  })

  it('shares the request in flight with the launch', async () => {
    app.platform.http.hold('GET', categoryPath)
    const launch = useConfigStore().fetchRoomCategoryList()
    const shown = useRoomFeed().ensureCategories()
    expect(app.platform.http.requestsTo(categoryPath)).toHaveLength(1)
    // An empty list with code 1 still counts as arrived, so a site without categories is not asked
    // again and again.
    app.platform.http.held[0].reply({ body: { code: 1, msg: 'ok', data: [] } })
    await Promise.all([launch, shown])
    await flush()
    expect(useConfigStore().roomCategoryInitialed).toBe(true)
  })
})

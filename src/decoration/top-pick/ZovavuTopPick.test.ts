/*
 * Covers the top-pick strip from its pure helpers up to the mounted component. The component tests
 * set up the room answer first, then mount, then flush so that the request and the redraw are done
 * before the DOM is read. Picked rooms come from a POST and the newest ones from a GET, so each
 * test prepares the endpoint its document leads to. Tests that expect a navigation also call
 * `enterBundle` before the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import type { RoomRecord } from '@/api/wire-types'
import { useLiveRoomStore } from '@/store/live-room'
import { useUserStore } from '@/store/user'
import ZovavuTopPick from './ZovavuTopPick.vue'
import { cellStyle, coverOf } from './cell'
import { moreTarget, readTopPick } from './fields'

let app: TestApp

/**
 * Room 8 has an empty cover, so it must show its prize picture. The rooms stand here as 7, 8 while
 * `picked` asks for 8, 7, which lets a test tell the picked order from the order of the answer.
 */
const rooms = [
  { id: 7, room_name: '粉色兔兔', room_cover: 'cover-7.png', prize_image: 'prize-7.png', game_coin: 20 },
  { id: 8, room_name: '小熊', room_cover: '', prize_image: 'prize-8.png', game_coin: 15 },
]
const picked = { sources: 'diy', roomIds: [8, 7] }

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * Puts the app in the state in which the navigation tests expect a route to open inside the
 * webview page: logged in, with the web bundle ready.
 */
function enterBundle() {
  useUserStore().setLogined(true)
  useAppHtmlStore().isReady = true
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.top-pick__name').map((name) => name.text())

describe('fields', () => {
  // The default title replaces an empty string as well as a missing value, while the number 3 is
  // kept as the text "3".
  it.each([[undefined], [''], [3]])('mainTitle %j', (mainTitle) => {
    expect(readTopPick({ mainTitle }).mainTitle).toBe(mainTitle === 3 ? '3' : '精品推荐')
  })

  // The same url leads somewhere in the last row alone, because a missing name and an empty one
  // both turn the link off.
  it.each([
    [{ url: '/pages/points_mall/points_mall' }, ''],
    [{ name: '', url: '/pages/points_mall/points_mall' }, ''],
    [{ name: 'POINTS_MALL', url: '/pages/points_mall/points_mall' }, '/pages/points_mall/points_mall'],
  ])('more link %j goes to %j', (moreLink, target) => expect(moreTarget(readTopPick({ moreLink }).more)).toBe(target))

  // Two colours make a gradient; a start colour alone stays a plain colour, with no gradient
  // around it.
  it('draws the header gradient downwards unless told otherwise', () => {
    expect(readTopPick({ headerStartBgColor: '#fff', headerEndBgColor: '#000' }).headerBackground).toBe('linear-gradient(to bottom, #fff, #000)')
    expect(readTopPick({ headerStartBgColor: '#fff' }).headerBackground).toBe('#fff')
  })
})

describe('cells', () => {
  // A cover of spaces or of a wrong type counts as no cover, so the choice moves on to the prize
  // picture and ends at an empty string. The cast is needed because some rows break the record's
  // type on purpose.
  it.each([
    [{ id: 1, room_cover: 'c.png', prize_image: 'p.png' }, 'c.png'],
    [{ id: 1, room_cover: '', prize_image: 'p.png' }, 'p.png'],
    [{ id: 1, room_cover: '  ', prize_image: '' }, ''],
    [{ id: 1, room_cover: 5, prize_image: 'p.png' }, 'p.png'],
    [{ id: 1 }, ''],
  ])('room %j shows %j', (room, cover) => expect(coverOf(room as RoomRecord)).toBe(cover))

  it('rounds the top and bottom corner pairs and colours the cell', () => {
    // A radius of 4 editor px comes out as 8 rpx units, and the negative radius ends as 0. The
    // first two values are the top corners, the last two the bottom ones.
    expect(cellStyle(readTopPick({ elementBgColor: '#eee', topElementRounded: 4, bottomElementRounded: -2 }))).toEqual({
      background: '#eee',
      borderRadius: 'calc(8 * var(--rpx)) calc(8 * var(--rpx)) calc(0 * var(--rpx)) calc(0 * var(--rpx))',
    })
  })
})

describe('ZovavuTopPick', () => {
  it('shows the picked rooms in their order, with price, and the prize picture when there is no cover', async () => {
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', rooms)
    const wrapper = mountKind(app, ZovavuTopPick, picked)
    await flush()
    // The answer lists 7 before 8, so this passes only when the strip puts the rooms back into the
    // picked order.
    expect(names(wrapper)).toEqual(['小熊', '粉色兔兔'])
    expect(wrapper.findAll('.top-pick__picture').map((picture) => picture.attributes('src'))).toEqual(['prize-8.png', 'cover-7.png'])
    expect(wrapper.findAll('.top-pick__price').map((price) => price.text())).toEqual(['15金币', '20金币'])
  })

  // Each row settles the same held request in its own way: the rooms replace the four grey cells
  // with two real ones, and a failure with nothing loaded before leaves no cells at all.
  it.each([
    ['the rooms', (held: (typeof app.platform.http.held)[number]) => held.reply({ body: { code: 1, msg: 'ok', data: rooms } }), 2],
    ['a failure', (held: (typeof app.platform.http.held)[number]) => held.fail(), 0],
  ])('holds the strip open with grey cells until %s answer', async (_name, answer, shown) => {
    app.platform.http.hold('POST', '/api/kx_doll/room/diy')
    const wrapper = mountKind(app, ZovavuTopPick, picked)
    await flush()
    expect(wrapper.findAll('.top-pick__cell')).toHaveLength(4)
    // Grey cells carry no room id, which is how they are told apart from real ones.
    expect(wrapper.findAll('[data-room-id]')).toHaveLength(0)
    answer(app.platform.http.held[0])
    await flush()
    expect(wrapper.findAll('.top-pick__cell')).toHaveLength(shown)
  })

  it('shows the newest rooms when nothing is picked', async () => {
    app.platform.http.ok('GET', '/api/kx_doll/room/list', { list: rooms })
    // Without `sources` and `roomIds` the strip asks the room list instead of the picked-rooms
    // endpoint.
    const wrapper = mountKind(app, ZovavuTopPick, { count: 1 })
    await flush()
    // The prepared answer holds two rooms whatever limit is sent, so the single name shows that
    // the list is also cut to `count` after it arrives.
    expect(names(wrapper)).toEqual(['粉色兔兔'])
    expect(app.platform.http.requestsTo('/api/kx_doll/room/list')[0].query.limit).toBe('1')
  })

  it('hides the price in review mode', async () => {
    // Replaces the app from `beforeEach`, so its pages have to be started again and the store
    // filled afterwards. The price goes because `review_version` equals the app's own version,
    // 1.1.2 in both places.
    app = createTestApp({ system: { platform: 'ios', appWgtVersion: '1.1.2' } })
    app.platform.pages.start()
    useBaseStore().basicConfig = { review_version: '1.1.2' }
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', rooms)
    const wrapper = mountKind(app, ZovavuTopPick, picked)
    await flush()
    expect(names(wrapper)).toHaveLength(2)
    expect(wrapper.find('.top-pick__price').exists()).toBe(false)
  })

  it('opens the live room of a tapped cell', async () => {
    enterBundle()
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', rooms)
    const wrapper = mountKind(app, ZovavuTopPick, picked)
    await flush()
    // Room 7 is the second cell drawn, so picking it by id shows that the tap opens its own room
    // and not just the first one.
    await wrapper.find('.top-pick__cell[data-room-id="7"]').trigger('click')
    await flush()
    expect(useLiveRoomStore().roomInfo?.id).toBe(7)
    expect(app.platform.pages.urls('navigateTo')).toEqual([
      `/pages/webview/webview?path=${encodeURIComponent('/pages/live_room/live_room?roomId=7&from=2')}`,
    ])
  })

  it('keeps the strip when a later load fails', async () => {
    app.platform.http.ok('POST', '/api/kx_doll/room/diy', rooms)
    const wrapper = mountKind(app, ZovavuTopPick, picked)
    await flush()
    // From here the endpoint fails, and the changed `roomIds` below cause the second load. The
    // strip then still shows both earlier rooms, although the new pick names room 7 alone.
    app.platform.http.fail('POST', '/api/kx_doll/room/diy')
    await wrapper.setProps({ component: { ...picked, roomIds: [7] } })
    await flush()
    expect(names(wrapper)).toEqual(['小熊', '粉色兔兔'])
  })
})

describe('header', () => {
  it('shows the default title, and the subtitle and more link only when they have text', () => {
    // Read straight after the mount with no flush, so the header must not wait for any rooms.
    const bare = mountKind(app, ZovavuTopPick, { sources: 'diy' })
    expect(bare.find('.top-pick__title').text()).toBe('精品推荐')
    expect(bare.find('.top-pick__subtitle').exists()).toBe(false)
    expect(bare.find('.top-pick__more').exists()).toBe(false)
    const full = mountKind(app, ZovavuTopPick, { sources: 'diy', mainTitle: '今日推荐', subTitle: '天天上新', moreLabel: '更多' })
    expect(full.find('.top-pick__subtitle').text()).toBe('天天上新')
    expect(full.find('.top-pick__more').text()).toBe('更多')
    expect(full.find('.top-pick__arrow').attributes('src')).toBe('/static/assets/images/v7/arrow-right.png')
  })

  // Both rows show and tap the same link. Without a name `moreTarget` gives an empty string, so no
  // navigation may be recorded.
  it.each([
    ['without a name does nothing', { url: '/pages/sign/sign' }, []],
    ['with a name opens its page', { name: 'SIGN', url: '/pages/sign/sign' }, ['/pages/webview/webview?path=%2Fpages%2Fsign%2Fsign']],
  ])('the more link %s', async (_name, moreLink, urls) => {
    enterBundle()
    const wrapper = mountKind(app, ZovavuTopPick, { sources: 'diy', moreLabel: '更多', moreLink })
    await wrapper.find('.top-pick__more').trigger('click')
    await flush()
    expect(app.platform.pages.urls()).toEqual(urls)
  })
})

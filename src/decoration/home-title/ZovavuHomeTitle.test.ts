/*
 * Mounts the home title against a test app and checks what it draws and requests as the shared
 * stores change. Every test starts from a fresh app with its pages started; the tests then fill
 * the stores, mount the component, and drive scrolling through the store instead of the DOM.
 * Navigation and notice requests are read back from the app's fake platform. The mask tests also
 * replace the clock and the element rectangles, since the bar's height is measured after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { diyStoreKey } from '@/decoration/context'
import type { DiyComponent } from '@/decoration/model/types'
import { PageHooks, pageContextKey } from '@/platform/lifecycle'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useConfigStore } from '@/store/config'
import { useDiyStore } from '@/store/diy'
import { useUserStore } from '@/store/user'
import ZovavuHomeTitle from './ZovavuHomeTitle.vue'

/**
 * Holds the app of the running test. It is replaced before each test, and again by
 * enterReviewMode, so helpers read it at call time.
 */
let app: TestApp

const messageUrl = '/pages/message_center/message_center'
const serviceUrl = '/pages/kefu/list/list'
const title: DiyComponent = {
  componentName: 'ZovavuHomeTitle',
  logoNormalIcon: 'logo.png',
  logoActiveIcon: 'logo-on.png',
  list: [
    { id: 1, normalIcon: 'msg.png', activeIcon: 'msg-on.png', link: { url: messageUrl } },
    { id: 2, normalIcon: 'kefu.png', link: { url: serviceUrl } },
  ],
}

/**
 * Swaps the app for an iOS one whose own version equals the configured review version. Call it
 * before mounting or filling stores, because whatever was set on the earlier app is not carried
 * over.
 */
function enterReviewMode() {
  app = createTestApp({ system: { platform: 'ios', appWgtVersion: '1.1.2' } })
  app.platform.pages.start()
  useBaseStore().basicConfig = { review_version: '1.1.2' }
}

/**
 * Sets the offset the component watches and waits one tick, so that the markup is already updated
 * when the caller looks at it.
 */
async function scrollTo(offset: number) {
  useDiyStore().scrollTop = offset
  await nextTick()
}

const logo = (wrapper: VueWrapper) => wrapper.find('.home-title__logo').attributes('src')
const icons = (wrapper: VueWrapper) => wrapper.findAll('.home-title__icon').map((icon) => icon.attributes('src'))
const link = (wrapper: VueWrapper, url: string) => wrapper.find(`.home-title__link[data-url="${url}"]`)

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('scroll states', () => {
  // The bar passes through two thresholds: at 5 it is pinned but keeps its normal look, and at 9
  // it also counts as scrolled, which switches the icons and brings in the category row. The
  // customer service entry has no active icon, so it keeps kefu.png throughout.
  it.each([
    [0, { pinned: false, scrolled: false, logo: 'logo.png', icons: ['msg.png', 'kefu.png'], row: false }],
    [5, { pinned: true, scrolled: false, logo: 'logo.png', icons: ['msg.png', 'kefu.png'], row: false }],
    [9, { pinned: true, scrolled: true, logo: 'logo-on.png', icons: ['msg-on.png', 'kefu.png'], row: true }],
  ])('at scrollTop %i', async (offset, expected) => {
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    await scrollTo(offset)
    const bar = wrapper.find('.home-title__bar')
    expect({
      pinned: bar.classes('home-title__bar--pinned'),
      scrolled: bar.classes('home-title__bar--scrolled'),
      logo: logo(wrapper),
      icons: icons(wrapper),
      row: wrapper.find('.category-row').exists(),
    }).toEqual(expected)
    expect(wrapper.find('.home-title__white').classes('home-title__white--on')).toBe(expected.scrolled)
    // The placeholder exists exactly while the bar is pinned, not only once it is scrolled.
    expect(wrapper.find('.home-title__keeper').exists()).toBe(expected.pinned)
  })

  it('keeps the place of the pinned bar: 110 design units and the status bar', async () => {
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    await scrollTo(1)
    expect(wrapper.find('.home-title__keeper').attributes('style')).toContain('calc(110 * var(--rpx) + 24px)')
  })

  it('pads the sides only when margin.both is above 0', () => {
    const padded = mountKind(app, ZovavuHomeTitle, { ...title, margin: { both: 12 } }).find('.home-title__row')
    // Editor pixels become two design units each, so a margin of 12 gives 24 on both sides.
    expect(padded.attributes('style')).toContain('padding-left: calc(24 * var(--rpx)); padding-right: calc(24 * var(--rpx))')
    expect(mountKind(app, ZovavuHomeTitle, { ...title, margin: { both: 0 } }).find('.home-title__row').attributes('style')).toBeUndefined()
  })
})

describe('icon links and badges', () => {
  it('numbers the message centre with all three counts and dots customer service while unread', async () => {
    const user = useUserStore()
    user.messageInfo = { system_count: 2, event_count: 3, order_count: 4 }
    user.kefuUnreadCount = 1
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    // The badge adds up the three counts: 2 + 3 + 4 = 9.
    expect(link(wrapper, messageUrl).find('.van-badge').text()).toBe('9')
    expect(link(wrapper, serviceUrl).find('.van-badge--dot').exists()).toBe(true)
    // Missing message info counts as zero, and a zero count draws no badge at all, not a badge
    // reading 0.
    user.messageInfo = null
    user.kefuUnreadCount = 0
    await nextTick()
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
  })

  it('follows an icon link through the web bundle', async () => {
    // Both the login and the ready flag are set before the click, so the link opens at once in the
    // webview page with its own path encoded as a parameter.
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    await link(wrapper, serviceUrl).find('img').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([`/pages/webview/webview?path=${encodeURIComponent(serviceUrl)}`])
  })

  it('opens nothing for an icon without a link', async () => {
    useUserStore().setLogined(true)
    // The entry is drawn because it has an icon; its missing link reads as an empty url, and a
    // click on it must not navigate.
    const wrapper = mountKind(app, ZovavuHomeTitle, { list: [{ id: 3, normalIcon: 'x.png' }] })
    await wrapper.find('.home-title__icon').trigger('click')
    await flush()
    expect(app.platform.pages.urls()).toEqual([])
  })
})

describe('coin pill', () => {
  it('shows the whole coins and the coin icon, and leads to top-up', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    useUserStore().setUserInfo({ balance: 12.8 })
    useBaseStore().basicConfig = { gold_icon: 'gold.png' }
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    // The balance is cut to whole coins, not rounded, so 12.8 shows 12.
    expect(wrapper.find('.home-title__balance').text()).toBe('12')
    expect(wrapper.find('.home-title__coin-icon').attributes('src')).toBe('gold.png')
    await wrapper.find('.home-title__coin').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([`/pages/webview/webview?path=${encodeURIComponent('/pages/top_up/top_up')}`])
  })

  it('shows 0 without a user', () => {
    expect(mountKind(app, ZovavuHomeTitle, title).find('.home-title__balance').text()).toBe('0')
  })
})

describe('review mode', () => {
  it('hides the message centre, the coin pill and the category row', async () => {
    enterReviewMode()
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    // An offset of 20 is well past the scrolled threshold, so the absent category row is due to
    // review mode and not to the scroll position.
    await scrollTo(20)
    expect(icons(wrapper)).toEqual(['kefu.png'])
    expect(wrapper.find('.home-title__coin').exists()).toBe(false)
    expect(wrapper.find('.category-row').exists()).toBe(false)
  })
})

describe('category row', () => {
  // Runs after the outer hook, so the list lands in the store of the fresh app. The entries are
  // out of order, and the disabled one has the highest sort, 20, so it would lead the categories
  // if its status were ignored.
  beforeEach(() => {
    useConfigStore().roomCategoryList = [
      { id: 11, category_name: '五', category_sort: 5 },
      { id: 12, category_name: '关', category_sort: 20, category_status: 0 },
      { id: 13, category_name: '九', category_sort: 9 },
      { id: 14, category_name: '一', category_sort: 1 },
    ]
  })

  it('lists "推荐" and the enabled categories by sort', async () => {
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    await scrollTo(9)
    expect(wrapper.findAll('.category-row__tab').map((tab) => tab.text())).toEqual(['推荐', '九', '五', '一'])
    expect(wrapper.find('.category-row__tab--active').text()).toBe('推荐')
  })

  it('raises the category event before it sets the active category', async () => {
    const config = useConfigStore()
    const seen: unknown[] = []
    // The listener stores the active category as it is at the moment of the event. Seeing [13, 0]
    // proves that the old value was still in place when the event was raised.
    app.platform.events.on('zovavu-home-title-category-change', (id) => seen.push([id, config.activeCategory]))
    const wrapper = mountKind(app, ZovavuHomeTitle, title)
    await scrollTo(9)
    // Index 0 is the recommended tab, so index 1 is the category with the highest sort, id 13.
    await wrapper.findAll('.category-row__tab')[1].trigger('click')
    expect(seen).toEqual([[13, 0]])
    expect(config.activeCategory).toBe(13)
    expect(wrapper.find('.category-row__tab--active').text()).toBe('九')
  })
})

describe('background mask', () => {
  // The alpha counts in tenths: 5 comes out as 0.5 in the mask colour.
  const pictured = { ...title, componentBgUrl: 'bg.png', componentBgAlpha: 5 }

  it('covers the bar measured 50 ms after the last trigger, plus the status bar', async () => {
    // The fake clock has to be in place before mounting, because mounting already starts the
    // delayed measurement.
    vi.useFakeTimers()
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 375, height: 60 }))
    const wrapper = mountKind(app, ZovavuHomeTitle, pictured)
    const mask = () => wrapper.find('.home-title__mask').attributes('style')
    // Until the bar has been measured, the mask covers the 24 px status bar alone; the measured 60
    // px then bring it to 84.
    expect(mask()).toContain('height: 24px')
    expect(mask()).toContain('rgba(0, 0, 0, 0.5)')
    // Stopping at 49 ms and then adding 1 pins down the exact delay.
    await vi.advanceTimersByTimeAsync(49)
    expect(mask()).toContain('height: 24px')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(mask()).toContain('height: 84px')
  })

  // The three counts are running totals, taken after mounting, after scrolling to 9 and after
  // returning to 0. For the pictured bar [1, 1, 2] means that scrolling away adds no measurement
  // and coming back adds one.
  it.each([
    ['a pictured bar, measured at the top only', true, [1, 1, 2]],
    ['a bar without a picture, never measured', false, [0, 0, 0]],
  ])('%s', async (_name, pictureShown, measuredCounts) => {
    vi.useFakeTimers()
    let measured = 0
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only reads of the content element are counted; other elements get the same rectangle
      // without touching the total.
      if (this.classList.contains('home-title__content')) measured++
      return DOMRect.fromRect({ width: 375, height: 60 })
    })
    mountKind(app, ZovavuHomeTitle, pictureShown ? pictured : title)
    // Waits 60 ms, longer than the 50 ms delay, so a pending measurement has run before the total
    // is read.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(60)
      await nextTick()
      return measured
    }
    const counts = [await settle()]
    await scrollTo(9)
    counts.push(await settle())
    await scrollTo(0)
    counts.push(await settle())
    expect(counts).toEqual(measuredCounts)
  })

  it('is gone while scrolled and absent without a picture', async () => {
    const wrapper = mountKind(app, ZovavuHomeTitle, pictured)
    expect(wrapper.find('.home-title__mask').exists()).toBe(true)
    await scrollTo(9)
    expect(wrapper.find('.home-title__mask').exists()).toBe(false)
    expect(mountKind(app, ZovavuHomeTitle, title).find('.home-title__mask').exists()).toBe(false)
  })
})

describe('page show', () => {
  // Mounts the component with a page context of its own and hands back its hooks, so that a test
  // can fire the page's show event itself.
  function mountInPage(component: DiyComponent) {
    const hooks = new PageHooks()
    mount(ZovavuHomeTitle, {
      props: { component },
      global: {
        plugins: [app.pinia],
        provide: { [diyStoreKey as symbol]: useDiyStore(), [pageContextKey as symbol]: { pageId: 1, route: 'x', query: {}, hooks } },
      },
    })
    return hooks
  }
  const noticeRequests = () => app.platform.http.requestsTo('/api/member/notice/getInfo')

  // The pairs are running totals of requests, first after drawing and then after one show event,
  // so [1, 2] means one request each time. Without a token, or with links that carry no badge,
  // both stay at 0.
  it.each([
    ['a token and a badge link', [1, 2], 't', title],
    ['no token', [0, 0], undefined, title],
    ['only plain links', [0, 0], 't', { list: [{ id: 3, normalIcon: 'x.png', link: { url: '/pages/top_up/top_up' } }] }],
  ])('with %s asks for the notice counts when drawn into a shown page, and again on each show: %j', async (_name, [drawn, shown], token, component) => {
    // The token and the canned answer must be set before mounting, because drawing into the page
    // already sends the first request.
    if (token) app.platform.storage.set('token', token)
    app.platform.http.ok('GET', '/api/member/notice/getInfo', { system_count: 1 })
    const hooks = mountInPage(component)
    await flush()
    expect(noticeRequests()).toHaveLength(drawn)
    hooks.fire('show')
    await flush()
    expect(noticeRequests()).toHaveLength(shown)
  })
})

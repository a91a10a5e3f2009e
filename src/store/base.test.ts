/*
 * Checks the base and config stores against a test app whose HTTP answers, downloads and system
 * information are scripted by the tests. Most cases put data into a store, let one action run and
 * compare the state left behind. Timing matters in several of them: a request is held open to look
 * at the state in between, the stores are restarted to imitate a warm start, or fake timers step
 * through the retry waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, restartStores, success, type TestApp } from '@/test/app'
import { eventually } from '@/test/eventually'
import { resetTabbarAssetCache } from '@/utils/asset-cache'
import { useBaseStore } from './base'
import { loginBackgroundFrom, useConfigStore } from './config'
import { useFirstScreenStore } from './first-screen'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * The smallest init answer in which `firstTabLinkOf` finds a link: first group, first item, its
 * `link.url`.
 */
const tabbarWithFirstLink = (url: string) => ({ tabbar_list: [{ value: { list: [{ link: { url } }] } }] })

describe('review mode', () => {
  // Columns are platform, review version, wgt version, app version, then the two expected flags.
  // The second row has an empty wgt version, so the app version is compared. In the last row the
  // wgt version 1.1.0 wins over the matching app version 1.1.2, so neither flag is set.
  it.each([
    ['ios', '1.1.2', '1.1.2', '', true, false],
    ['ios', '1.1.2', '', '1.1.2', true, false],
    ['ios', '1.1.3', '1.1.2', '', false, false],
    ['ios', undefined, '1.1.2', '', false, false],
    ['android', '1.1.2', '1.1.2', '', false, true],
    ['ios', '1.1.2', '1.1.0', '1.1.2', false, false],
  ])(
    'on %s with review_version %s, wgt %s and app %s: iOS %s, Android %s',
    (platform, reviewVersion, wgtVersion, appVersion, ios, android) => {
      // The store reads the system information while it is set up, so an app with these values has
      // to exist before `useBaseStore` is called.
      app = createTestApp({ system: { platform, appWgtVersion: wgtVersion, appVersion } })
      const base = useBaseStore()
      base.basicConfig = reviewVersion === undefined ? {} : { review_version: reviewVersion }
      expect([base.isReviewMode, base.isAndroidReviewMode]).toEqual([ios, android])
    },
  )
})

describe('reLaunchToFirstTabbarItem', () => {
  // A link without a leading slash gets one, a link that has one stays as it is, and init data
  // without a tab bar falls back to the index page.
  it.each([
    [tabbarWithFirstLink('pages/addon/doll/index/index'), '/pages/addon/doll/index/index'],
    [tabbarWithFirstLink('/pages/user/user'), '/pages/user/user'],
    [{}, '/pages/index/index'],
  ])('with %j opens %s', async (initData, url) => {
    const base = useBaseStore()
    base.initData = initData
    await base.reLaunchToFirstTabbarItem()
    expect(app.platform.pages.urls('reLaunch')).toEqual([url])
  })
})

describe('fetchInit', () => {
  it('keeps the stored tab bar ready to draw while it refreshes and after the refresh failed at a warm start', async () => {
    useBaseStore().initData = tabbarWithFirstLink('/pages/user/user')
    // The hide comes before the restart; the `firstTabLink` check at the end proves that the tab
    // bar set above reached the new stores.
    app.platform.emitAppHide()
    restartStores(app.platform)
    app.platform.http.fail('GET', '/api/init')
    const base = useBaseStore()
    // Not awaited, so the next check sees what `fetchInit` sets before its first await: ready,
    // because stored data exists.
    const fetching = base.fetchInit()
    expect(base.isInitReady).toBe(true)
    // A lost request rejects through `fetchInit`, which has no catch; its finally block still
    // leaves the ready flag true.
    await expect(fetching).rejects.toBeTruthy()
    expect(base.isInitReady).toBe(true)
    expect(base.firstTabLink).toBe('/pages/user/user')
  })

  it('is not ready while the first fetch of a first start runs', async () => {
    // The held request stays unanswered until `reply`, which leaves time to look at the flag while
    // `initData` is still null.
    app.platform.http.hold('GET', '/api/init')
    const base = useBaseStore()
    const fetching = base.fetchInit()
    expect(base.isInitReady).toBe(false)
    app.platform.http.held[0].reply(success(tabbarWithFirstLink('/pages/user/user')))
    await expect(fetching).resolves.toBe(true)
    expect(base.isInitReady).toBe(true)
  })

  const http500 = { status: 500, body: 'Internal Server Error' }
  const answer = (code: number, data: unknown) => ({ body: { code, msg: '', data } })

  // Unlike a lost request, these answers make `fetchInit` resolve to false. The last four rows
  // carry the success code 1, so only the shape check can turn them down.
  it.each([
    ['an HTTP 500', http500],
    ['a refusal', answer(0, {})],
    ['no data', answer(1, null)],
    ['a text as data', answer(1, '<html></html>')],
    ['a list as data', answer(1, [1, 2])],
    ['a tab bar that is no list', answer(1, { tabbar_list: 'home' })],
  ])('counts %s from /api/init as a failure and keeps the stored data', async (_name, reply) => {
    const base = useBaseStore()
    const stored = tabbarWithFirstLink('/pages/user/user')
    base.initData = stored
    app.platform.http.on('GET', '/api/init', reply)
    await expect(base.fetchInit()).resolves.toBe(false)
    expect(base.initData).toEqual(stored)
  })

  it.each([
    ['an HTTP 500', http500],
    ['no data', answer(1, null)],
    ['a text as data', answer(1, 'x')],
  ])('counts %s from the basic configuration as a failure and keeps the stored one', async (_name, reply) => {
    const base = useBaseStore()
    base.basicConfig = { site_name: 'old' }
    app.platform.http.on('GET', '/api/kx_doll/basic_config', reply)
    await expect(base.fetchBasicConfig()).resolves.toBe(false)
    expect(base.basicConfig).toEqual({ site_name: 'old' })
  })

  it('keeps the previous data when the server refuses', async () => {
    const base = useBaseStore()
    base.basicConfig = { site_name: 'old' }
    app.platform.http.on('GET', '/api/kx_doll/basic_config', { body: { code: 0, msg: 'no', data: null } })
    await base.fetchBasicConfig()
    expect(base.basicConfig).toEqual({ site_name: 'old' })
    // Ready means that the attempt is over, not that it succeeded: a refusal sets it too.
    expect(base.isBasicConfigReady).toBe(true)
  })
})

describe('tab-bar icons', () => {
  it('are copied to the device only once the first screen is shown, and drawn from their addresses until then', async () => {
    // The asset cache is reached through a module function and not through the store, so it is
    // reset separately from the app.
    resetTabbarAssetCache()
    const icon = 'https://cdn.test/tab-home.png'
    app.platform.downloads.on(icon, { body: new Uint8Array([1, 2, 3]) })
    app.platform.http.on('GET', '/api/init', success({ tabbar_list: [{ value: { list: [{ iconPath: icon, link: { url: '/pages/user/user' } }] } }] }))
    const base = useBaseStore()
    await base.fetchInit()
    // Lets pending promises run, so a download started too early would show up in the next check.
    await flush()
    expect(app.platform.downloads.requestsTo(icon)).toHaveLength(0)
    expect(base.getCachedTabbarIcon(icon)).toBe(icon)

    useFirstScreenStore().markShown()
    // The copy takes several asynchronous steps after `markShown`, so the check is repeated until
    // the local file replaces the address.
    await eventually(() => expect(base.getCachedTabbarIcon(icon)).not.toBe(icon))
    expect(app.platform.downloads.requestsTo(icon)).toHaveLength(1)
  })
})

describe('loadSiteData', () => {
  it('asks again after growing waits for what failed, at once when told to, and stops once both arrived', async () => {
    // Fake timers have to be in place before `loadSiteData` sets its first retry timer.
    vi.useFakeTimers()
    app.platform.http.fail('GET', '/api/init').ok('GET', '/api/kx_doll/basic_config', { site_name: 'x' })
    const base = useBaseStore()
    const asked = () => app.platform.http.requestsTo('/api/init').length
    await base.loadSiteData()
    expect(asked()).toBe(1)
    // The first wait is 1000 ms and the second 2000 ms: after 1999 ms the count is still 2, and
    // one more millisecond makes it 3.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(3)

    app.platform.http.ok('GET', '/api/init', tabbarWithFirstLink('/pages/user/user'))
    // The clock does not move here, so the fourth request can only come from the immediate retry.
    await base.retrySiteData()
    expect(asked()).toBe(4)
    expect(base.firstTabLink).toBe('/pages/user/user')
    // Two minutes without a fifth request show that the loop ended. The basic configuration
    // arrived in the first round and was therefore asked for only once.
    await vi.advanceTimersByTimeAsync(120000)
    expect(asked()).toBe(4)
    expect(app.platform.http.requestsTo('/api/kx_doll/basic_config')).toHaveLength(1)
  })
})

describe('helpers', () => {
  // The key has to match in full, so `kx_doll` does not count. The fourth row is a text equal to
  // the key, which fails because it is not a list.
  it.each([
    [{ site_info: { site_addons: [{ key: 'kx_doll_mer' }] } }, true],
    [{ site_info: { site_addons: [{ key: 'kx_doll' }] } }, false],
    [{ site_info: {} }, false],
    [{ site_info: { site_addons: 'kx_doll_mer' } }, false],
    [null, false],
  ])('hasSiteAddon("kx_doll_mer") on %j is %s', (initData, expected) => {
    const base = useBaseStore()
    // server data of the wrong shape must not break the check
    base.initData = initData as never
    expect(base.hasSiteAddon('kx_doll_mer')).toBe(expected)
  })

  it('converts design units with the screen width', () => {
    // 750 units give 375, the width of the test screen; 96 units are then 96 / 750 * 375 = 48,
    // compared loosely because of the floating-point division.
    expect(useBaseStore().designUnitsToPx(750)).toBe(375)
    expect(useBaseStore().designUnitsToPx(96)).toBeCloseTo(48)
  })

  it('reads "unknown" and no status bar when the system information cannot be read', () => {
    // Set before the store is created, so both its setup and the explicit refresh take the
    // fallback.
    app.platform.system.unreadable = true
    const base = useBaseStore()
    base.refreshSystemInfo()
    expect(base.systemInfo).toEqual({ platform: 'unknown', statusBarHeight: 0 })
    expect(base.statusBarHeight).toBe(0)
  })
})

describe('config store', () => {
  // The address in the third row is not JSON and is kept as trimmed text, while "42" parses to a
  // number and so gives an empty result.
  it.each([
    [{ bg_url: ' x ' }, 'x'],
    ['{"bg_url":" x "}', 'x'],
    [' https://cdn/bg.png ', 'https://cdn/bg.png'],
    [{ bg_url: 5 }, ''],
    [[1], ''],
    [null, ''],
    ['42', ''],
  ])('login background from %j is %j', (value, expected) => {
    expect(loginBackgroundFrom(value)).toBe(expected)
  })

  it('marks the categories received and replaces the list', async () => {
    app.platform.http.on('GET', '/api/kx_doll/room/category', success([{ id: 1, name: 'a', category_status: 1 }]))
    const config = useConfigStore()
    await config.fetchRoomCategoryList()
    expect(config.roomCategoryList).toHaveLength(1)
    expect(config.roomCategoryInitialed).toBe(true)
  })
})

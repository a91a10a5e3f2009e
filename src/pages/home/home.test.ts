/*
 * Checks where the entry page sends a person and when. The target is the first tab in the init
 * data, taken from storage on a warm start or from the server otherwise. The page relaunches to it
 * only while it is on top itself; if the request layer has opened another page over it, it waits
 * for its next `show`. Timers are fake throughout, so the delay before the failure notice is
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, restartStores, success, type TestApp } from '@/test/app'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { apiClient } from '@/api/client'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import HomePage from './home.vue'

const firstTab = '/pages/addon/doll/index/index'
/**
 * The link is stored without its leading slash, while the relaunch is expected with one, so the
 * page has to add it.
 */
const initData = { tabbar_list: [{ value: { list: [{ link: { url: firstTab.slice(1) } }] } }] }

let app: TestApp
let mounted: MountedPage | undefined

beforeEach(() => {
  // Installed before the app and the page exist, so that timers they start run on the fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = createTestApp()
  app.platform.pages.start()
})

// Unmounting keeps one test's page from reacting in the next; `?.` covers a test that failed
// before mounting.
afterEach(() => mounted?.wrapper.unmount())

function openEntry() {
  mounted = mountPage(app, HomePage)
  return mounted
}

const relaunches = () => app.platform.pages.urls('reLaunch')
const topRoute = () => app.platform.pages.getCurrentPages().at(-1)?.route

/** a start after an earlier run left its data in storage */
async function warmStart() {
  const base = useBaseStore()
  base.initData = initData
  base.basicConfig = { site_name: 'old' }
  base.isInitReady = true
  base.isBasicConfigReady = true
  // Lets the store's changes reach storage before the stores are replaced.
  await flush()
  // The platform and its storage stay while the stores are new. `base` above belongs to the old
  // set, so a test has to call `useBaseStore()` again.
  app = { ...app, pinia: restartStores(app.platform) }
}

describe('entry page', () => {
  it('forwards a warm start to the stored first tab at once, while the refresh is still on its way', async () => {
    // Neither request is ever answered here, so the relaunch can come from stored data alone. For
    // the same reason the load is not awaited.
    await warmStart()
    app.platform.http.hold('GET', '/api/init').hold('GET', '/api/kx_doll/basic_config')
    void useBaseStore().loadSiteData()
    openEntry()
    await flush()
    expect(relaunches()).toEqual([firstTab])
  })

  it.each([
    ['maintenance', 402, 'pages/maintain/maintain'],
    ['session expired', 401, 'pages/login/login'],
  ])('leaves the %s page the request layer opened on top, whatever the order of the answers', async (_name, code, route) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.platform.storage.set('token', 't')
    useUserStore().setLogined(true)
    // The 402 or 401 is the code inside the answer's body, which the request layer reads and turns
    // into a page change.
    app.platform.http.on('GET', '/api/x', { body: { code, msg: '', data: null } })
    app.platform.http.hold('GET', '/api/init').hold('GET', '/api/kx_doll/basic_config')
    void useBaseStore().loadSiteData()
    const entry = openEntry()
    await apiClient().get('/api/x')
    await flush()
    expect(topRoute()).toBe(route)

    // The target becomes known now, but the entry page is covered; relaunching would close the
    // page the person has to see.
    for (const held of app.platform.http.held) held.reply(held.request.path === '/api/init' ? success(initData) : success({}))
    await flush()
    expect(relaunches()).toEqual([])
    expect(topRoute()).toBe(route)

    // the person leaves it: the entry page is on top again and moves on
    await app.platform.pages.navigateBack()
    entry.fire('show')
    await flush()
    expect(relaunches()).toEqual([firstTab])
  })

  it('says the data is not coming after a few seconds, retries on a tap and still forwards when it arrives', async () => {
    app.platform.http.fail('GET', '/api/init').fail('GET', '/api/kx_doll/basic_config')
    void useBaseStore().loadSiteData()
    const entry = openEntry()
    // The notice is due at 5000 ms: absent at 4999, present one millisecond later.
    await vi.advanceTimersByTimeAsync(4999)
    expect(entry.wrapper.find('[data-testid="home-stalled"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.wrapper.get('[data-testid="home-stalled"]').text()).toContain('网络异常，请稍后重试')

    app.platform.http.ok('GET', '/api/init', initData).ok('GET', '/api/kx_doll/basic_config', {})
    // Counted before the tap, so the check is for one more request, however many the failed start
    // made.
    const asked = app.platform.http.requestsTo('/api/init').length
    await entry.wrapper.get('.home-stalled__retry').trigger('click')
    expect(app.platform.http.requestsTo('/api/init')).toHaveLength(asked + 1)
    await flush()
    expect(relaunches()).toEqual([firstTab])
  })
})

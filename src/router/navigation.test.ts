/*
 * Checks the navigation helpers and the route guard against a test app whose page stack logs each
 * operation with its URL and outcome. Every test starts from a fresh app with the home page on top
 * and nobody logged in. Helpers that answer a boolean start their page change without waiting for
 * it, so those tests call `flush` before they read the log. Copied texts land in `copied` and
 * toasts in the platform's `ui`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import type { DeviceService } from '@/platform'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import { routeInterceptor } from './interceptor'
import { currentRoute, goBack, jumpToLink, navigateDebounced, toWebviewPage } from './navigation'
import { isLoginRequired } from './routes'
import { splitUrl } from '@/utils/url'

let app: TestApp
let copied: string[]

beforeEach(() => {
  app = createTestApp()
  copied = []
  const device = app.platform.device as DeviceService
  // The device is replaced by a copy whose clipboard only records, so a copied link can be
  // compared without a real clipboard.
  Object.assign(app.platform, {
    device: { ...device, setClipboardData: async ({ data }: { data: string }) => void copied.push(data) },
  })
  // Starting the stack puts the entry page on it; tests that navigate nowhere read
  // "pages/home/home" as the current route.
  app.platform.pages.start()
})

const login = () => useUserStore().setLogined(true)

describe('goBack', () => {
  it('closes the page on top when there is one below', async () => {
    await app.platform.pages.navigateTo({ url: '/pages/diy/diy?id=3' })
    await goBack()
    expect(currentRoute()).toBe('pages/home/home')
  })

  it('takes a page alone on the stack, as a reload or a shared link leaves it, to the first tab', async () => {
    // The first tab comes from the site's data and is set to the user page, so the result differs
    // from the home page the app started on.
    useBaseStore().initData = { tabbar_list: [{ value: { list: [{ link: { url: 'pages/user/user' } }] } }] }
    // `reLaunch` leaves a single page on the stack, which sends `goBack` down its tab branch
    // instead of `navigateBack`.
    await app.platform.pages.reLaunch({ url: '/pages/webview/webview?path=%2Fpages%2Fpeople%2Fpeople' })
    await goBack()
    expect(currentRoute()).toBe('pages/user/user')
    expect(app.platform.pages.getCurrentPages()).toHaveLength(1)
  })
})

describe('jumpToLink', () => {
  it('pushes a tab page, then falls back to a tab switch', async () => {
    // The missing slash is put in front, and the null parameter drops out of the query: { a: null,
    // b: 2 } becomes "?b=2".
    await jumpToLink({ url: 'pages/user/user', param: { a: null, b: 2 } })
    expect(app.platform.pages.log.map(({ operation, url, ok }) => [operation, url, ok])).toEqual([
      ['navigateTo', '/pages/user/user?b=2', false],
      ['switchTab', '/pages/user/user?b=2', true],
    ])
  })

  it('appends parameters after "&" when the path has a query', async () => {
    await jumpToLink({ url: '/pages/diy/diy?id=3', param: { name: 'a b' } })
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/diy/diy?id=3&name=a%20b'])
  })

  it.each([
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['switchTab', 'switchTab'],
  ] as const)('opens by mode %s', async (mode, operation) => {
    await jumpToLink({ url: '/pages/index/index', mode })
    // Just the first operation tried is compared; whether it succeeded does not matter here.
    expect(app.platform.pages.log[0].operation).toBe(operation)
  })

  it('copies a web address instead of opening it', async () => {
    // The upper-case scheme still counts as a web address, and the text is copied exactly as
    // given.
    await jumpToLink({ url: 'HTTPS://example.com/a' })
    expect(copied).toEqual(['HTTPS://example.com/a'])
    expect(app.platform.ui.toastTitles()).toEqual(['链接已复制，请在浏览器中打开'])
    expect(app.platform.pages.log).toEqual([])
  })

  it('shows a toast when the page cannot open', async () => {
    // The path is in no route, so the push and the tab switch behind it both fail, yet the person
    // sees one toast.
    await jumpToLink({ url: '/pages/nowhere/nowhere' })
    expect(app.platform.ui.toastTitles()).toEqual(['页面跳转失败'])
  })

  it('does nothing without a url', async () => {
    // Without a URL the function returns before it asks for the platform, so neither a page
    // operation nor a toast can follow.
    await jumpToLink({})
    await jumpToLink(undefined)
    expect(app.platform.pages.log).toEqual([])
  })
})

describe('toWebviewPage', () => {
  it('opens a bundle route inside the webview page', async () => {
    login()
    // The live room is not in the route table, so it counts as a bundle route and needs the bundle
    // to be ready.
    useAppHtmlStore().isReady = true
    expect(toWebviewPage('/pages/live_room/live_room?roomId=5')).toBe(true)
    await flush()
    // The whole path is encoded, its own "?roomId=5" included; otherwise that query would be read
    // as belonging to the webview page.
    expect(app.platform.pages.urls('navigateTo')).toEqual([
      '/pages/webview/webview?path=%2Fpages%2Flive_room%2Flive_room%3FroomId%3D5',
    ])
  })

  // The query is cut off before the route lookup, so "/pages/diy/diy?id=3" is found as an own page
  // and readiness is not asked.
  it('opens an own page directly, also while the bundle is not ready', async () => {
    login()
    expect(toWebviewPage('/pages/diy/diy?id=3')).toBe(true)
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/diy/diy?id=3'])
  })

  it('switches to a tab page that a link names', async () => {
    login()
    expect(toWebviewPage('/pages/points_mall/points_mall')).toBe(true)
    await flush()
    // The push is tried first and refused for a tab page; the switch then gets the same URL.
    expect(app.platform.pages.log.map((entry) => entry.operation)).toEqual(['navigateTo', 'switchTab'])
    expect(app.platform.pages.urls('switchTab')).toEqual(['/pages/points_mall/points_mall'])
  })

  it('refuses bundle routes until the bundle check finished', () => {
    login()
    expect(toWebviewPage('/pages/top_up/top_up')).toBe(false)
    expect(app.platform.ui.toastTitles()).toEqual(['资源正在加载中，请稍后重试'])
  })

  // The login check comes before the own-page and readiness checks, so an own page and a bundle
  // route end alike although the bundle is not ready.
  it.each(['/pages/diy/diy?id=3', '/pages/top_up/top_up'])(
    'sends a logged-out person to the login page for %s, the path as its redirect',
    async (path) => {
      expect(toWebviewPage(path)).toBe(false)
      await flush()
      expect(app.platform.pages.urls('navigateTo')).toEqual([`/pages/login/login?redirect=${encodeURIComponent(path)}`])
    },
  )

  it.each([
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['anything', 'navigateTo'],
  ])('mode %s opens by %s', async (mode, operation) => {
    login()
    toWebviewPage('/pages/diy/diy', mode)
    await flush()
    expect(app.platform.pages.log.at(-1)?.operation).toBe(operation)
  })

  it('needs a path', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(toWebviewPage('')).toBe(false)
    expect(log).toHaveBeenCalledWith('[toWebviewPage] path is required')
  })
})

describe('route guard', () => {
  it('pushes the not-found page for a path in no route', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal is returned at once; the not-found page is pushed behind it and shows up in the
    // log after the flush.
    expect(routeInterceptor.invoke('/pages/unknown/unknown')).toBe(false)
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/404/404'])
  })

  it('lets "/" through to the login check', () => {
    // "/" skips the route lookup and, having no entry in the table, needs no login. A missing URL
    // is allowed before anything is parsed.
    expect(routeInterceptor.invoke('/')).toBe(true)
    expect(routeInterceptor.invoke(undefined)).toBe(true)
  })

  it('resolves a relative path against the current page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.platform.pages.switchTab({ url: '/pages/points_mall/points_mall' })
    // From "/pages/points_mall/points_mall" the name "detail" becomes "/pages/points_mall/detail",
    // which no route has, hence the not-found page.
    routeInterceptor.invoke('detail')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/404/404'])
  })

  it('sends a logged-out person to the login page with the merged redirect target', async () => {
    expect(routeInterceptor.invoke('/pages/diy/diy?id=1&name=a', { id: '2' })).toBe(false)
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([
      '/pages/login/login?redirect=' + encodeURIComponent('/pages/diy/diy?id=2&name=a'),
    ])
  })

  it('allows a protected page to a logged-in person and public pages to anyone', () => {
    // The user page is a tab and therefore public, so it passes before the login; the second page
    // is not public and needs it.
    expect(routeInterceptor.invoke('/pages/user/user')).toBe(true)
    login()
    expect(routeInterceptor.invoke('/pages/diy/diy')).toBe(true)
  })
})

describe('helpers', () => {
  it.each([
    ['/pages/home/home', false],
    ['/pages/login/mobile/mobile', false],
    ['/pages/protocol/protocol', false],
    ['/pages/points_mall/points_mall', false],
    ['/pages/diy/diy', true],
    ['/pages/diy_form/diy_form', true],
    ['/pages/webview/webview', true],
  ])('%s needs a login: %s', (path, required) => expect(isLoginRequired(path)).toBe(required))

  it('splits a URL into its path and raw query', () => {
    // A name without "=" gets an empty value, and a pair without a name, "=x", is dropped.
    expect(splitUrl('/p/p?a=1&b=&c&=x')).toEqual({ path: '/p/p', query: { a: '1', b: '', c: '' } })
    expect(splitUrl('/p/p')).toEqual({ path: '/p/p', query: {} })
  })

  it('names the top page without leading slash', async () => {
    expect(currentRoute()).toBe('pages/home/home')
    login()
    await app.platform.pages.navigateTo({ url: '/pages/diy/diy' })
    expect(currentRoute()).toBe('pages/diy/diy')
  })

  it('pushes only the second of two debounced calls 100 ms apart', async () => {
    vi.useFakeTimers()
    navigateDebounced('/pages/login/register')
    // The second call at 100 ms cancels the first, due at 300 ms, and starts its own 300 ms. It
    // fires at 400 ms, exactly where the next advance ends.
    vi.advanceTimersByTime(100)
    navigateDebounced('/pages/login/mobile/mobile')
    vi.advanceTimersByTime(300)
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/login/mobile/mobile'])
  })
})

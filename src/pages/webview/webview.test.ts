/*
 * Checks how the page that frames the app's HTML bundle builds the address of its web view and
 * talks to what runs inside. Each test mounts the page on a fresh app, fires `load` by hand, and
 * reads the fake web view: its address, the scripts evaluated in it and whether it was destroyed.
 * Traffic the other way is simulated by posting JSON strings from the view. Store values that
 * belong in the address or the first scripts have to be set before the page is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountPage } from '@/test/mount-page'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import WebviewPage from './webview.vue'

let app: TestApp

beforeEach(async () => {
  app = createTestApp()
  app.platform.pages.start()
  useUserStore().setLogined(true)
  await app.platform.pages.navigateTo({ url: '/pages/webview/webview' })
})

/**
 * Encodes the path as a caller would, so `/p` arrives as `%2Fp`, and passes the same query to the
 * mount and to `load`. Throws when no view appeared, so tests that expect none mount the page
 * themselves.
 */
function open(path = '/pages/top_up/top_up', extra: Record<string, string> = {}) {
  const page = mountPage(app, WebviewPage, { query: { path: encodeURIComponent(path), ...extra } })
  page.fire('load', { path: encodeURIComponent(path), ...extra })
  const view = app.platform.webView.last()
  if (!view) throw new Error('no web view')
  return { page, view }
}

describe('webview page', () => {
  it('loads the local entry with the route and the session parameters in their order', () => {
    app.platform.storage.set('token', 'tok')
    useAppHtmlStore().localEntryUrl = 'http://127.0.0.1:8080/_doc/app-html/index.html'
    const { view } = open()
    // The route follows `#`, and the session parameters start with `?` because this path has no
    // query of its own. The path with `?id=3` further down continues with `&` instead.
    expect(view.url).toBe(
      'http://127.0.0.1:8080/_doc/app-html/index.html#/pages/top_up/top_up?__app_token=tok&__app_name=rid.orovededed.uru&__app_td_channel=jhwy_ckaspxicqzqcw&__app_black_box=&__app_site_id=100000',
    )
  })

  // The second address shares origin and port with the local entry above, so comparing origins
  // alone would not pass this row.
  it.each([
    ['another origin', 'https://evil.example/index.html'],
    ['another place of this origin', 'http://127.0.0.1:8080/dev/demo'],
  ])('frames nothing when the entry address names %s', (_name, entry) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAppHtmlStore().localEntryUrl = entry
    const page = mountPage(app, WebviewPage, { query: { path: '%2Fx' } })
    page.fire('load', { path: '%2Fx' })
    expect(app.platform.webView.views).toEqual([])
    expect(warn).toHaveBeenCalledWith('[webview] refusing to frame an address outside the bundle')
  })

  it('uses the remote copy while no package is installed', () => {
    expect(open('/pages/people/people?id=3').view.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/wap\/#\/pages\/people\/people\?id=3&__app_token=/)
  })

  it('sends token, the site id as a number, the member and the keyboard once the view has loaded', () => {
    app.platform.storage.set('token', 'tok')
    useUserStore().setUserInfo({ nickname: '小莫' })
    const { view } = open()
    view.finishLoading()
    // The exact list pins the order as well as the form: the token is a quoted string, the site id
    // a bare number. The `&&` skips a handler the bundle has not defined.
    expect(view.evaluated).toEqual([
      'window.onGetToken && window.onGetToken("tok")',
      'window.onGetSiteId && window.onGetSiteId(100000)',
      'window.onGetUserInfo && window.onGetUserInfo({"nickname":"小莫"})',
      'window.onNativeKeyboardHeightChange && window.onNativeKeyboardHeightChange({"height":0,"visible":false})',
    ])
  })

  it('tells the bundle when the member record changes, the keyboard moves and the page hides and shows', async () => {
    const { page, view } = open()
    useUserStore().setUserInfo({ nickname: 'a' })
    // The member change reaches the view only after a tick; waiting here keeps its script ahead of
    // the keyboard ones.
    await nextTick()
    // A negative height is reported as 0 and not visible, while 260 passes through as visible.
    app.platform.device.keyboard(-20)
    app.platform.device.keyboard(260)
    // This first show leaves no script in the list; only the show that follows a hide is passed
    // on.
    page.fire('show')
    page.fire('hide')
    page.fire('show')
    expect(view.evaluated).toEqual([
      'window.onGetUserInfo && window.onGetUserInfo({"nickname":"a"})',
      'window.onNativeKeyboardHeightChange && window.onNativeKeyboardHeightChange({"height":0,"visible":false})',
      'window.onNativeKeyboardHeightChange && window.onNativeKeyboardHeightChange({"height":260,"visible":true})',
      'window.onNativeWebviewHide && window.onNativeWebviewHide()',
      'window.onNativeWebviewShow && window.onNativeWebviewShow()',
    ])
  })

  it('hands over the params and handles posted batches', async () => {
    const { view } = open('/p', { params: encodeURIComponent('{"a":1}') })
    // The params are not sent on opening, only in answer to this posted `getParams` action.
    view.post(['{"action":"getParams"}'])
    await flush()
    expect(view.evaluated).toEqual(['window.onGetParams && window.onGetParams({"a":1})'])
  })

  it('shows no web view without a path, and releases everything on unload', () => {
    const page = mountPage(app, WebviewPage, { query: {} })
    page.fire('load', {})
    expect(app.platform.webView.views).toHaveLength(0)
    // Unloading must also work when no view was ever created.
    page.fire('unload')

    const { page: opened, view } = open()
    opened.fire('unload')
    expect(view.destroyed).toBe(true)
    expect(app.platform.device.keyboardListenerCount()).toBe(0)
  })
})

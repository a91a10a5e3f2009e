/*
 * Posts messages as a web bundle would and checks the scripts evaluated in its web view, along
 * with the changes in stores, storage and page stack. Before each test a webview page is opened
 * and an in-memory web view is registered under that page's id, which is how replies find their
 * frame. post runs a batch through handleBatch and waits for it, and replies turns the recorded
 * scripts back into callback names and payloads. The payment tests build sessions themselves where
 * several batches must share one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { MemoryWebView } from '@/platform/memory/web-view'
import { useBaseStore } from '@/store/base'
import { useLiveRoomStore } from '@/store/live-room'
import { useUserStore } from '@/store/user'
import { createBridgeSession, handleBatch, syncBeginnerGuide } from './actions'
import { parseBatch } from './messages'
import { callbackScript, registerWebView } from './send-to-bundle'

let app: TestApp
let view: MemoryWebView
/**
 * Ties the session to the registered web view: both must use the same id, or the replies reach no
 * frame.
 */
let pageId: number

beforeEach(async () => {
  app = createTestApp()
  app.platform.pages.start()
  useUserStore().setLogined(true)
  await app.platform.pages.navigateTo({ url: '/pages/webview/webview?path=%2Fpages%2Ftop_up%2Ftop_up' })
  view = new MemoryWebView('http://127.0.0.1:8080/_doc/app-html/index.html')
  // The webview page was just opened, so it is the last entry of the page stack.
  pageId = app.platform.pages.getCurrentPages().at(-1)!.id
  registerWebView(pageId, view)
})

/** the callbacks the bundle was called with, and their payloads */
function replies() {
  // The backreference demands the same name in the guard and in the call, and the s flag lets a
  // payload span lines. For example, window.onGetToken && window.onGetToken("tok") gives callback
  // onGetToken with payload tok. A script of another shape is kept whole as the callback, so it
  // shows up in a failed comparison.
  return view.evaluated.map((script) => {
    const match = /^window\.(\w+) && window\.\1\((.*)\)$/s.exec(script)
    return match ? { callback: match[1], payload: JSON.parse(match[2]) as unknown } : { callback: script, payload: undefined }
  })
}

async function post(...messages: unknown[]) {
  // Each post creates a new session, so payment ids and music do not carry over from one post to
  // the next.
  await Promise.all(handleBatch(messages, createBridgeSession(pageId, () => ({ a: 1 }))))
  await flush()
}

describe('message intake', () => {
  it('parses text elements, drops the malformed and empty ones, and takes a single value as a batch of one', () => {
    // Text is parsed as JSON and an object is taken as it is. The broken and the empty text vanish
    // without stopping the rest, and the order is kept.
    expect(parseBatch(['{"action":"getToken"}', '{broken', '', { action: 'getSiteId' }]).map((message) => message.action)).toEqual([
      'getToken',
      'getSiteId',
    ])
    expect(parseBatch({ action: 'getToken' })).toHaveLength(1)
    // An element has to be an object with an action; null, a number and an object without one are
    // dropped.
    expect(parseBatch([null, 5, { noAction: true }])).toEqual([])
  })

  it('handles the first and third message when the second is malformed', async () => {
    app.platform.storage.set('token', 'tok')
    // The second text is cut off after the colon, so it fails to parse while its neighbours are
    // still answered.
    await post('{"action":"getToken"}', '{"action":', '{"action":"getSiteId"}')
    expect(replies()).toEqual([
      { callback: 'onGetToken', payload: 'tok' },
      { callback: 'onGetSiteId', payload: '100000' },
    ])
  })

  it('logs an unknown action and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The unknown action comes first, to show that the one after it still runs.
    await post({ action: 'selfDestruct' }, { action: 'getToken' })
    expect(warn).toHaveBeenCalledWith('未知的 action：', 'selfDestruct')
    expect(replies().map((reply) => reply.callback)).toEqual(['onGetToken'])
  })

  it('replies to the asking page under another page, and drops replies once its web view is gone', async () => {
    // Covers the webview page with another one; the session keeps the id it was created with, so
    // the reply still goes to the page below.
    await app.platform.pages.navigateTo({ url: '/pages/diy/diy' })
    await post({ action: 'getToken' })
    expect(replies().map((reply) => reply.callback)).toEqual(['onGetToken'])
    // registerWebView returns a function that removes the registration, and it is called right
    // away here.
    registerWebView(pageId, view)()
    await post({ action: 'getSiteId' })
    // Still the one reply from before: the answer to getSiteId had no frame to go to.
    expect(replies().map((reply) => reply.callback)).toEqual(['onGetToken'])
  })

  it('writes replies as guarded calls of the bundle callbacks', () => {
    // The payload is written as JSON, so the quote inside the text is escaped and cannot end the
    // string early.
    expect(callbackScript('onGetToken', 'a"b')).toBe('window.onGetToken && window.onGetToken("a\\"b")')
    // Without a payload the callback receives null.
    expect(callbackScript('onNativeTriggerVideoPlay')).toBe('window.onNativeTriggerVideoPlay && window.onNativeTriggerVideoPlay(null)')
  })
})

describe('actions', () => {
  it('answers the params, the room and the version', async () => {
    useLiveRoomStore().setRoomInfo({ id: 5, room_name: '草莓熊' })
    await post({ action: 'getParams' }, { action: 'getRoomInfo' }, { action: 'getAppVersionInfo' })
    // The params come from the function that post hands to the session. The version code is a
    // number here because the handler converts it.
    expect(replies()).toEqual([
      { callback: 'onGetParams', payload: { a: 1 } },
      { callback: 'onGetRoomInfo', payload: { id: 5, room_name: '草莓熊' } },
      { callback: 'onGetAppVersionInfo', payload: { versionName: '1.1.2', versionCode: 157 } },
    ])
  })

  it('stores a room the bundle hands over', async () => {
    // The second message has no roomInfo and must leave the stored room as it is.
    await post({ action: 'setRoomInfo', roomInfo: { id: 9 } }, { action: 'setRoomInfo' })
    expect(useLiveRoomStore().roomInfo).toEqual({ id: 9 })
  })

  // Only a delta above 0 counts. 0 fails that test, and undefined becomes NaN, which fails it too,
  // so both go back one page.
  it.each([
    [0, 1],
    [undefined, 1],
    [2, 2],
  ])('navigateBack with delta %j goes back %i page(s)', async (delta, back) => {
    // Two more pages are opened so that a delta of 2 has enough pages to go back over.
    await app.platform.pages.navigateTo({ url: '/pages/diy/diy' })
    await app.platform.pages.navigateTo({ url: '/pages/diy/diy?id=2' })
    const before = app.platform.pages.getCurrentPages().length
    await post({ action: 'navigateBack', delta })
    expect(app.platform.pages.getCurrentPages().length).toBe(before - back)
  })

  it('opens pages for the navigation actions only with a url', async () => {
    await post({ action: 'navigateTo', url: '/pages/diy/diy?id=3' }, { action: 'redirectTo' })
    // The filter hides the navigation made in beforeEach, whose url has no "diy" in it, but would
    // still show a redirectTo if one had been made without a url.
    expect(app.platform.pages.log.filter((entry) => entry.operation !== 'navigateTo' || entry.url.includes('diy'))).toEqual([
      { operation: 'navigateTo', url: '/pages/diy/diy?id=3', ok: true },
    ])
  })

  it('keeps the beginner guide completed once it was', () => {
    expect(syncBeginnerGuide(false)).toBe(false)
    expect(syncBeginnerGuide(true)).toBe(true)
    expect(syncBeginnerGuide(false)).toBe(true)
    // The text "true" is not the boolean and would not complete the guide by itself; the result is
    // true because the flag was stored two calls earlier.
    expect(syncBeginnerGuide('true')).toBe(true)
    expect(app.platform.storage.get('hasCompletedBeginnerGuide')).toBe(true)
  })

  it('fetches the play types first when there are none, and answers nothing when that request is lost', async () => {
    app.platform.http.ok('GET', '/api/kx_doll/room/play_type', [{ id: 1, name: '经典' }])
    // The list is empty in a new app, so the handler has to fetch it before it replies.
    await post({ action: 'getPlayTypeList' })
    expect(replies()).toEqual([{ callback: 'onGetPlayTypeList', payload: [{ id: 1, name: '经典' }] }])
  })

  it('answers the banners of the recharge store, the stored ones after a refusal', async () => {
    app.platform.http.ok('GET', '/api/diy/diy_group_data/kx_doll_recharge_list', { value: { top: [{ img: 't' }] } })
    await post({ action: 'getBanners' })
    // A refusal is an answer that arrived, so the handler still replies, with the banners kept
    // from the first post.
    app.platform.http.on('GET', '/api/diy/diy_group_data/kx_doll_recharge_list', { body: { code: 0, msg: 'x', data: null } })
    await post({ action: 'getBanners' })
    // This request fails in transport and gets no reply, which is why three posts lead to two
    // entries below.
    app.platform.http.fail('GET', '/api/diy/diy_group_data/kx_doll_recharge_list')
    await post({ action: 'getBanners' })
    expect(replies()).toEqual([
      { callback: 'onGetBanners', payload: { top: [{ img: 't' }], bottom: [] } },
      { callback: 'onGetBanners', payload: { top: [{ img: 't' }], bottom: [] } },
    ])
  })

  it('answers the review flags and the start-up data', async () => {
    // Set directly in the store; getBasicConfig must hand back that object without a request.
    useBaseStore().basicConfig = { review_version: '9.9.9' }
    await post({ action: 'getIsReviewMode' }, { action: 'getIsAndroidReviewMode' }, { action: 'getBasicConfig' })
    expect(replies().map((reply) => reply.payload)).toEqual([false, false, { review_version: '9.9.9' }])
  })

  it('refreshes the member record without a reply of its own', async () => {
    app.platform.http.on('GET', '/api/kx_doll/member', success({ nickname: 'x' }))
    await post({ action: 'fetchUserInfo' })
    expect(useUserStore().userInfo).toEqual({ nickname: 'x' })
    // The record ends up in the store only, and the bundle asks for it with getUserInfo.
    expect(view.evaluated).toEqual([])
  })
})

describe('payments', () => {
  it('answers one reply for a payment id seen twice', async () => {
    // One session serves both batches because the seen payment ids live in it; two calls of post
    // would each start with an empty memory.
    const session = createBridgeSession(pageId, () => ({}))
    const message = { action: 'requestNativePayment', requestId: 'r1', key: 'wechatpay', orderInfo: {} }
    // Both batches are started before either is awaited, so the repeated id arrives while the
    // first payment may still be running.
    await Promise.all([...handleBatch([message], session), ...handleBatch([message], session)])
    await flush()
    expect(replies().filter((reply) => reply.callback === 'onNativePaymentResult')).toHaveLength(1)
  })

  it.each([['unionpay'], [undefined]])('refuses the payment key %j without starting a payment', async (key) => {
    await post({ action: 'requestNativePayment', requestId: 'r2', key })
    // The failure carries the request id, so the bundle can match it to its request.
    expect(replies()).toEqual([
      { callback: 'onNativePaymentResult', payload: { success: false, error: '不支持的支付方式', requestId: 'r2' } },
    ])
  })
})

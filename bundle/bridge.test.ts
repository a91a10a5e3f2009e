/*
 * Drives createBridge against a fake window: outgoing messages are collected from
 * parent.postMessage, and replies are simulated by calling the global callbacks that install puts
 * on that window. The tests follow a message out, pair it with its reply by requestId or by
 * callback name, and then check what subscribers, last and history get to see. Callbacks exist
 * only after install, so the tests that answer call it first, while those that only look at posted
 * messages skip it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTIONS, CALLBACKS, MESSAGE_TYPE, createBridge } from './src/bridge.js'

/**
 * posted keeps messages in call order together with their target origin, which lets a test read a
 * generated requestId and answer with it.
 */
function fakeWindow(referrer = 'http://127.0.0.1:8080/pages/webview/webview') {
  const posted: { message: any; origin: string }[] = []
  const win: any = {
    document: { referrer },
    parent: { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) },
  }
  return { win, posted }
}

describe('posting to the shell', () => {
  it.each([
    ['the referrer origin', 'http://127.0.0.1:8080/app/index.html?x=1', 'http://127.0.0.1:8080'],
    ['any origin without a referrer', '', '*'],
    ['any origin for an opaque referrer', 'about:blank', '*'],
  ])('targets %s', (_case, referrer, origin) => {
    // A full referrer URL is cut down to its origin, so path and query such as /app/index.html?x=1
    // must not show up in the target. An empty referrer and about:blank give no usable origin and
    // fall back to '*'.
    const { win, posted } = fakeWindow(referrer)
    createBridge(win).send('navigateBack', { delta: 1 })
    expect(posted).toEqual([{ message: { type: MESSAGE_TYPE, data: { action: 'navigateBack', delta: 1 } }, origin }])
    expect(MESSAGE_TYPE).toBe('moruka-bridge')
  })

  it('sends a batch as one list, in order', () => {
    const { win, posted } = fakeWindow()
    // The batch mixes objects with a ready JSON string. The string must travel on unparsed, and
    // all three entries share a single postMessage call.
    createBridge(win).sendBatch([{ action: 'fetchUserInfo' }, '{"action":"getUserInfo"}', { action: 'getBanners', extra: 1 }])
    expect(posted).toHaveLength(1)
    expect(posted[0].message.data).toEqual([{ action: 'fetchUserInfo' }, '{"action":"getUserInfo"}', { action: 'getBanners', extra: 1 }])
  })

  it('keeps the action name when fields carry another one', () => {
    const { win, posted } = fakeWindow()
    // The first argument wins over an action among the fields; otherwise this call would post
    // clearUserInfo instead of getToken.
    createBridge(win).send('getToken', { action: 'clearUserInfo' })
    expect(posted[0].message.data).toEqual({ action: 'getToken' })
  })
})

describe('requests and replies', () => {
  // Reply timeouts run on the fake clock, so 15 seconds pass at once. Promise callbacks are not
  // timers and still run, which is why the tests can await as usual.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('matches replies by requestId when they come back reversed', async () => {
    const { win, posted } = fakeWindow()
    const bridge = createBridge(win).install()
    const first = bridge.request('saveVideo', { url: 'http://h/a.mp4' })
    const second = bridge.request('saveVideo', { url: 'http://h/b.mp4' })
    // Messages are posted in call order, so idA belongs to first and idB to second.
    const [idA, idB] = posted.map(({ message }) => message.data.requestId)
    expect(idA).toMatch(/^saveVideo-\d+-\d+$/)
    expect(idB).not.toBe(idA)
    expect([first.requestId, second.requestId]).toEqual([idA, idB])

    // The second request is answered first. Pairing by order of arrival would hand idB to first
    // and fail the checks below.
    win.onSaveVideoResult({ success: true, requestId: idB, alreadySaved: true })
    // A reply with success false still resolves the request. Callers have to look at success
    // themselves, as a rejection does not stand for a refusal by the shell.
    win.onSaveVideoResult({ success: false, requestId: idA, error: 'disk full' })

    await expect(first).resolves.toEqual({ success: false, requestId: idA, error: 'disk full' })
    await expect(second).resolves.toEqual({ success: true, requestId: idB, alreadySaved: true })
    expect(bridge.pendingCount()).toBe(0)
  })

  it('ignores a reply for an unknown requestId but still reports it', async () => {
    const { win, posted } = fakeWindow()
    const bridge = createBridge(win).install()
    const seen = vi.fn()
    bridge.on('onNativePaymentResult', seen)
    const payment = bridge.request('requestNativePayment', { key: 'alipay', orderInfo: 'o=1' })
    const settled = vi.fn()
    // The same spy takes both outcomes, so a wrong rejection would be noticed as well as a wrong
    // resolution.
    payment.then(settled, settled)

    win.onNativePaymentResult({ success: true, requestId: 'someone-else' })
    // Gives queued promise callbacks a turn. Without it the spy could not have been called yet,
    // even if the foreign reply had settled the payment.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    expect(bridge.pendingCount()).toBe(1)
    expect(seen).toHaveBeenCalledWith({ success: true, requestId: 'someone-else' }, expect.objectContaining({ solicited: false }))

    const { requestId } = posted[0].message.data
    win.onNativePaymentResult({ success: false, canceled: true, requestId })
    await expect(payment).resolves.toMatchObject({ canceled: true, requestId })
  })

  it('keeps a caller-given requestId and takes the next reply for actions without ids', async () => {
    const { win, posted } = fakeWindow()
    const bridge = createBridge(win).install()
    const code = bridge.request('getWechatCode', { requestId: 'mine' })
    const member = bridge.request('getUserInfo')
    // getUserInfo goes out without a requestId, so its reply can only be paired by callback name.
    // The caller's own id 'mine' is kept rather than replaced by a generated one.
    expect(posted.map(({ message }) => message.data)).toEqual([{ action: 'getWechatCode', requestId: 'mine' }, { action: 'getUserInfo' }])
    // null is a valid answer here and must settle the request, not count as no reply. The two
    // replies also arrive in reverse order of the requests.
    win.onGetUserInfo(null)
    win.onGetWechatCodeResult({ success: true, requestId: 'mine', code: 'c0de' })
    await expect(member).resolves.toBeNull()
    await expect(code).resolves.toMatchObject({ code: 'c0de' })
  })

  it.each([
    ['the default timeout', undefined, 15000],
    ['a given timeout', 500, 500],
  ])('rejects after %s', async (_case, timeout, ms) => {
    const { win } = fakeWindow()
    const bridge = createBridge(win).install()
    // An empty options object leaves the timeout out, which makes the default of 15000 ms apply.
    const reply = bridge.request('getRoomInfo', {}, undefined, timeout ? { timeout } : {})
    // The rejection is handled before the clock moves; attached later, it would be reported as
    // unhandled when the timer fires.
    const outcome = expect(reply).rejects.toThrow(/onGetRoomInfo/)
    // Stops one millisecond short, at 14999 or 499, where the request must still be pending. The
    // next millisecond has to reject it and drop it from the count.
    vi.advanceTimersByTime(ms - 1)
    expect(bridge.pendingCount()).toBe(1)
    vi.advanceTimersByTime(1)
    await outcome
    expect(bridge.pendingCount()).toBe(0)
    // a late reply finds nothing waiting and breaks nothing
    win.onGetRoomInfo({ id: 1 })
    expect(bridge.last('onGetRoomInfo')).toEqual({ id: 1 })
  })

  it('refuses to wait on an action that has no reply', async () => {
    const { win, posted } = fakeWindow()
    // The refusal arrives as a rejected promise, not as a synchronous throw, and nothing may have
    // been posted by then.
    await expect(createBridge(win).request('navigateBack', { delta: 1 })).rejects.toThrow(TypeError)
    expect(posted).toHaveLength(0)
  })
})

describe('callbacks', () => {
  // Spelled out by hand instead of read from CALLBACKS, so a name that is added or lost in the
  // source shows up as a difference. A new callback has to be entered here too.
  const documented = [
    'onGetToken', 'onGetSiteId', 'onGetUserInfo', 'onNativeKeyboardHeightChange', 'onNativeWebviewHide',
    'onNativeWebviewShow', 'onGetSystemInfo', 'onGetAppVersionInfo', 'onRefreshBlackBox', 'onSyncBeginnerGuideCompleted',
    'onGetWechatCodeResult', 'onGetParams', 'onShareToWechatResult', 'onNativePaymentResult', 'onNativeTriggerVideoPlay',
    'onSaveImageResult', 'onDownloadImageResult', 'onSaveVideoResult', 'onGetVideoPosterSourceResult', 'onChooseImageResult',
    'onChooseVideoResult', 'onGetInitData', 'onGetBasicConfig', 'onGetIsReviewMode', 'onGetIsAndroidReviewMode',
    'onGetRoomInfo', 'onGetPlayTypeList', 'onGetBanners', 'onOpenAppSettingsResult', 'onGetClipboardData', 'onPreviewImageResult',
  ]

  it('defines every callback, and nothing else but the bridge, on the window', () => {
    const { win } = fakeWindow()
    // The fake window already owns document and parent, so only keys that install adds may be
    // compared.
    const before = new Set(Object.keys(win))
    const bridge = createBridge(win).install()
    const added = Object.keys(win).filter((key) => !before.has(key))
    expect(added.sort()).toEqual([...documented, 'morukaBridge'].sort())
    for (const name of documented) expect(typeof win[name]).toBe('function')
    expect(win.morukaBridge).toBe(bridge)
    expect([...CALLBACKS].sort()).toEqual([...documented].sort())
  })

  it('names only defined callbacks as replies', () => {
    // Actions without a reply, such as navigateBack, yield undefined and are filtered out before
    // the comparison.
    const replies = Object.values(ACTIONS as Record<string, { reply?: string }>).map((known) => known.reply).filter(Boolean)
    expect(replies.filter((name) => !documented.includes(name as string))).toEqual([])
  })

  // Payload parsing depends on the callback. The site id keeps the type it came with, and a token
  // stays a string even when it looks like JSON. Banners sent as a JSON string arrive as an
  // object, but text that fails to parse is passed on raw instead of being lost.
  it.each([
    ['onGetSiteId', 100000, 100000],
    ['onGetSiteId', '100000', '100000'],
    ['onGetToken', '{"not":"parsed"}', '{"not":"parsed"}'],
    ['onGetBanners', '{"top":[],"bottom":[]}', { top: [], bottom: [] }],
    ['onGetBanners', '{broken', '{broken'],
    ['onNativeWebviewHide', undefined, undefined],
  ])('hands %s(%j) to subscribers as %j and keeps it', (name, payload, expected) => {
    const { win } = fakeWindow()
    const bridge = createBridge(win).install()
    const named = vi.fn()
    const all = vi.fn()
    bridge.on(name, named)
    bridge.on('*', all)
    win[name](payload)
    expect(named).toHaveBeenCalledWith(expected, expect.objectContaining({ solicited: false }))
    expect(all).toHaveBeenCalledWith(name, expected, expect.anything())
    // has must be true even for the undefined payload, which last alone could not tell from a
    // callback that never came.
    expect(bridge.has(name)).toBe(true)
    expect(bridge.last(name)).toEqual(expected)
    expect(bridge.history()[0]).toMatchObject({ name, payload: expected })
  })

  it('tells replies to sent messages from unasked notifications', () => {
    const { win } = fakeWindow()
    const bridge = createBridge(win).install()
    const kinds: [string, boolean][] = []
    bridge.on('*', (name: string, _payload: unknown, info: { solicited: boolean }) => kinds.push([name, info.solicited]))
    win.onGetUserInfo({ nickname: 'pushed' })
    // One send accounts for one reply: 'asked' uses it up, so 'changed' counts as unasked again,
    // like 'pushed' before it.
    bridge.send('getUserInfo')
    win.onGetUserInfo({ nickname: 'asked' })
    win.onGetUserInfo({ nickname: 'changed' })
    bridge.send('saveVideo', { url: 'u', requestId: 'r1' })
    // The foreign id r2 must not use up the sent r1, so the following reply with r1 still counts
    // as solicited.
    win.onSaveVideoResult({ requestId: 'r2' })
    win.onSaveVideoResult({ requestId: 'r1' })
    expect(kinds).toEqual([
      ['onGetUserInfo', false], ['onGetUserInfo', true], ['onGetUserInfo', false],
      ['onSaveVideoResult', false], ['onSaveVideoResult', true],
    ])
  })

  it('keeps other subscribers running when one throws, and unsubscribes', () => {
    const { win } = fakeWindow()
    const bridge = createBridge(win).install()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const good = vi.fn()
    bridge.on('onGetToken', () => { throw new Error('boom') })
    const off = bridge.on('onGetToken', good)
    win.onGetToken('t1')
    off()
    win.onGetToken('t2')
    expect(good.mock.calls).toEqual([['t1', expect.anything()]])
    // The throwing subscriber stays subscribed and fails for both t1 and t2, hence two logged
    // errors, while good saw only t1 before off ran.
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})

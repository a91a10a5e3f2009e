/*
 * Drives the API client against the test platform and looks at both ends: the requests it puts on
 * the wire, and what an answer does to session, toasts and pages. Answers are registered or held
 * per method and path before the call, and the recorded requests and page pushes are read
 * afterwards. Token and login state live in storage and the user store, so the session cases set
 * both before sending. The last cases cover the black box, which account calls refresh before they
 * send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { apiClient } from './client'
import * as account from './endpoints/account'
import { useUserStore } from '@/store/user'
import { useTrustDeviceStore } from '@/store/trust-device'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * Counts pushes made with `navigateTo` only; the page opened any other way would not show up here.
 */
const loginPushes = () => app.platform.pages.urls('navigateTo').filter((url) => url === '/pages/login/login')
const maintenancePushes = () => app.platform.pages.urls('navigateTo').filter((url) => url === '/pages/maintain/maintain')

describe('request URL and headers', () => {
  // Null values are dropped and a space becomes %20. When nothing remains, as with `{ b: null }`,
  // the URL must not end in a bare question mark.
  it('appends the query only when it yields text', async () => {
    app.platform.http.on('GET', '/api/x', success(null))
    await apiClient().get('/api/x', { a: 1, b: null, c: 'x y' })
    await apiClient().get('/api/x', { b: null })
    await apiClient().get('/api/x')
    expect(app.platform.http.requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:8080/api/x?a=1&c=x%20y',
      'http://127.0.0.1:8080/api/x',
      'http://127.0.0.1:8080/api/x',
    ])
  })

  it('sends the common headers in their order, with the stored token', async () => {
    app.platform.storage.set('token', 'secret-token')
    const trustDevice = useTrustDeviceStore()
    trustDevice.blackBox = 'bb-1'
    app.platform.http.on('GET', '/api/x', success(null))
    await apiClient().get('/api/x')
    const [request] = app.platform.http.requests
    // `toEqual` ignores the order of keys in an object, so the order is checked on its own list
    // and the values separately.
    expect(request.headerOrder).toEqual(['token', 'Content-Type', 'channel', 'site-id', 'App-Name', 'Td-Channel', 'Black-Box'])
    expect(request.headers).toEqual({
      token: 'secret-token',
      'Content-Type': 'application/json',
      channel: 'app',
      'site-id': '100000',
      'App-Name': 'rid.orovededed.uru',
      'Td-Channel': 'jhwy_ckaspxicqzqcw',
      'Black-Box': 'bb-1',
    })
  })

  // The header stays present with an empty value after logout instead of being left out.
  it('sends an empty token header after logout', async () => {
    app.platform.storage.set('token', 'secret-token')
    app.platform.http.on('GET', '/api/x', success(null))
    useUserStore().clearUserInfo()
    await apiClient().get('/api/x')
    expect(app.platform.http.requests[0].headers.token).toBe('')
  })

  it('sends JSON bodies on POST and PUT, none on GET', async () => {
    app.platform.http.on('POST', '/api/x', success(null)).on('GET', '/api/x', success(null))
    await apiClient().post('/api/x', { a: 1 })
    await apiClient().get('/api/x')
    expect(app.platform.http.requests.map((request) => request.body)).toEqual([{ a: 1 }, undefined])
  })
})

describe('answers', () => {
  // None of these bodies is a usable reply, yet the call resolves instead of rejecting, so a
  // caller that only looks at `code` still sees a failure.
  it.each([
    ['a text body', 'Bad Gateway'],
    ['a list', [1, 2]],
    ['an object without code', { error: 'x' }],
  ])('hands %s over as a failure', async (_name, body) => {
    app.platform.http.on('GET', '/api/x', { status: 502, body })
    const response = await apiClient().get('/api/x')
    expect(response.code).not.toBe(1)
  })

  // With no answer at all the promise rejects. `sendWithLoading` relies on this: its catch shows
  // the network message, while a refusal that did arrive is returned to the caller.
  it('fails on a transport error', async () => {
    app.platform.http.fail('GET', '/api/x')
    await expect(apiClient().get('/api/x')).rejects.toMatchObject({ code: 'network' })
  })
})

describe('session expired and maintenance', () => {
  it('clears the session and opens the login page once for a burst of 401 answers', async () => {
    // Fake timers let the test step past the span in which repeated 401 answers count as one
    // burst.
    vi.useFakeTimers()
    app.platform.storage.set('token', 't')
    useUserStore().setLogined(true)
    app.platform.http.on('GET', '/api/x', { body: { code: 401, msg: '登录已失效', data: null } })
    // The three requests leave together with the same token. Each caller still receives its own
    // 401, but the toast and the login page come once.
    const replies = await Promise.all([apiClient().get('/api/x'), apiClient().get('/api/x'), apiClient().get('/api/x')])
    await flush()
    expect(replies.map((reply) => reply.code)).toEqual([401, 401, 401])
    expect(loginPushes()).toHaveLength(1)
    expect(app.platform.ui.toastTitles()).toEqual(['登录已过期，请重新登录'])
    expect(useUserStore().isLogined).toBe(false)
    expect(app.platform.storage.get('token')).toBeUndefined()

    // After 301 ms a further 401 no longer belongs to the burst, so the login page is pushed a
    // second time.
    vi.advanceTimersByTime(301)
    await apiClient().get('/api/x')
    await flush()
    expect(loginPushes()).toHaveLength(2)
  })

  // No token is stored and nobody is logged in, so there is no login that could have expired: the
  // page opens without the toast.
  it('opens the login page for a guest without speaking of an expired login', async () => {
    app.platform.http.on('GET', '/api/x', { body: { code: 401, msg: '请登录', data: null } })
    await apiClient().get('/api/x')
    await flush()
    expect(loginPushes()).toHaveLength(1)
    expect(app.platform.ui.toastTitles()).toEqual([])
  })

  it('leaves a newer session alone when a late 401 answers the token of an earlier one', async () => {
    const user = useUserStore()
    app.platform.storage.set('token', 'old')
    user.setLogined(true)
    // Holding the answer lets the session change while the request is under way. The request must
    // go out before the swap, since it has to carry the token 'old'.
    app.platform.http.hold('GET', '/api/x')
    const late = apiClient().get('/api/x')
    user.clearUserInfo()
    app.platform.storage.set('token', 'new')
    user.setLogined(true)
    // The 401 concerns 'old', while storage now holds 'new'. Acting on it would log out a member
    // who has just logged in, so the reply reaches its caller and nothing else happens.
    app.platform.http.held[0].reply({ body: { code: 401, msg: '登录已失效', data: null } })
    expect((await late).code).toBe(401)
    await flush()
    expect(app.platform.storage.get('token')).toBe('new')
    expect(user.isLogined).toBe(true)
    expect(loginPushes()).toHaveLength(0)
  })

  // The code in the body is not enough to end a session: under HTTP status 500 the reply is handed
  // over with its 401, but token, login state and pages stay as they are.
  it('leaves the session alone for an HTTP 500 body holding code 401', async () => {
    app.platform.storage.set('token', 't')
    useUserStore().setLogined(true)
    app.platform.http.on('GET', '/api/x', { status: 500, body: { code: 401, msg: 'x', data: null } })
    const reply = await apiClient().get('/api/x')
    expect(reply.code).toBe(401)
    expect(useUserStore().isLogined).toBe(true)
    expect(loginPushes()).toHaveLength(0)
  })

  // A 401 to a cancellable request does not end the session either, even though the same answer to
  // a plain `get` would.
  it('leaves the session alone for a 401 answer to a cancellable request', async () => {
    app.platform.storage.set('token', 't')
    useUserStore().setLogined(true)
    app.platform.http.on('GET', '/api/list', { body: { code: 401, msg: 'x', data: null } })
    await apiClient().getCancellable('/api/list').result
    expect(useUserStore().isLogined).toBe(true)
    expect(app.platform.storage.get('token')).toBe('t')
  })

  // a second maintenance page over the first would only make the way out longer
  it.each([
    ['a plain request', () => apiClient().get('/api/x')],
    ['a cancellable request', () => apiClient().getCancellable('/api/x').result],
  ])('does not open the maintenance page again from %s while it is on top', async (_kind, send) => {
    vi.useFakeTimers()
    app.platform.http.on('GET', '/api/x', { body: { code: 402, msg: '维护中', data: null } })
    // This push is itself the one counted below, so a length of 1 means that the 402 answer added
    // none.
    await app.platform.pages.navigateTo({ url: '/pages/maintain/maintain' })
    await send()
    await flush()
    expect(maintenancePushes()).toHaveLength(1)
  })
})

describe('cancellable requests', () => {
  it('fails like a transport error after cancel', async () => {
    // The held request never gets an answer, so the rejection can only come from `cancel`. Its
    // code is 'aborted', which tells it apart from the 'network' of a failed transport.
    app.platform.http.hold('GET', '/api/list')
    const request = apiClient().getCancellable('/api/list')
    request.cancel()
    await expect(request.result).rejects.toMatchObject({ code: 'aborted' })
  })
})

describe('black box', () => {
  it('refreshes the black box before account calls, not before others', async () => {
    // The spy still runs the real refresh and merely counts the calls. The count stays at 1 after
    // `fetchMember`, which shows that the member request does not trigger one.
    const refresh = vi.spyOn(useTrustDeviceStore(), 'refreshBlackBox')
    app.platform.http.on('GET', '/api/login', success({})).on('GET', '/api/kx_doll/member', success({}))
    await account.loginWithPassword({ username: 'a', password: 'b' })
    expect(refresh).toHaveBeenCalledTimes(1)
    await account.fetchMember()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('carries the fresh black box in the header of that very call', async () => {
    app.platform.trustDevicePlugin = { getBlackBox: () => 'fresh-box' }
    app.platform.http.on('POST', '/api/wxapp/login', success({}))
    await account.loginWithWechat('code-1')
    // Finding the plugin's value in the first recorded request proves that the refresh had
    // finished before the headers were built; otherwise the new value would only reach a later
    // call.
    expect(app.platform.http.requests[0].headers['Black-Box']).toBe('fresh-box')
  })
})

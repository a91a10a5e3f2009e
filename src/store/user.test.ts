/*
 * Runs the user store against an in-memory platform whose HTTP answers, storage and socket each
 * test scripts or reads back. Requests are either held, so that calls overlap, or answered by
 * path, and the tests then look at the number of requests, the store's fields and both storages.
 * Together they pin three things: overlapping calls share a request, the stored token decides
 * whose member record may be kept, and login and logout each leave a definite set of values
 * behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, restartStores, success, type TestApp } from '@/test/app'
import { useUserStore } from './user'

let app: TestApp

// The request log, storage and Pinia start fresh for each test, so exact counts such as one
// request or one connection hold whatever ran before.
beforeEach(() => {
  app = createTestApp()
})

describe('single flight of the counters', () => {
  it.each([
    ['fetchKefuAllUnread', '/api/kx_doll/kefu/kefu/all_unread', { unread: 4 }],
    ['fetchNoticeInfo', '/api/member/notice/getInfo', { total: 2 }],
  ] as const)('%s shares one request between two callers', async (operation, path, data) => {
    // Holding the answer keeps the first call in flight while the second starts; an immediate
    // reply could not show that the two overlap.
    app.platform.http.hold('GET', path)
    const user = useUserStore()
    const first = user[operation]()
    const second = user[operation]()
    expect(app.platform.http.requestsTo(path)).toHaveLength(1)
    app.platform.http.held[0].reply(success(data))
    await Promise.all([first, second])
    // released once done: the next call asks again
    app.platform.http.on('GET', path, success(data))
    // The shared run ended with the first answer, so this call sends request number two instead of
    // returning the finished promise.
    await user[operation]()
    expect(app.platform.http.requestsTo(path)).toHaveLength(2)
  })

  it('releases the marker after a failure', async () => {
    app.platform.http.fail('GET', '/api/kx_doll/kefu/kefu/all_unread')
    const user = useUserStore()
    // The store does not catch a failed request, so the rejection reaches the caller.
    await expect(user.fetchKefuAllUnread()).rejects.toBeTruthy()
    // The answer has no `unread`, so `Number(undefined)` gives NaN and the store puts 0 in its
    // place.
    app.platform.http.on('GET', '/api/kx_doll/kefu/kefu/all_unread', success({}))
    await user.fetchKefuAllUnread()
    expect(user.kefuUnreadCount).toBe(0)
  })
})

describe('setUnreadMap', () => {
  it.each([
    [0, 5],
    ['abc', 5],
    [-2, 5],
    [7, Number.NaN],
    [7, Infinity],
    [7, 'x'],
  ])('ignores agent %j with count %j', (agent, count) => {
    // Agents 0 and -2 fail the `id <= 0` check; 'abc' and 'x' become NaN, which is refused like
    // Infinity. Nothing is written, not even a zero entry.
    const user = useUserStore()
    user.setUnreadMap(agent, count)
    expect(user.unreadMap).toEqual({})
  })

  it.each([
    [7, 3, 3],
    ['7', '2', 2],
    [7, -3, 0],
  ])('stores agent %j with count %j as %j', (agent, count, stored) => {
    // Number and text forms of an agent land on the same key, 7. A negative count is not refused
    // like a bad one but raised to 0, so -3 is stored as 0.
    const user = useUserStore()
    user.setUnreadMap(agent, count)
    expect(user.unreadMap).toEqual({ 7: stored })
  })
})

describe('fetchUserInfo', () => {
  const memberPath = '/api/kx_doll/member'

  it('shares one request between callers that overlap, and asks afresh after the answer', async () => {
    // The running fetch is remembered under the stored token; both calls read 't' and so get the
    // same promise.
    app.platform.storage.set('token', 't')
    app.platform.http.hold('GET', memberPath)
    const user = useUserStore()
    const both = Promise.all([user.fetchUserInfo(), user.fetchUserInfo()])
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(1)
    app.platform.http.held[0].reply(success({ nickname: '小莫' }))
    await both
    expect(user.userInfo).toEqual({ nickname: '小莫' })
    app.platform.http.on('GET', memberPath, success({ nickname: '小莫' }))
    await user.fetchUserInfo()
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(2)
  })

  it('a login while the record of the earlier session is on its way asks for its own, and keeps only that', async () => {
    app.platform.storage.set('token', 'old')
    app.platform.http.hold('GET', memberPath)
    const user = useUserStore()
    const earlier = user.fetchUserInfo()
    // The token changes while the first request is open. 'new' does not match the remembered
    // 'old', so the next call sends a request of its own.
    app.platform.storage.set('token', 'new')
    const own = user.fetchUserInfo()
    expect(app.platform.http.requestsTo(memberPath)).toHaveLength(2)
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the record if the store did not compare its token with the stored one.
    app.platform.http.held[1].reply(success({ nickname: '新会员' }))
    app.platform.http.held[0].reply(success({ nickname: '旧会员' }))
    await Promise.all([earlier, own])
    expect(user.userInfo).toEqual({ nickname: '新会员' })
  })

  it('keeps the previous record when the fetch is refused', async () => {
    const user = useUserStore()
    user.setUserInfo({ nickname: 'old' })
    // A refusal is an answered request with code 0, not a rejection: the promise resolves and the
    // record is left alone.
    app.platform.http.on('GET', '/api/kx_doll/member', { body: { code: 0, msg: 'no', data: null } })
    await user.fetchUserInfo()
    expect(user.userInfo).toEqual({ nickname: 'old' })
  })
})

describe('completeLogin', () => {
  // Scripts the three requests a login sends; only the member answer differs between the tests.
  const answers = (member: { body: unknown }) => {
    app.platform.http
      .on('GET', '/api/kx_doll/member', member)
      .on('GET', '/api/member/notice/getInfo', success({ total: 1 }))
      .on('GET', '/api/kx_doll/kefu/kefu/all_unread', success({ unread: 2 }))
  }

  it('stores the session, connects the channel as the member, then fetches the record and the counters', async () => {
    answers(success({ nickname: '小莫' }))
    const user = useUserStore()
    const record = await user.completeLogin({ token: 'new', expires_time: 1700000000 }, { shareWithWebView: true })
    // The login does not wait for the two counters, so their callbacks need a few more turns
    // before the values can be checked.
    await flush()
    expect(record).toEqual({ nickname: '小莫' })
    expect(user.isLogined).toBe(true)
    expect(app.platform.storage.get('token')).toBe('new')
    expect(app.platform.storage.get('expires_time')).toBe(1700000000)
    expect(app.platform.plainStorage.getItem('token')).toBe('new')
    expect(app.platform.socket.connections).toHaveLength(1)
    expect([user.messageInfo, user.kefuUnreadCount]).toEqual([{ total: 1 }, 2])
  })

  it('answers null, not the record of an earlier member, when the fetch fails; the session stays', async () => {
    answers({ body: { code: 0, msg: 'no', data: null } })
    app.platform.storage.set('token', 'old')
    const user = useUserStore()
    user.setUserInfo({ nickname: 'old member' })
    // 'old' differs from 'new', so the earlier record is dropped before the fetch, and the refusal
    // leaves null to return.
    expect(await user.completeLogin({ token: 'new' })).toBeNull()
    expect(user.isLogined).toBe(true)
    // The session named no expiry and sharing was not asked for, so neither value is written.
    expect(app.platform.storage.get('expires_time')).toBeUndefined()
    expect(app.platform.plainStorage.getItem('token')).toBeNull()
  })
})

describe('clearUserInfo', () => {
  it('ends the session, the web view\'s copy of the token with it, but keeps the consent, the bind data and the expiry', async () => {
    const user = useUserStore()
    app.platform.storage.set('token', 't')
    app.platform.storage.set('expires_time', 123)
    app.platform.plainStorage.setItem('token', 't')
    user.setLogined(true)
    user.setTrustDevice(true)
    user.setUserInfo({ nickname: 'x' })
    user.setUnreadMap(3, 2)
    user.kefuUnreadCount = 2
    // Only `openid` is given; the setter fills the other three fields with empty text, as expected
    // below.
    user.setWechatBindData({ openid: 'o' })
    user.clearUserInfo()
    expect(user.$state).toMatchObject({
      userInfo: null,
      messageInfo: null,
      kefuUnreadCount: 0,
      unreadMap: {},
      isLogined: false,
      trustDevice: true,
      wechatBindData: { openid: 'o', unionid: '', nickname: '', avatar: '' },
    })
    expect(app.platform.storage.get('token')).toBeUndefined()
    expect(app.platform.storage.get('expires_time')).toBe(123)
    expect(app.platform.plainStorage.getItem('token')).toBeNull()
  })

  it('leaves nothing for the next start to restore a session from', async () => {
    const user = useUserStore()
    user.setLogined(true)
    app.platform.storage.set('token', 't')
    user.clearUserInfo()
    // Hiding the app makes the stores write what they hold, so the cleared state has to be what
    // the restart reads.
    app.platform.emitAppHide()
    // a restart: a new Pinia over the same storage
    restartStores(app.platform)
    expect(useUserStore().isLogined).toBe(false)
    expect(app.platform.storage.get('token')).toBeUndefined()
  })
})

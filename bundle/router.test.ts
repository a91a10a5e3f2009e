/*
 * Checks the hash router together with the session values that arrive through it. Hashes are
 * parsed into a path and a query and written back, the session keeps the app parameters across
 * routes, and the display helpers shorten secrets before they are shown.
 */
import { describe, expect, it } from 'vitest'
import { buildHash, parseHash, parseQuery } from './src/router.js'
import { createSession, displayParam, displayPayload, maskToken } from './src/session.js'

describe('parseHash', () => {
  // The leading slash is optional and a trailing one is dropped. A repeated key keeps its last
  // value, a key without '=' becomes an empty string, and a broken percent sequence stays as
  // written instead of throwing. Splitting comes before decoding, so a%26b%3Dc ends up as the
  // single value a&b=c.
  it.each([
    ['', { path: '/', query: {} }],
    ['#', { path: '/', query: {} }],
    ['#/', { path: '/', query: {} }],
    ['#/?__app_token=abc', { path: '/', query: { __app_token: 'abc' } }],
    ['#/pages/people/people?id=7', { path: '/pages/people/people', query: { id: '7' } }],
    ['#pages/kefu/list/list/', { path: '/pages/kefu/list/list', query: {} }],
    ['#/pages/live_room/live_room?roomId=12&from=%E9%A6%96%E9%A1%B5&flag', { path: '/pages/live_room/live_room', query: { roomId: '12', from: '首页', flag: '' } }],
    // base64-like values keep "+" and "=" and take "%2B" back to "+"
    ['#/pages/top_up/top_up?__app_black_box=ab+c%2Bd%3D%3D&__app_site_id=100000', { path: '/pages/top_up/top_up', query: { __app_black_box: 'ab+c+d==', __app_site_id: '100000' } }],
    ['#/pages/a/a?x=1&x=2&bad=%E0%A4%A', { path: '/pages/a/a', query: { x: '2', bad: '%E0%A4%A' } }],
    ['#/pages/a/a?q=a%26b%3Dc&empty=', { path: '/pages/a/a', query: { q: 'a&b=c', empty: '' } }],
  ])('%j', (hash, expected) => {
    expect(parseHash(hash)).toEqual(expected)
  })

  it('reads back what buildHash writes', () => {
    const query = { roomId: '3', from: '搜索 结果', token: 'a+b/c==', skipped: undefined }
    const hash = buildHash('/pages/live_room/live_room', query)
    // Spaces and Chinese characters must be percent-encoded in the written hash.
    expect(hash).not.toMatch(/[ 搜]/)
    // The token survives only if '+', '/' and '=' come back unchanged. The undefined entry is left
    // out rather than written as text.
    expect(parseHash(hash)).toEqual({ path: '/pages/live_room/live_room', query: { roomId: '3', from: '搜索 结果', token: 'a+b/c==' } })
    expect(buildHash('/pages/kefu/list/list')).toBe('#/pages/kefu/list/list')
    expect(parseQuery('')).toEqual({})
  })
})

describe('session parameters', () => {
  it('remembers them across routes that do not carry them', () => {
    const session = createSession()
    session.remember({ __app_token: 'tok123456', __app_name: 'rid.orovededed.uru', __app_site_id: '100001', roomId: '1' })
    session.remember({ id: '9' })
    // An empty token must not erase the remembered one, while the new black box is added. roomId
    // and id are no session values and stay out.
    session.remember({ __app_token: '', __app_black_box: 'bb' })
    expect(session.get()).toEqual({ token: 'tok123456', appName: 'rid.orovededed.uru', siteId: '100001', blackBox: 'bb' })
  })

  // Twelve characters are cut to the first six plus an ellipsis; exactly six are shown whole.
  it.each([
    ['abcdefghijkl', 'abcdef…'],
    ['abcdef', 'abcdef'],
    ['', ''],
    [undefined, ''],
  ])('masks token %j as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown)
  })

  // The key decides, not the look of the value: the app name is longer than six characters and
  // still shown in full.
  it.each([
    ['__app_token', 'tok1234567890', 'tok123…'],
    ['__app_black_box', 'eyJvcyI6ImFuZHJvaWQifQ==', 'eyJvcy…'],
    ['__app_name', 'rid.orovededed.uru', 'rid.orovededed.uru'],
    ['roomId', '12', '12'],
  ])('shows the parameter %s only masked when it is a secret', (key, value, shown) => {
    expect(displayParam(key, value)).toBe(shown)
  })

  // The same rule by callback name; payloads that are not secret, objects included, come back
  // unchanged.
  it.each([
    ['onGetToken', 'tok1234567890', 'tok123…'],
    ['onRefreshBlackBox', 'eyJvcyI6ImFuZHJvaWQifQ==', 'eyJvcy…'],
    ['onGetSiteId', '100000', '100000'],
    ['onGetUserInfo', { nickname: '小莫' }, { nickname: '小莫' }],
  ])('shows the payload of %s only masked when it is a secret', (name, payload, shown) => {
    expect(displayPayload(name, payload)).toEqual(shown)
  })
})

/*
 * Checks how session values are added to a bundle path and how the parameters for the bundle are
 * read from a page's query. Both are tables of input and expected output without shared state.
 */
import { describe, expect, it } from 'vitest'
import { parseBundleParams, withSessionParams } from './bundle-url'

/**
 * The "/" and "+" are there to show escaping: they must come out as %2F and %2B.
 */
const session = { token: 't/1', appName: 'rid.orovededed.uru', tdChannel: 'td', blackBox: 'b+b', siteId: 100000 }

describe('withSessionParams', () => {
  // The values join an existing query with "&" and stay before the fragment, while an empty path
  // stays empty.
  it.each([
    ['/pages/top_up/top_up', '/pages/top_up/top_up?__app_token=t%2F1&__app_name=rid.orovededed.uru&__app_td_channel=td&__app_black_box=b%2Bb&__app_site_id=100000'],
    ['/p?x=1#sec', '/p?x=1&__app_token=t%2F1&__app_name=rid.orovededed.uru&__app_td_channel=td&__app_black_box=b%2Bb&__app_site_id=100000#sec'],
    ['', ''],
  ])('%s → %s', (path, url) => expect(withSessionParams(path, session)).toBe(url))

  it('leaves the site id out when it is not above 0', () => {
    expect(withSessionParams('/p', { ...session, siteId: 0 })).not.toContain('__app_site_id')
  })
})

describe('parseBundleParams', () => {
  // A JSON object is used as it is, and other text is read as a query. JSON that is a list or a
  // number is passed over: the remaining entries count instead, decoded, without path and without
  // empty values.
  it.each([
    ['a JSON object', { params: encodeURIComponent('{"a":1}') }, { a: 1 }],
    ['a query text', { params: encodeURIComponent('a=1&b=x+y') }, { a: '1', b: 'x y' }],
    ['a query text with a leading "?" and bad escapes', { params: encodeURIComponent('?a=%E0&=skip&c') }, { a: '%E0', c: '' }],
    ['a JSON list', { params: encodeURIComponent('[1,2]'), path: '/x', k: 'v%20w', empty: '' }, { k: 'v w' }],
    ['a JSON number', { params: '5', k: 'v' }, { k: 'v' }],
    ['no params', { path: '/x', roomId: '5' }, { roomId: '5' }],
  ])('from %s', (_name, query, expected) => {
    expect(parseBundleParams(query)).toEqual(expected)
  })
})

/*
 * Pins the exact text `buildQueryString` produces, including what it skips and encodes.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString } from './query-string'

describe('buildQueryString', () => {
  // `encodeURIComponent` leaves ! ~ * ' ( ) as they are, and a list is first turned into "1,2",
  // whose comma becomes %2C.
  it.each([
    [{ a: 1, b: null, c: 'x y' }, 'a=1&c=x%20y'],
    [{}, ''],
    [{ a: null, b: undefined }, ''],
    [{ 'k y': "a!b~c*d'e(f)g" }, "k%20y=a!b~c*d'e(f)g"],
    [{ path: '/pages/a?b=1&c=2' }, 'path=%2Fpages%2Fa%3Fb%3D1%26c%3D2'],
    [{ flag: false, zero: 0, list: [1, 2] }, 'flag=false&zero=0&list=1%2C2'],
    [{ name: '抓娃娃' }, 'name=%E6%8A%93%E5%A8%83%E5%A8%83'],
  ])('%j yields %s', (query, expected) => {
    expect(buildQueryString(query)).toBe(expected)
  })

  // The keys are out of alphabetical order, so sorting them would fail here.
  it('keeps the insertion order of the keys', () => {
    expect(buildQueryString({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3')
  })
})

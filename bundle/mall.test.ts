/*
 * Checks the mall's rules as plain functions: which type selects which endpoint, how many goods a
 * member may exchange, and what that costs. Points may be undefined while the balance is not
 * known.
 */
import { describe, expect, it } from 'vitest'
import { exchangeCost, exchangeLimit, mallOf } from './src/pages/mall.js'

describe('points mall screens', () => {
  it.each([
    ['0', 0, '/api/kx_doll_integral/integral/exchange'],
    [' 1', 1, '/api/kx_doll_point/product/exchange'],
  ])('read the mall type %j', (type, number, exchange) => {
    expect(mallOf(type)).toMatchObject({ type: number, exchange })
  })

  // An empty string must not slip through as type 0, which a plain number conversion would make of
  // it.
  it.each([[undefined], ['2'], ['x'], ['']])('refuse the mall type %j', (type) => {
    expect(mallOf(type)).toBeUndefined()
  })

  const goods = (over: object) => ({ price: 100, stock: 50, quota: 0, exchanged: 0, ...over })
  // The smallest limit wins. With 2680 points at a price of 100, 26 are affordable although 50 are
  // in stock. A quota of 0 sets no limit, a quota of 3 with 2 exchanged leaves 1, and unknown
  // points do not restrict.
  it.each([
    ['a goods in stock', goods({}), 2680, { max: 26, reason: '' }],
    ['the stock as the limit', goods({ stock: 3 }), 2680, { max: 3, reason: '' }],
    ['what the quota leaves', goods({ quota: 3, exchanged: 2 }), 2680, { max: 1, reason: '' }],
    ['at most 99 at once', goods({ price: 1, stock: 500 }), 2680, { max: 99, reason: '' }],
    ['unknown points', goods({ stock: 4 }), undefined, { max: 4, reason: '' }],
    ['a sold-out goods', goods({ stock: 0 }), 2680, { max: 0, reason: '已兑完' }],
    ['a used-up quota', goods({ quota: 2, exchanged: 2 }), 2680, { max: 0, reason: '已达兑换上限' }],
    ['too few points', goods({}), 99, { max: 0, reason: '积分不足' }],
  ])('allow %s', (_name, entry, points, limit) => {
    expect(exchangeLimit(entry, points)).toEqual(limit)
  })

  // An unreadable quantity counts as 1, so 500 points less 100 leave 400.
  it.each([
    ['one of a goods', { price: 660 }, 1, 2680, { total: 660, left: 2020 }],
    ['several', { price: 100 }, 3, 2680, { total: 300, left: 2380 }],
    ['unknown points', { price: 100 }, 2, undefined, { total: 200, left: undefined }],
    ['a quantity that is no number', { price: 100 }, 'x', 500, { total: 100, left: 400 }],
    ['more than the points, never below zero', { price: 900 }, 1, 500, { total: 900, left: 0 }],
  ])('costs %s', (_name, entry, quantity, points, cost) => {
    expect(exchangeCost(entry, quantity, points)).toEqual(cost)
  })
})

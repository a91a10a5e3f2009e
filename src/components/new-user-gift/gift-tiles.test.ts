/*
 * Covers the pure functions that turn granted gifts into tiles: splitting and sorting entries,
 * choosing the layout, reading the texts of a tile, choosing between picture and value, and
 * picking a room. Many rows feed in values of the wrong type, because the server's fields are
 * typed unknown and a bad one has to end in a fallback, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { expandGifts, giftLayout, giftTile, pickNewcomerRoom, showsImage, type GiftEntry } from './gift-tiles'

const product = (over: Partial<GiftEntry> = {}): GiftEntry => ({
  prize_type: 1,
  total: 1,
  info: { prize_name: '草莓熊', prize_image: 'https://cdn/bear.png' },
  ...over,
})
const coupon = (couponFields: Record<string, unknown>, over: Partial<GiftEntry> = {}): GiftEntry => ({
  prize_type: 6,
  total: 1,
  info: { coupon_rule: '满20可用', coupon: couponFields },
  ...over,
})

describe('expandGifts', () => {
  it('gives one tile per piece, at least one per entry', () => {
    const tiles = expandGifts([product({ total: 3, alias: 'a' }), product({ total: 0, alias: 'b' })])
    expect(tiles.map((tile) => tile.alias)).toEqual(['a', 'a', 'a', 'b'])
    // Each copy stands for a single piece, so its total becomes 1, which is also the number a
    // product tile shows.
    expect(tiles.every((tile) => tile.total === 1)).toBe(true)
  })

  // Totals that are no number count as one piece, fractions are rounded down, and anything below 1
  // is raised to 1.
  it.each([
    [undefined, 1],
    ['x', 1],
    [2.9, 2],
    ['2', 2],
    [-4, 1],
  ])('reads a total of %j as %i', (total, copies) => {
    expect(expandGifts([product({ total })])).toHaveLength(copies)
  })

  it('sorts by sort ascending, missing as 0, ties in their order', () => {
    // The two entries without sort and the one with 0 share the same key, so they keep their order
    // here, between -1 and 2.
    const entries = [
      product({ sort: 2, alias: 'two' }),
      product({ alias: 'none-1' }),
      product({ sort: -1, alias: 'minus' }),
      product({ sort: 0, alias: 'zero' }),
      product({ alias: 'none-2' }),
    ]
    expect(expandGifts(entries).map((entry) => entry.alias)).toEqual(['minus', 'none-1', 'zero', 'none-2', 'two'])
  })
})

describe('giftLayout', () => {
  it.each([
    [1, 'column'],
    [5, 'column'],
    [6, 'grid'],
    [9, 'grid'],
  ])('%i tiles: %s', (count, layout) => {
    expect(giftLayout(count)).toBe(layout)
  })
})

describe('giftTile', () => {
  // toMatchObject compares just the fields a row lists. An empty alias falls back to the prize
  // name, while points and coins ignore the alias altogether, as the coin row with alias x shows.
  it.each([
    ['a product', product({ alias: '' }), { value: '1', unit: '', title: '草莓熊', image: 'https://cdn/bear.png', validity: '' }],
    ['a product with an alias', product({ alias: '限定草莓熊' }), { title: '限定草莓熊' }],
    ['points', { prize_type: 2, point: 200, info: { prize_name: '新人积分' } }, { value: '200', unit: '积分', title: '新人积分' }],
    ['coins', { prize_type: 3, balance: 50, alias: 'x', info: { prize_name: '新人金币' } }, { value: '50', unit: '金币', title: '新人金币' }],
    [
      'a free-play coupon',
      coupon({ benefit_type: 2, coupon_time: 3 }, { alias: '免费玩一次' }),
      { value: '免费玩', unit: '1次', title: '免费玩一次', validity: '有效期3天' },
    ],
    ['a coupon with its own price', coupon({ coupon_price: '10', coupon_time: 7 }), { value: '10', unit: '金币', title: '满20可用', validity: '有效期7天' }],
    ['a coupon priced by its config', coupon({ config: { coupon_price: 8 } }), { value: '8' }],
    ['a coupon without a price', coupon({}), { value: '0' }],
    ['a coupon whose rule is on the coupon', { prize_type: 6, info: { coupon: { coupon_rule: '通用券' } } }, { title: '通用券' }],
    ['a coupon without details', { prize_type: 6, alias: '券', info: {} }, { validity: '', value: '0' }],
    ['an unknown type', { prize_type: 9, total: 1, info: { prize_name: '神秘' } }, { value: '1', unit: '', title: '神秘' }],
  ])('%s', (_, entry, expected) => {
    expect(giftTile(entry as GiftEntry)).toMatchObject(expected)
  })

  // The window of 3.5 days is rounded down to 3, a coupon_time of 7 wins over a window of one day,
  // and a window that ends before it starts counts as 0 days.
  it.each([
    [{ start_use_time: 1_700_000_000, end_use_time: 1_700_000_000 + 3.5 * 86400 }, '有效期3天'],
    [{ coupon_time: 7, start_use_time: 0, end_use_time: 86400 }, '有效期7天'],
    [{ start_use_time: 200, end_use_time: 100 }, '有效期0天'],
  ])('validity of %j', (window, validity) => {
    expect(giftTile(coupon(window)).validity).toBe(validity)
  })

  it('shows a marked-up prize name as its text only', () => {
    const tile = giftTile(product({ info: { prize_name: ' <b>草莓</b><img src=x onerror="alert(1)">熊 <i>限定</i> ' } }))
    expect(tile.title).toBe('草莓熊 限定')
  })
})

describe('showsImage', () => {
  // The layouts differ for unknown types: type 9 shows its picture in the grid but its value in
  // the column.
  it.each([
    [1, 'column', true],
    [2, 'column', true],
    [3, 'column', true],
    [6, 'column', false],
    [9, 'column', false],
    [6, 'grid', false],
    [1, 'grid', true],
    [9, 'grid', true],
  ] as const)('type %i in the %s layout: %s', (type, layout, image) => {
    expect(showsImage(giftTile({ prize_type: type }), layout)).toBe(image)
  })
})

describe('pickNewcomerRoom', () => {
  it('keeps only ids above 0 and picks uniformly', () => {
    // Only 12, converted from its string, and 30 remain. With two rooms the switch lies at 0.5:
    // 0.49 * 2 rounds down to index 0, 0.5 * 2 gives index 1.
    const rooms = [0, -1, '12', 'x', 30, null]
    expect(pickNewcomerRoom(rooms, () => 0)).toBe(12)
    expect(pickNewcomerRoom(rooms, () => 0.49)).toBe(12)
    expect(pickNewcomerRoom(rooms, () => 0.5)).toBe(30)
    expect(pickNewcomerRoom(rooms, () => 0.9999)).toBe(30)
  })

  // Each row is a list of arguments, hence the extra brackets: the first two pass arrays, the
  // third a bare string, which is refused even though it reads as a number.
  it.each([[[0, -1]], [[]], ['12'], [undefined]])('finds no room in %j', (rooms) => {
    expect(pickNewcomerRoom(rooms)).toBeUndefined()
  })
})

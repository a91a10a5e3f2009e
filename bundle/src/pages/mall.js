// What the points-mall screens share: each mall's endpoints, the exchange
// limits and how goods are drawn in a list.
import { h, picture } from '../dom.js'

export const MALL_ROUTES = {
  details: '/pages/points_mall/goods_details/goods_details',
  search: '/pages/points_mall/search/search',
  record: '/pages/points_mall/record/record',
}

const MALLS = {
  0: {
    name: '自营商城',
    lists: '/api/kx_doll_integral/integral/lists',
    detail: '/api/kx_doll_integral/integral/detail',
    exchange: '/api/kx_doll_integral/integral/exchange',
  },
  1: {
    name: '旗舰商城',
    lists: '/api/kx_doll_point/product/lists',
    detail: '/api/kx_doll_point/product/detail',
    exchange: '/api/kx_doll_point/product/exchange',
  },
}

export const RECORDS_PATH = '/api/kx_doll_integral/integral/records'

/** The mall a route's `type` names ("0" or "1"), with its number; undefined for anything else. */
export function mallOf(type) {
  const text = String(type ?? '').trim()
  return text === '0' || text === '1' ? { type: Number(text), ...MALLS[text] } : undefined
}

const count = (value) => (Number.isFinite(Number(value)) ? Math.max(0, Math.floor(Number(value))) : 0)

/**
 * How many of a goods the member may exchange now, and why none when none:
 * sold out, the quota used up, or too few points (unknown points do not stop it).
 */
export function exchangeLimit(goods, points) {
  const stock = count(goods?.stock)
  if (stock === 0) return { max: 0, reason: '已兑完' }
  const quota = count(goods?.quota)
  const left = quota > 0 ? quota - count(goods?.exchanged) : Infinity
  if (left <= 0) return { max: 0, reason: '已达兑换上限' }
  const price = count(goods?.price)
  const affordable = points === undefined || points === null || price === 0 ? Infinity : Math.floor(count(points) / price)
  if (affordable === 0) return { max: 0, reason: '积分不足' }
  return { max: Math.min(stock, left, affordable, 99), reason: '' }
}

/**
 * What exchanging `quantity` of a goods costs, and the points left after it
 * (undefined while the member's points are unknown).
 */
export function exchangeCost(goods, quantity, points) {
  const total = count(goods?.price) * Math.max(1, count(quantity))
  const known = points !== undefined && points !== null && Number.isFinite(Number(points))
  return { total, left: known ? Math.max(0, count(points) - total) : undefined }
}

export const absolute = (url) => (url ? new URL(url, location.origin).href : '')

/** One goods as a row of a list: picture, title, points or "已兑完". */
export function goodsRow(goods, onOpen) {
  const soldOut = count(goods?.stock) === 0
  return h('button', { class: 'goods-row', type: 'button', 'data-testid': 'goods-row', 'data-goods-id': goods?.id, onclick: onOpen },
    picture(absolute(goods?.image), { class: 'goods-row__img' }),
    h('span', { class: 'goods-row__text' },
      h('span', { class: 'goods-row__title' }, goods?.title ?? ''),
      soldOut
        ? h('span', { class: 'goods-row__sold-out' }, '已兑完')
        : h('span', { class: 'goods-row__price' }, h('b', {}, String(goods?.price ?? 0)), ' 积分', h('small', {}, ` · ${count(goods?.sales)}人兑换`)),
    ),
  )
}

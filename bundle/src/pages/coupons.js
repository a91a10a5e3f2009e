/*
 * Shows a member's coupons under three tabs backed by one paged list. The chosen tab and the
 * latest counts live in the screen's closure: the list's loader reads the tab for its request and
 * refreshes the counts from each answer. The exported helpers turn a coupon record into its
 * wording and accept missing fields, so a card can be drawn from an incomplete record.
 */
import { h } from '../dom.js'
import { screen, emptyState, tabBar } from '../ui.js'
import { PAGE_SIZE, formatDate, pagedList } from '../list.js'

export const COUPONS_PATH = '/api/kx_doll/member/coupons'

export const COUPON_TABS = [
  { key: 'unused', label: '未使用' },
  { key: 'used', label: '已使用', quiet: true },
  { key: 'expired', label: '已过期', quiet: true },
]

const FREE_PLAY = 2
const DAY = 86400

/**
 * Gives a whole number of zero or more for any input: '12.9' becomes 12, while -3, null and 'abc'
 * become 0.
 */
const whole = (value) => (Number.isFinite(Number(value)) ? Math.max(0, Math.floor(Number(value))) : 0)

/** The big figure of a coupon: coins off, or a free game. */
export function couponValue(coupon) {
  if (Number(coupon?.benefit_type) === FREE_PLAY) return { figure: '免费', unit: '玩一局' }
  return { figure: String(whole(coupon?.coupon_price)), unit: '金币' }
}

/** When the coupon applies: a least spend, or none. */
export function couponThreshold(coupon) {
  if (Number(coupon?.benefit_type) === FREE_PLAY) return '任意房间可用'
  const least = whole(coupon?.min_spend)
  return least > 0 ? `满${least}金币可用` : '无门槛'
}

/** The use window as "2026-12-20 至 2026-12-27"; a used coupon says when it was used. */
export function couponWindow(coupon) {
  // A used coupon whose use time gives no text falls through to its ordinary window.
  const used = coupon?.status === 'used' ? formatDate(coupon?.use_time) : ''
  if (used) return `使用于 ${used}`
  const from = formatDate(coupon?.start_time)
  const to = formatDate(coupon?.end_time)
  if (!to) return ''
  return from ? `${from} 至 ${to}` : `${to} 前有效`
}

/** An unused coupon that runs out within a day says so. */
export function expiresSoon(coupon, nowSeconds) {
  if (coupon?.status !== 'unused') return false
  const end = Number(coupon?.end_time)
  // Both times are in seconds. An end exactly 86400 seconds ahead still counts as soon, while an
  // end equal to now does not.
  return Number.isFinite(end) && end > nowSeconds && end - nowSeconds <= DAY
}

const STAMPS = { used: '已使用', expired: '已过期' }

function couponCard(coupon) {
  const value = couponValue(coupon)
  // An unknown status takes the unused look and so gets no stamp, but expiresSoon still tests the
  // raw status.
  const status = COUPON_TABS.some((tab) => tab.key === coupon?.status) ? coupon.status : 'unused'
  return h('article', { class: `coupon coupon--${status}`, 'data-testid': 'coupon', 'data-id': coupon?.id },
    h('div', { class: 'coupon__value' },
      h('span', { class: 'coupon__figure', 'data-testid': 'coupon-value' }, value.figure),
      h('span', { class: 'coupon__unit' }, value.unit),
      h('span', { class: 'coupon__threshold', 'data-testid': 'coupon-threshold' }, couponThreshold(coupon)),
    ),
    h('div', { class: 'coupon__text' },
      h('h3', { class: 'coupon__title' }, coupon?.title ?? '', expiresSoon(coupon, Date.now() / 1000) ? h('span', { class: 'tag coupon__soon' }, '即将过期') : null),
      coupon?.coupon_rule && coupon.coupon_rule !== couponThreshold(coupon) ? h('p', { class: 'coupon__rule' }, coupon.coupon_rule) : null,
      h('p', { class: 'coupon__window', 'data-testid': 'coupon-window' }, couponWindow(coupon)),
    ),
    STAMPS[status] ? h('span', { class: 'coupon__stamp', 'aria-hidden': 'true' }, STAMPS[status]) : null,
  )
}

const EMPTY = {
  unused: ['暂无可用优惠券', '新人礼包和活动送的优惠券会出现在这里，玩游戏时可以抵扣金币。'],
  used: ['暂无使用记录', '用过的优惠券会留在这里。'],
  expired: ['暂无过期优惠券', '过了有效期还没用的优惠券会出现在这里。'],
}

// The member's coupons in three tabs, with the count of each.
export function coupons(ctx) {
  let current = COUPON_TABS[0]
  let counts = null
  const tabs = tabBar(COUPON_TABS, { onChoose: choose, testid: 'coupon-tab' })
  // A tab shows no number before the first counts arrive, nor when its count is zero.
  const draw = () => tabs.draw(current, (tab) => (counts && whole(counts[tab.key]) > 0 ? String(whole(counts[tab.key])) : ''))

  const list = pagedList(ctx, {
    testid: 'coupons',
    empty: () => emptyState({ icon: '券', title: EMPTY[current.key][0], text: EMPTY[current.key][1] }),
    load: async (page) => {
      const answer = await ctx.api.get(COUPONS_PATH, { status: current.key, page, limit: PAGE_SIZE })
      // An answer without counts leaves the earlier ones in place.
      counts = answer?.counts ?? counts
      draw()
      return answer?.list
    },
    render: couponCard,
  })

  function choose(tab) {
    if (tab === current) return
    // The tab must change before the restart, because the loader and the empty text read `current`
    // when they run.
    current = tab
    draw()
    list.restart()
  }

  draw()
  list.restart()
  return screen(ctx, '我的优惠券', tabs.element, list.element)
}

import type { Db } from '../db/database.ts'
import { demoSiteId } from '../seed/site.ts'
import { BenefitType, grantCoupon, type NewCoupon } from '../coupons/coupons.ts'
import { sendMessage, type NewMessage } from '../messages/messages.ts'
import { demoGiftConfig, PrizeType, type GiftTemplate, type NewUserGiftConfig } from './config.ts'

const configKey = 'new_user_gift'

/** Stores the demo site's gift configuration once. */
export function seedNewUserGifts(db: Db): void {
  db.prepare('INSERT OR IGNORE INTO site_documents (site_id, key, value) VALUES (?, ?, ?)').run(
    demoSiteId,
    configKey,
    JSON.stringify(demoGiftConfig),
  )
}

export function giftConfig(db: Db, siteId: number): NewUserGiftConfig | undefined {
  const row = db.prepare('SELECT value FROM site_documents WHERE site_id = ? AND key = ?').get(siteId, configKey) as
    | { value: string }
    | undefined
  return row ? (JSON.parse(row.value) as NewUserGiftConfig) : undefined
}

/** The site's own cheapest rooms, reserved for newcomers. */
export function newcomerRooms(db: Db, siteId: number, count: number): number[] {
  const rows = db
    .prepare('SELECT id FROM rooms WHERE site_id = ? AND agent_id IS NULL AND platform_show = 1 ORDER BY game_coin, id LIMIT ?')
    .all(siteId, count) as Array<{ id: number }>
  return rows.map((row) => row.id)
}

const day = 86400

/** A coupon's use window starts when it is granted. */
function granted(template: GiftTemplate, nowSeconds: number): GiftTemplate {
  const coupon = template.info.coupon as Record<string, unknown> | undefined
  if (!coupon || typeof coupon.end_use_time !== 'number') return template
  const start = nowSeconds
  const end = nowSeconds + (coupon.end_use_time - Number(coupon.start_use_time ?? 0))
  return { ...template, info: { ...template.info, coupon: { ...coupon, start_use_time: start, end_use_time: end } } }
}

const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0)

/** The coupon a granted coupon gift puts in the member's coupons: valid `coupon_time` days, or for its window. */
export function couponOfGift(template: GiftTemplate, nowSeconds: number): NewCoupon {
  const coupon = (template.info.coupon ?? {}) as Record<string, unknown>
  const freePlay = coupon.benefit_type === BenefitType.FreePlay
  const rule = typeof coupon.coupon_rule === 'string' ? coupon.coupon_rule : ''
  const days = wholeNumber(coupon.coupon_time)
  const window = days > 0 ? days * day : wholeNumber(coupon.end_use_time) - wholeNumber(coupon.start_use_time)
  return {
    title: template.alias || rule || (freePlay ? '免费玩券' : '金币抵扣券'),
    benefitType: freePlay ? BenefitType.FreePlay : BenefitType.Deduction,
    couponPrice: freePlay ? 0 : wholeNumber(coupon.coupon_price),
    minSpend: wholeNumber(coupon.min_spend),
    rule,
    startTime: nowSeconds,
    endTime: nowSeconds + Math.max(day, window),
  }
}

/**
 * Grants the site's welcome gifts to a member who has just registered:
 * points, coins and coupons go on the account, every gift is kept to be shown.
 */
export function grantNewUserGifts(db: Db, siteId: number, memberId: number, now = Date.now()): void {
  const config = giftConfig(db, siteId)
  if (!config) return
  const seconds = Math.floor(now / 1000)
  const insert = db.prepare('INSERT INTO member_gifts (member_id, sort, entry, create_time) VALUES (?, ?, ?, ?)')
  const credit = db.prepare('UPDATE members SET point = point + ?, balance_cents = balance_cents + ? WHERE id = ?')
  db.transaction(() => {
    const sum = { points: 0, coins: 0, coupons: 0 }
    for (const template of config.gift) {
      const total = Math.max(1, Math.floor(template.total))
      const gift = granted(template, seconds)
      insert.run(memberId, template.sort, JSON.stringify(gift), seconds)
      const points = template.prize_type === PrizeType.Point ? (template.point ?? 0) * total : 0
      const cents = template.prize_type === PrizeType.Coin ? (template.balance ?? 0) * 100 * total : 0
      if (points || cents) credit.run(points, cents, memberId)
      sum.points += points
      sum.coins += cents / 100
      if (template.prize_type === PrizeType.Coupon) {
        for (let copy = 0; copy < total; copy++) grantCoupon(db, memberId, couponOfGift(gift, seconds), now)
        sum.coupons += total
      }
    }
    const credited = welcomeMessage(sum)
    if (credited) sendMessage(db, memberId, credited, now)
  })()
}

/** The message that tells a new member what the welcome gifts put on the account; none when they put nothing. */
export function welcomeMessage(sum: { points: number; coins: number; coupons: number }): NewMessage | undefined {
  const parts = [
    sum.coins > 0 ? `${sum.coins} 金币` : '',
    sum.points > 0 ? `${sum.points} 积分` : '',
    sum.coupons > 0 ? `${sum.coupons} 张优惠券` : '',
  ].filter(Boolean)
  if (!parts.length) return undefined
  const where = sum.coupons > 0 ? '，优惠券在“我的优惠券”里查看' : ''
  return {
    kind: 'event',
    title: '新人礼包已到账',
    content: `${parts.join('、')}已放入你的账户${where}。祝你玩得开心！`,
    link: sum.coupons > 0 ? '/pages/coupon/list/list' : '',
  }
}

/** The gifts granted to a member, in the order they were granted. */
export function memberGifts(db: Db, memberId: number): GiftTemplate[] {
  const rows = db.prepare('SELECT entry FROM member_gifts WHERE member_id = ? ORDER BY id').all(memberId) as Array<{ entry: string }>
  return rows.map((row) => JSON.parse(row.entry) as GiftTemplate)
}

/*
 * Gives the demo member a fixed set of coupons covering every status. Windows are stored as
 * offsets in seconds and turned into times when seeding, so the set ages from then on: the 5 coin
 * coupon runs out 0.4 days (34560 seconds) later and moves to the expired ones.
 */
import type { Db } from '../db/database.ts'
import { BenefitType, grantCoupon, type NewCoupon } from './coupons.ts'

const day = 86400

/** The demo member's coupons, the window relative to now: three to use (one about to run out), two used, two expired. */
const demoCoupons: Array<Omit<NewCoupon, 'startTime' | 'endTime'> & { from: number; to: number; usedAgo?: number }> = [
  { title: '10金币抵扣券', benefitType: BenefitType.Deduction, couponPrice: 10, minSpend: 30, rule: '满30金币可用', from: -2 * day, to: 5 * day },
  { title: '新人免费玩', benefitType: BenefitType.FreePlay, rule: '任意房间免费玩一局', from: -1 * day, to: 2 * day },
  { title: '5金币抵扣券', benefitType: BenefitType.Deduction, couponPrice: 5, minSpend: 15, rule: '满15金币可用', from: -6 * day, to: 0.4 * day },
  { title: '8金币抵扣券', benefitType: BenefitType.Deduction, couponPrice: 8, minSpend: 25, rule: '满25金币可用', from: -9 * day, to: 5 * day, usedAgo: 3 * day },
  { title: '新人免费玩', benefitType: BenefitType.FreePlay, rule: '任意房间免费玩一局', from: -10 * day, to: -7 * day, usedAgo: 8 * day },
  { title: '20金币抵扣券', benefitType: BenefitType.Deduction, couponPrice: 20, minSpend: 60, rule: '满60金币可用', from: -20 * day, to: -6 * day },
  { title: '周末免费玩', benefitType: BenefitType.FreePlay, rule: '周末任意房间免费玩一局', from: -14 * day, to: -12 * day },
]

/** The demo member's coupons, once. */
export function seedCoupons(db: Db, memberId: number | undefined, now = Date.now()): void {
  if (memberId === undefined) return
  // A single coupon of whatever status blocks seeding, so repeated calls add no duplicates.
  if (db.prepare('SELECT 1 FROM member_coupons WHERE member_id = ?').get(memberId)) return
  const seconds = Math.floor(now / 1000)
  // grantCoupon creates unused coupons only, so use is recorded by a second statement.
  const markUsed = db.prepare('UPDATE member_coupons SET use_time = ? WHERE id = ?')
  for (const { from, to, usedAgo, ...coupon } of demoCoupons) {
    // Fractions of a day may give fractional seconds; rounding keeps the stored times whole.
    const id = grantCoupon(db, memberId, { ...coupon, startTime: seconds + Math.round(from), endTime: seconds + Math.round(to) }, now)
    if (usedAgo !== undefined) markUsed.run(seconds - usedAgo, id)
  }
}

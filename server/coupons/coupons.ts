/*
 * Stores members' coupons and reads them back by status, page and count. Status is not a column:
 * it is derived from use_time and end_time against the current second, so a coupon expires without
 * any write. The rule stands in three places, statusFilter, couponStatus and the SQL of
 * couponCounts, and these must change together or lists, labels and counts will disagree. Callers
 * pass now in milliseconds, while the table holds seconds.
 */
import type { Db } from '../db/database.ts'

/**
 * The table's CHECK admits just these two numbers, so a new kind needs a migration too.
 */
export const BenefitType = { Deduction: 1, FreePlay: 2 } as const
export type BenefitTypeValue = (typeof BenefitType)[keyof typeof BenefitType]

/**
 * The route's query schema takes its allowed values from this array, and the type is derived from
 * it as well.
 */
export const couponStatuses = ['unused', 'used', 'expired'] as const
export type CouponStatus = (typeof couponStatuses)[number]

export interface CouponRow {
  id: number
  member_id: number
  title: string
  benefit_type: BenefitTypeValue
  coupon_price: number
  min_spend: number
  coupon_rule: string
  start_time: number
  end_time: number
  /**
   * Null until the coupon is used; couponRecord turns null into 0 for the client.
   */
  use_time: number | null
  create_time: number
}

export interface NewCoupon {
  title: string
  benefitType: BenefitTypeValue
  /** coins taken off a game; 0 for a free game */
  couponPrice?: number
  /** the least a game must cost for the coupon to apply */
  minSpend?: number
  rule?: string
  /** the use window, epoch seconds */
  startTime: number
  /**
   * Exclusive: at this very second the coupon already counts as expired.
   */
  endTime: number
}

/**
 * Inserts one unused coupon and returns its id. Omitted price and threshold become 0 and an
 * omitted rule an empty text; use_time is left out and so starts as null.
 */
export function grantCoupon(db: Db, memberId: number, coupon: NewCoupon, now = Date.now()): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member_coupons (member_id, title, benefit_type, coupon_price, min_spend, coupon_rule, start_time, end_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      coupon.title,
      coupon.benefitType,
      coupon.couponPrice ?? 0,
      coupon.minSpend ?? 0,
      coupon.rule ?? '',
      coupon.startTime,
      coupon.endTime,
      Math.floor(now / 1000),
    )
  return Number(lastInsertRowid)
}

// a coupon expires at the end of its window; once used it stays used
function statusFilter(status: CouponStatus, nowSeconds: number): { sql: string; params: number[] } {
  if (status === 'used') return { sql: 'use_time IS NOT NULL', params: [] }
  // The two comparisons complement each other, so an unused coupon falls in exactly one group.
  // With end_time 1000 it is "unused" at 999 and "expired" at 1000.
  return { sql: `use_time IS NULL AND end_time ${status === 'unused' ? '>' : '<='} ?`, params: [nowSeconds] }
}

/**
 * These texts go straight into ORDER BY, so they must stay constants. The id breaks ties, without
 * which rows with equal times could repeat or go missing between pages.
 */
const statusOrder: Record<CouponStatus, string> = {
  // the one that runs out first on top
  unused: 'end_time ASC, id ASC',
  used: 'use_time DESC, id DESC',
  expired: 'end_time DESC, id DESC',
}

export function couponStatus(row: CouponRow, nowSeconds: number): CouponStatus {
  // Tested before the window, so a used coupon stays "used" after its end_time.
  if (row.use_time !== null) return 'used'
  return row.end_time > nowSeconds ? 'unused' : 'expired'
}

/** A coupon as the web bundle reads it. */
export function couponRecord(row: CouponRow, nowSeconds: number) {
  return {
    id: row.id,
    title: row.title,
    benefit_type: row.benefit_type,
    coupon_price: row.coupon_price,
    min_spend: row.min_spend,
    coupon_rule: row.coupon_rule,
    start_time: row.start_time,
    end_time: row.end_time,
    use_time: row.use_time ?? 0,
    status: couponStatus(row, nowSeconds),
  }
}

/** How many of the member's coupons are unused, used and expired. */
export function couponCounts(db: Db, memberId: number, now = Date.now()): Record<CouponStatus, number> {
  const seconds = Math.floor(now / 1000)
  const row = db
    .prepare(
      `SELECT COUNT(*) FILTER (WHERE use_time IS NULL AND end_time > ?) AS unused,
              COUNT(*) FILTER (WHERE use_time IS NOT NULL) AS used,
              COUNT(*) FILTER (WHERE use_time IS NULL AND end_time <= ?) AS expired
       FROM member_coupons WHERE member_id = ?`,
    )
    .get(seconds, seconds, memberId) as Record<CouponStatus, number>
  return { unused: row.unused, used: row.used, expired: row.expired }
}

/** The coupons the member can still use: the member record's `coupon_num`. */
export const unusedCoupons = (db: Db, memberId: number, now = Date.now()) => couponCounts(db, memberId, now).unused

/**
 * Returns one page of a status and the total over all its pages. Pages count from 1: page 3 with
 * limit 10 skips 20 rows. A page past the end gives an empty list with the total intact.
 */
export function couponPage(db: Db, memberId: number, query: { status: CouponStatus; page: number; limit: number }, now = Date.now()) {
  const seconds = Math.floor(now / 1000)
  const filter = statusFilter(query.status, seconds)
  const where = `WHERE member_id = ? AND ${filter.sql}`
  // The order follows the placeholders in the where text, member first; limit and offset come
  // after them.
  const params = [memberId, ...filter.params]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM member_coupons ${where}`).get(...params) as { total: number }
  const rows = db
    .prepare(`SELECT * FROM member_coupons ${where} ORDER BY ${statusOrder[query.status]} LIMIT ? OFFSET ?`)
    .all(...params, query.limit, (query.page - 1) * query.limit) as CouponRow[]
  return { list: rows.map((row) => couponRecord(row, seconds)), total }
}

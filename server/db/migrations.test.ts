/*
 * Tests migrate on an empty in-memory database and on one that stops a version short and already
 * holds data. The second case shows that welcome gift coupons kept as JSON become rows of
 * member_coupons and that the two replaced counter columns disappear.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './database.ts'
import { migrations } from './migrations.ts'

const day = 86400

/** A database as the release before the member tables left it, with a registered member's welcome gifts. */
function storedBeforeMemberTables() {
  const db = new Database(':memory:')
  // Stops before the last entry, so this relies on the member tables being the last migration.
  const previous = migrations.length - 1
  for (const migration of migrations.slice(0, previous)) db.exec(migration)
  // The entries were run directly, not through migrate, so the version is set by hand; left at 0,
  // migrate would create the first tables again and fail.
  db.pragma(`user_version = ${previous}`)
  db.prepare('INSERT INTO sites (id, name) VALUES (100000, ?)').run('站点')
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO members (site_id, username, password_hash, nickname, headimg, member_no, coupon_num, notice_unread, create_time)
      VALUES (100000, 'old', '', '老朋友', '', 'M1', 3, 2, ?)`)
    .run(1000 * day)
  const gift = db.prepare('INSERT INTO member_gifts (member_id, sort, entry, create_time) VALUES (?, ?, ?, ?)')
  // The first gift is no coupon (only prize_type 6 is) and must yield no row.
  const entries = [
    { prize_type: 2, total: 1, point: 200, info: {} },
    // a deduction coupon kept its days, a free game its window
    { prize_type: 6, total: 1, alias: '10金币抵扣券', info: { coupon: { benefit_type: 1, coupon_price: 10, coupon_rule: '满30金币可用', coupon_time: 7 } } },
    { prize_type: 6, total: 2, alias: '', info: { coupon: { benefit_type: 2, coupon_rule: '任意房间免费玩一局', start_use_time: 1000 * day, end_use_time: 1003 * day } } },
  ]
  entries.forEach((entry, index) => gift.run(lastInsertRowid, index, JSON.stringify(entry), 1000 * day))
  return db
}

describe('the schema migrations', () => {
  it('bring a fresh database up to date', () => {
    const db = new Database(':memory:')
    migrate(db)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(db.prepare('SELECT COUNT(*) AS count FROM member_coupons').get()).toEqual({ count: 0 })
  })

  it('keep the welcome gift coupons of a stored database, one row per copy', () => {
    const db = storedBeforeMemberTables()
    migrate(db)
    const coupons = db.prepare('SELECT title, benefit_type, coupon_price, coupon_rule, start_time, end_time FROM member_coupons ORDER BY id').all()
    // The first coupon has no window of its own, so it starts at the gift's day 1000 and ends 7
    // days later, on day 1007. The second has total 2 and so gives two rows, keeps its own window,
    // and takes its rule as title because its alias is empty.
    expect(coupons).toEqual([
      { title: '10金币抵扣券', benefit_type: 1, coupon_price: 10, coupon_rule: '满30金币可用', start_time: 1000 * day, end_time: 1007 * day },
      ...Array(2).fill({ title: '任意房间免费玩一局', benefit_type: 2, coupon_price: 0, coupon_rule: '任意房间免费玩一局', start_time: 1000 * day, end_time: 1003 * day }),
    ])
    const columns = (db.pragma('table_info(members)') as Array<{ name: string }>).map((column) => column.name)
    expect(columns).not.toContain('coupon_num')
    expect(columns).not.toContain('notice_unread')
  })
})

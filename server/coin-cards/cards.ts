/*
 * Keeps coin cards that pay a member a fixed sum of coins once per calendar day for a limited
 * number of days. A claim takes one day off the card, marks the date and raises the balance in one
 * transaction. A day without a claim costs the card nothing, as surplus_days goes down only there.
 */
import type { Db } from '../db/database.ts'

export interface CoinCardRow {
  id: number
  member_id: number
  card_name: string
  daily_coins: number
  surplus_days: number
  last_receive_day: string | null
  create_time: number
}

/** The demo member's cards: all three unclaimed each day, the week card about to run out. */
export const demoCards = [
  { card_name: '月卡', daily_coins: 30, surplus_days: 25 },
  { card_name: '周卡', daily_coins: 20, surplus_days: 5 },
  { card_name: '季卡', daily_coins: 50, surplus_days: 80 },
]

/**
 * 16:00 UTC on 1 January plus 8 hours reads 00:00 on 2 January, so the claim day turns at 16:00
 * UTC. A fixed offset is enough because China keeps no summer time.
 */
const chinaOffsetMs = 8 * 3600 * 1000

/** Claims count per calendar day in China time. */
export const claimDay = (now = Date.now()) => new Date(now + chinaOffsetMs).toISOString().slice(0, 10)

export function giveDemoCards(db: Db, memberId: number, now = Date.now()): void {
  const insert = db.prepare(
    'INSERT INTO coin_cards (member_id, card_name, daily_coins, surplus_days, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  for (const card of demoCards) insert.run(memberId, card.card_name, card.daily_coins, card.surplus_days, Math.floor(now / 1000))
}

/** The demo member gets the cards once. */
export function seedCoinCards(db: Db, demoMemberId: number | undefined, now = Date.now()): void {
  if (demoMemberId === undefined) return
  // Used-up cards count too, so seeding again does not hand out new ones.
  if (db.prepare('SELECT 1 FROM coin_cards WHERE member_id = ?').get(demoMemberId)) return
  giveDemoCards(db, demoMemberId, now)
}

/** The member's cards that still run, as the client reads them. */
export function runningCards(db: Db, memberId: number, now = Date.now()) {
  const today = claimDay(now)
  const rows = db
    .prepare('SELECT * FROM coin_cards WHERE member_id = ? AND surplus_days > 0 ORDER BY id')
    .all(memberId) as CoinCardRow[]
  return rows.map((row) => ({
    id: row.id,
    card_name: row.card_name,
    daily_coins: row.daily_coins,
    surplus_days: row.surplus_days,
    is_receive: row.last_receive_day === today ? 1 : 0,
  }))
}

export type ClaimResult = { ok: true; card: CoinCardRow; balanceCents: number } | { ok: false; msg: string }

/** Today's coins of one card, credited once: concurrent claims cannot both succeed. */
export function claimCard(db: Db, memberId: number, cardId: number, now = Date.now()): ClaimResult {
  const today = claimDay(now)
  return db.transaction((): ClaimResult => {
    // The WHERE clause holds the rules, so the test and the change are one statement. The IS NULL
    // part is needed because NULL != today is not true in SQL, and a fresh card would never match.
    const claimed = db
      .prepare(
        `UPDATE coin_cards SET surplus_days = surplus_days - 1, last_receive_day = ?
         WHERE id = ? AND member_id = ? AND surplus_days > 0 AND (last_receive_day IS NULL OR last_receive_day != ?)`,
      )
      .run(today, cardId, memberId, today)
    const card = db.prepare('SELECT * FROM coin_cards WHERE id = ? AND member_id = ?').get(cardId, memberId) as CoinCardRow | undefined
    if (claimed.changes === 0) {
      if (!card) return { ok: false, msg: '金币卡不存在' }
      // Tested before expiry: claiming the last day leaves surplus_days at 0, and a second try
      // that day should hear that it was already claimed.
      if (card.last_receive_day === today) return { ok: false, msg: '今日已领取，明天再来吧' }
      return { ok: false, msg: '金币卡已过期' }
    }
    // Balances are in cents: 30 coins add 3000.
    db.prepare('UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?').run(card!.daily_coins * 100, memberId)
    const { balance_cents: balanceCents } = db.prepare('SELECT balance_cents FROM members WHERE id = ?').get(memberId) as {
      balance_cents: number
    }
    return { ok: true, card: card!, balanceCents }
  })()
}

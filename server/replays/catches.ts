import type { Db } from '../db/database.ts'

export const rankPeriods = ['week', 'all'] as const
export type RankPeriod = (typeof rankPeriods)[number]

const week = 7 * 86400

/** One page of the member's catches, newest first, each with its room and its replay (url and poster may be empty). */
export function catchPage(db: Db, siteId: number, memberId: number, query: { page: number; limit: number }) {
  const where = 'FROM room_replays p JOIN rooms r ON r.id = p.room_id WHERE p.member_id = ? AND r.site_id = ?'
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${where}`).get(memberId, siteId) as { total: number }
  const list = db
    .prepare(`SELECT p.id, p.room_id, r.room_name, r.prize_image, p.title, p.url, p.poster, p.create_time ${where}
      ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`)
    .all(memberId, siteId, query.limit, (query.page - 1) * query.limit)
  return { list, total }
}

interface RankRow {
  member_id: number
  nickname: string
  headimg: string
  catches: number
}

/**
 * The site's members by their catches in the period, most first; the one who
 * got there first ahead on a tie, which shares the rank (1, 2, 2, 4).
 * `mine` is the asking member's place, rank 0 while they have no catch.
 */
export function catchRanking(db: Db, siteId: number, memberId: number, period: RankPeriod, limit: number, now = Date.now()) {
  const since = period === 'week' ? Math.floor(now / 1000) - week : 0
  const rows = db
    .prepare(`SELECT m.id AS member_id, m.nickname, m.headimg, COUNT(*) AS catches
      FROM room_replays p JOIN rooms r ON r.id = p.room_id JOIN members m ON m.id = p.member_id
      WHERE r.site_id = ? AND m.site_id = ? AND p.create_time >= ?
      GROUP BY m.id ORDER BY catches DESC, MAX(p.create_time) ASC, m.id ASC`)
    .all(siteId, siteId, since) as RankRow[]
  let rank = 0
  const ranked = rows.map((row, index) => {
    if (index === 0 || row.catches < rows[index - 1].catches) rank = index + 1
    return { rank, ...row }
  })
  const own = ranked.find((row) => row.member_id === memberId)
  return {
    list: ranked.slice(0, limit),
    mine: { rank: own?.rank ?? 0, catches: own?.catches ?? 0 },
  }
}

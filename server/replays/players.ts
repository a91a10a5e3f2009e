import type { Db } from '../db/database.ts'
import { demoSiteId } from '../seed/site.ts'
import { replayWinners } from '../seed/rooms.ts'

/**
 * The seeded replays name their winners: "小莫抓中了…" is the demo member's
 * catch; every other winner becomes a player of the demo site (a member who
 * cannot log in: no account name, mobile or password), so the catches and the
 * ranking have people behind them. Runs on every start, adds what is missing.
 */
export function seedReplayPlayers(db: Db, now = Date.now()): void {
  const seconds = Math.floor(now / 1000)
  const demo = db.prepare("SELECT id FROM members WHERE site_id = ? AND username = 'demo'").get(demoSiteId) as { id: number } | undefined
  const player = db.prepare('SELECT id FROM members WHERE site_id = ? AND member_no = ?')
  const insert = db.prepare('INSERT INTO members (site_id, nickname, headimg, member_no, create_time) VALUES (?, ?, ?, ?, ?)')
  const claim = db.prepare(`UPDATE room_replays SET member_id = ?
    WHERE member_id IS NULL AND substr(title, 1, ?) = ? AND room_id IN (SELECT id FROM rooms WHERE site_id = ?)`)
  db.transaction(() => {
    replayWinners.forEach((name, index) => {
      let memberId = index === 0 ? demo?.id : undefined
      if (index > 0) {
        const memberNo = `P${String(200000 + index)}`
        const found = player.get(demoSiteId, memberNo) as { id: number } | undefined
        memberId = found?.id ?? Number(insert.run(demoSiteId, name, `{cdn}/avatar/${(index % 4) + 1}.png`, memberNo, seconds - 30 * 86400).lastInsertRowid)
      }
      if (memberId === undefined) return
      const prefix = `${name}抓中了`
      claim.run(memberId, [...prefix].length, prefix, demoSiteId)
    })
  })()
}

/*
 * Puts the demo site into the database, taking one of two paths by whether its row in sites is
 * there. On a fresh database the passwords are hashed first, then the site, its documents, the
 * catalogue and the members are written in one transaction, followed by the seeders of the other
 * features. On a filled one the same seeders run again and the group documents are topped up. Both
 * paths need the demo members in place before a seeder asks for the demo member's id.
 */
import type { Db } from '../db/database.ts'
import { hashPassword } from '../auth/passwords.ts'
import { basicConfig, demoMembers, demoSiteId, groupData, initData, playTypes, roomCategories } from './site.ts'
import { seedDemoRooms } from './rooms.ts'
import { seedDiyPages } from './diy-pages/index.ts'
import { seedForms } from './forms/index.ts'
import { seedMall } from '../mall/seed.ts'
import { seedAgreements } from './agreements.ts'
import { fillInviteCodes } from '../accounts/members.ts'
import { seedNewUserGifts } from '../gifts/grants.ts'
import { seedCoinCards } from '../coin-cards/cards.ts'
import { seedAppVersions } from '../app-versions/versions.ts'
import { seedMessages } from '../messages/seed.ts'
import { seedCoupons } from '../coupons/seed.ts'
import { seedAddresses } from '../addresses/seed.ts'
import { seedReplayPlayers } from '../replays/players.ts'

/** What each feature seeds; each runs on every start and adds only what is missing. */
function seedFeatures(db: Db, now: number): void {
  seedNewUserGifts(db)
  // The id is undefined when no member has the first demo username, so each seeder that takes it
  // has to cope with that.
  seedCoinCards(db, demoMemberId(db), now)
  seedAppVersions(db, now)
  seedMessages(db, demoMemberId(db), now)
  seedCoupons(db, demoMemberId(db), now)
  seedAddresses(db, demoMemberId(db), now)
  seedReplayPlayers(db, now)
}

/** Fills the demo site once; a database that has it already only gets what was added since. */
export async function seedDemoSite(db: Db, now = Date.now()): Promise<void> {
  // The sites row marks a finished first fill: it is written in the same transaction as everything
  // else, so a start that failed halfway leaves no row behind. Edits to initData, basicConfig,
  // playTypes, roomCategories or demoMembers do not reach a database that takes this branch.
  if (db.prepare('SELECT 1 FROM sites WHERE id = ?').get(demoSiteId)) {
    // a database made before the rooms, pages, malls or a data group existed gets them on its next start
    seedDemoRooms(db, now)
    seedDiyPages(db)
    seedForms(db, demoMemberId(db))
    seedMall(db, now)
    // A group document already stored is skipped and keeps its value, even when groupData has
    // changed since.
    const group = db.prepare('INSERT OR IGNORE INTO site_documents (site_id, key, value) VALUES (?, ?, ?)')
    for (const [key, value] of Object.entries(groupData)) group.run(demoSiteId, `group:${key}`, JSON.stringify(value))
    seedAgreements(db)
    fillInviteCodes(db)
    seedFeatures(db, now)
    return
  }
  // The transaction callback below is synchronous and cannot await, so the hashes must be ready
  // before it starts. Promise.all keeps the order of its input, which is why hashes[index] belongs
  // to the member at the same index.
  const hashes = await Promise.all(demoMembers.map((member) => hashPassword(member.password)))
  db.transaction(() => {
    db.prepare('INSERT INTO sites (id, name) VALUES (?, ?)').run(demoSiteId, 'Moruka 抓娃娃')
    const document = db.prepare('INSERT INTO site_documents (site_id, key, value) VALUES (?, ?, ?)')
    document.run(demoSiteId, 'init', JSON.stringify(initData))
    document.run(demoSiteId, 'basic_config', JSON.stringify(basicConfig))
    for (const [key, value] of Object.entries(groupData)) document.run(demoSiteId, `group:${key}`, JSON.stringify(value))

    const playType = db.prepare('INSERT INTO play_types (site_id, name, sort) VALUES (?, ?, ?)')
    playTypes.forEach((name, index) => playType.run(demoSiteId, name, index))
    const category = db.prepare(
      'INSERT INTO room_categories (site_id, name, icon, category_status, sort) VALUES (?, ?, ?, ?, ?)',
    )
    roomCategories.forEach((entry, index) =>
      category.run(demoSiteId, entry.name, `{cdn}/category/${index + 1}.png`, entry.status, index),
    )

    const member = db.prepare(`INSERT INTO members
      (site_id, username, mobile, password_hash, nickname, headimg, member_no, balance_cents, point, kefu_unread, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Position decides the derived columns: the second entry, index 1, gets avatar/2.png, the
    // number M100002 and a create_time one day (86400 seconds) before now.
    demoMembers.forEach((entry, index) =>
      member.run(
        demoSiteId,
        entry.username,
        entry.mobile,
        hashes[index],
        entry.nickname,
        `{cdn}/avatar/${index + 1}.png`,
        `M${String(100001 + index)}`,
        entry.balanceCents,
        entry.point,
        entry.kefuUnread,
        Math.floor(now / 1000) - index * 86400,
      ),
    )
    seedDemoRooms(db, now)
    seedDiyPages(db)
    // Has to follow the member inserts, since demoMemberId reads the row they wrote.
    seedForms(db, demoMemberId(db), now)
    seedMall(db, now)
    seedAgreements(db)
    fillInviteCodes(db)
    seedFeatures(db, now)
  })()
}

function demoMemberId(db: Db): number | undefined {
  // Looked up by username because the database hands out the id on insert.
  const row = db.prepare('SELECT id FROM members WHERE site_id = ? AND username = ?').get(demoSiteId, demoMembers[0].username) as { id: number } | undefined
  return row?.id
}

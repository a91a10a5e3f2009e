// The demo site's decorated pages, drawn from its seeded rooms and merchants.
import type { Db } from '../../db/database.ts'
import { demoSiteId } from '../site.ts'
import { bearPicksPage } from './bear-picks.ts'
import { defaultIndexPage } from './default-index.ts'
import { dollIndexPage } from './doll-index.ts'
import { dollMemberIndexPage } from './doll-member-index.ts'
import { eventRulesPage } from './event-rules.ts'
import type { DiyDocument, SeedFacts } from './kit.ts'
import { memberIndexPage } from './member-index.ts'
import { newArrivalsPage } from './new-arrivals.ts'
import { rechargeEventPage } from './recharge-event.ts'

export const diyDocuments: Array<(facts: SeedFacts) => DiyDocument> = [
  defaultIndexPage,
  memberIndexPage,
  dollIndexPage,
  dollMemberIndexPage,
  rechargeEventPage,
  newArrivalsPage,
  eventRulesPage,
  bearPicksPage,
]

export function seedFacts(db: Db): SeedFacts {
  const rooms = db
    .prepare(
      `SELECT id, room_name AS name, prize_image AS prize FROM rooms
       WHERE site_id = ? AND platform_show = 1 AND room_cover != '' ORDER BY hot DESC, id`,
    )
    .all(demoSiteId) as SeedFacts['rooms']
  const merchantCategories = db
    .prepare('SELECT id, name FROM agent_categories WHERE site_id = ? ORDER BY sort DESC, id')
    .all(demoSiteId) as SeedFacts['merchantCategories']
  return { rooms, merchantCategories }
}

/** The stored form of a document: `value` and `share` as the JSON text the route hands out. */
export function pageRecord(document: DiyDocument) {
  return {
    id: document.id,
    site_id: demoSiteId,
    name: document.name,
    title: document.title,
    type: document.type,
    template: document.template,
    mode: 'diy',
    is_default: document.isDefault ? 1 : 0,
    value: JSON.stringify({ global: document.global, value: document.components }),
    share: JSON.stringify(document.share),
  }
}

/**
 * Adds every seeded page the site lacks; pages it has are left as they are,
 * so a database made before a page existed gets it on its next start.
 */
export function seedDiyPages(db: Db): void {
  const facts = seedFacts(db)
  const insert = db.prepare(`INSERT OR IGNORE INTO diy_pages
    (id, site_id, name, title, type, template, mode, is_default, value, share)
    VALUES (@id, @site_id, @name, @title, @type, @template, @mode, @is_default, @value, @share)`)
  db.transaction(() => {
    for (const build of diyDocuments) insert.run(pageRecord(build(facts)))
  })()
}

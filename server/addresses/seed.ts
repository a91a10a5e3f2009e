/*
 * Gives the demo member a sample address through the same check and insert as the address routes.
 */
import type { Db } from '../db/database.ts'
import { addAddress, checkAddress } from './addresses.ts'

/** The demo member's delivery address, once. */
export function seedAddresses(db: Db, memberId: number | undefined, now = Date.now()): void {
  if (memberId === undefined) return
  // Any address the member has, seeded or not, stops the seeding, so a restart adds no duplicate.
  if (db.prepare('SELECT 1 FROM member_addresses WHERE member_id = ?').get(memberId)) return
  const address = checkAddress({ name: '小莫', mobile: '13800000001', district_code: '310115', detail: '张江路 88 号 3 栋 1201 室', is_default: true })
  if (typeof address !== 'string') addAddress(db, memberId, address, now)
}

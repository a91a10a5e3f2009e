import { randomInt } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { grantNewUserGifts } from '../gifts/grants.ts'

// no 0/O or 1/I, so a code read aloud or off a screenshot is typed right
const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const inviteLength = 6

export interface MemberIdentity {
  id: number
  username: string | null
  mobile: string | null
  password_hash: string | null
  pid: number
  create_time: number
}

export interface NewMember {
  siteId: number
  username?: string
  mobile?: string
  passwordHash?: string
  nickname: string
  headimg?: string
  /** inviter; 0 for none */
  pid?: number
  /** milliseconds */
  now: number
}

function randomInviteCode(): string {
  let code = ''
  for (let i = 0; i < inviteLength; i++) code += inviteAlphabet[randomInt(inviteAlphabet.length)]
  return code
}

/** A fresh invite code, unused on the site. */
function newInviteCode(db: Db, siteId: number): string {
  const taken = db.prepare('SELECT 1 FROM members WHERE site_id = ? AND invite_code = ?')
  for (;;) {
    const code = randomInviteCode()
    if (!taken.get(siteId, code)) return code
  }
}

/** Gives every member without an invite code one (members made before codes existed). */
export function fillInviteCodes(db: Db): void {
  const rows = db.prepare('SELECT id, site_id FROM members WHERE invite_code IS NULL').all() as Array<{
    id: number
    site_id: number
  }>
  const update = db.prepare('UPDATE members SET invite_code = ? WHERE id = ?')
  for (const row of rows) update.run(newInviteCode(db, row.site_id), row.id)
}

/**
 * Inserts a member with its member number and invite code, and grants the
 * site's welcome gifts, as every registration does; answers its id.
 */
export function createMember(db: Db, member: NewMember): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (site_id, username, mobile, password_hash, nickname, headimg, member_no, pid, invite_code, create_time)
         VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
      )
      .run(
        member.siteId,
        member.username ?? null,
        member.mobile ?? null,
        member.passwordHash ?? null,
        member.nickname,
        member.headimg ?? '',
        member.pid ?? 0,
        newInviteCode(db, member.siteId),
        Math.floor(member.now / 1000),
      )
    const id = Number(lastInsertRowid)
    db.prepare('UPDATE members SET member_no = ? WHERE id = ?').run(`M${100000 + id}`, id)
    grantNewUserGifts(db, member.siteId, id, member.now)
    return id
  })()
}

const identityColumns = 'id, username, mobile, password_hash, pid, create_time'

/** Account names are compared without letter case. */
export function memberByUsername(db: Db, siteId: number, username: string): MemberIdentity | undefined {
  return db
    .prepare(`SELECT ${identityColumns} FROM members WHERE site_id = ? AND lower(username) = lower(?)`)
    .get(siteId, username) as MemberIdentity | undefined
}

export function memberByMobile(db: Db, siteId: number, mobile: string): MemberIdentity | undefined {
  return db
    .prepare(`SELECT ${identityColumns} FROM members WHERE site_id = ? AND mobile = ?`)
    .get(siteId, mobile) as MemberIdentity | undefined
}

export function memberById(db: Db, id: number): MemberIdentity | undefined {
  return db.prepare(`SELECT ${identityColumns} FROM members WHERE id = ?`).get(id) as MemberIdentity | undefined
}

/** The member id of an inviter given by a client, or 0 when it names no member of the site. */
export function inviterOf(db: Db, siteId: number, pid: unknown): number {
  const id = typeof pid === 'number' ? pid : typeof pid === 'string' && /^\d{1,12}$/.test(pid) ? Number(pid) : 0
  if (!Number.isSafeInteger(id) || id <= 0) return 0
  return db.prepare('SELECT 1 FROM members WHERE site_id = ? AND id = ?').get(siteId, id) ? id : 0
}

/** A nickname for a member who gave only a number: "用户" and its last four digits. */
export function nicknameForMobile(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

/** A number as others may see it: "138****0001". */
export function maskMobile(mobile: string): string {
  return mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2')
}

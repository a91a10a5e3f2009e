/*
 * Issues session tokens, looks up their member and revokes them. The table holds only a SHA-256
 * digest, so the raw token leaves through the result of issueToken and each lookup hashes what it
 * is given. Times come in as milliseconds and are compared as whole seconds.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'

export const tokenLifetimeSeconds = 30 * 24 * 3600

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface IssuedToken {
  token: string
  expiresTime: number
}

export function issueToken(db: Db, memberId: number, now = Date.now()): IssuedToken {
  const token = randomBytes(32).toString('hex')
  const seconds = Math.floor(now / 1000)
  const expiresTime = seconds + tokenLifetimeSeconds
  // Each sign-in also clears out expired rows, whoever owns them. The bound mirrors the lookup: a
  // token with expires_at 1000 works at second 999 and is dead at 1000.
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(seconds)
  db.prepare('INSERT INTO tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    digestToken(token),
    memberId,
    expiresTime,
  )
  return { token, expiresTime }
}

/** The member a token belongs to, when it is known and not expired. */
export function memberIdOfToken(db: Db, token: string, now = Date.now()): number | undefined {
  if (!token) return undefined
  const row = db
    .prepare('SELECT member_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digestToken(token), Math.floor(now / 1000)) as { member_id: number } | undefined
  return row?.member_id
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digestToken(token))
}

/** Signs the member out everywhere; answers how many sessions ended. */
export function revokeMemberTokens(db: Db, memberId: number): number {
  return db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId).changes
}

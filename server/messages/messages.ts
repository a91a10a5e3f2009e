import type { Db } from '../db/database.ts'

export const messageKinds = ['system', 'event', 'order'] as const
export type MessageKind = (typeof messageKinds)[number]

export interface MessageRow {
  id: number
  member_id: number
  kind: MessageKind
  title: string
  content: string
  link: string
  read_time: number | null
  create_time: number
}

export interface NewMessage {
  kind: MessageKind
  title: string
  content: string
  /** a route of the web bundle, as "/pages/points_mall/record/record" */
  link?: string
}

/** Leaves a message for a member; answers its id. */
export function sendMessage(db: Db, memberId: number, message: NewMessage, now = Date.now()): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO member_messages (member_id, kind, title, content, link, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(memberId, message.kind, message.title, message.content, message.link ?? '', Math.floor(now / 1000))
  return Number(lastInsertRowid)
}

/** The unread counts by kind, under the names the home title bar adds up. */
export function unreadCounts(db: Db, memberId: number) {
  const rows = db
    .prepare('SELECT kind, COUNT(*) AS unread FROM member_messages WHERE member_id = ? AND read_time IS NULL GROUP BY kind')
    .all(memberId) as Array<{ kind: MessageKind; unread: number }>
  const of = (kind: MessageKind) => rows.find((row) => row.kind === kind)?.unread ?? 0
  const counts = { system_count: of('system'), event_count: of('event'), order_count: of('order') }
  return { ...counts, total: counts.system_count + counts.event_count + counts.order_count }
}

/** A message as the web bundle reads it. */
export function messageRecord(row: MessageRow) {
  return {
    id: row.id,
    type: row.kind,
    title: row.title,
    content: row.content,
    link: row.link,
    is_read: row.read_time === null ? 0 : 1,
    create_time: row.create_time,
  }
}

/** One page of a member's messages, of one kind or of all, newest first. */
export function messagePage(db: Db, memberId: number, query: { kind?: MessageKind; page: number; limit: number }) {
  const where = query.kind ? 'WHERE member_id = ? AND kind = ?' : 'WHERE member_id = ?'
  const params = query.kind ? [memberId, query.kind] : [memberId]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM member_messages ${where}`).get(...params) as { total: number }
  const rows = db
    .prepare(`SELECT * FROM member_messages ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, query.limit, (query.page - 1) * query.limit) as MessageRow[]
  return { list: rows.map(messageRecord), total }
}

/** Opens one of the member's messages, marking it read the first time; undefined when it is not theirs. */
export function readMessage(db: Db, memberId: number, id: number, now = Date.now()): MessageRow | undefined {
  db.prepare('UPDATE member_messages SET read_time = ? WHERE id = ? AND member_id = ? AND read_time IS NULL').run(
    Math.floor(now / 1000),
    id,
    memberId,
  )
  return db.prepare('SELECT * FROM member_messages WHERE id = ? AND member_id = ?').get(id, memberId) as MessageRow | undefined
}

/** Marks every unread message of the member read, of one kind or of all; answers how many. */
export function readAllMessages(db: Db, memberId: number, kind: MessageKind | undefined, now = Date.now()): number {
  const where = kind ? 'AND kind = ?' : ''
  const params = kind ? [memberId, kind] : [memberId]
  return db
    .prepare(`UPDATE member_messages SET read_time = ? WHERE member_id = ? AND read_time IS NULL ${where}`)
    .run(Math.floor(now / 1000), ...params).changes
}

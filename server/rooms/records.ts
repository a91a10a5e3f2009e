/*
 * Holds the shared SQL pieces for reading rooms and the mapping from a stored row to the client's
 * record. The select is kept in two halves so that a query can put extra columns or joins around
 * them and still get rows that roomRecord accepts.
 */
import type { Db } from '../db/database.ts'

/** A room as stored, with its merchant's name and avatar joined in. */
export interface RoomRow {
  id: number
  room_name: string
  room_cover: string
  prize_image: string
  room_number: string
  game_coin: number
  is_free: number
  fallback_num: number
  max_win: number
  room_attr_ids_name: string
  /**
   * Null when the room has no merchant; the joined name and avatar are then null too, and
   * roomRecord sends them as empty strings.
   */
  agent_id: number | null
  agent_name: string | null
  agent_avatar: string | null
  room_category: number
  room_play_category: number
  platform_show: number
  hot: number
  create_time: number
}

export const roomColumns = `r.id, r.room_name, r.room_cover, r.prize_image, r.room_number, r.game_coin, r.is_free,
  r.fallback_num, r.max_win, r.room_attr_ids_name, r.agent_id, a.agent_name, a.agent_avatar, r.room_category,
  r.room_play_category, r.platform_show, r.hot, r.create_time`
/**
 * An inner join here would drop the rooms without a merchant from lists and totals.
 */
export const roomFrom = 'FROM rooms r LEFT JOIN agents a ON a.id = r.agent_id'
export const roomSelect = `SELECT ${roomColumns} ${roomFrom}`

/** The room record as the client reads it; `id` differs from the row's for the feed's repeated copies. */
export function roomRecord(row: RoomRow, id = row.id) {
  return {
    id,
    room_name: row.room_name,
    room_cover: row.room_cover,
    prize_image: row.prize_image,
    room_number: row.room_number,
    game_coin: row.game_coin,
    is_free: row.is_free === 1,
    fallback_num: row.fallback_num,
    max_win: row.max_win,
    room_attr_ids_name: row.room_attr_ids_name,
    agent_id: row.agent_id,
    agent_name: row.agent_name ?? '',
    agent_avatar: row.agent_avatar ?? '',
    room_category: row.room_category,
    room_play_category: row.room_play_category,
    platform_show: row.platform_show,
    hot: row.hot,
    create_time: row.create_time,
  }
}

export type RoomRecord = ReturnType<typeof roomRecord>

/**
 * Rows come in no promised order, and an id that is unknown or of another site is simply absent,
 * so callers must match rows by id, not by position.
 */
export function roomsByIds(db: Db, siteId: number, ids: readonly number[]): RoomRow[] {
  if (!ids.length) return []
  return db
    .prepare(`${roomSelect} WHERE r.site_id = ? AND r.id IN (${ids.map(() => '?').join(', ')})`)
    .all(siteId, ...ids) as RoomRow[]
}

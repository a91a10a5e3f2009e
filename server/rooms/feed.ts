import { roomRecord, type RoomRecord, type RoomRow } from './records.ts'
import { hashText, shuffleKey } from './shuffle.ts'

export const feedOrders = ['hot', 'new', 'use', 'coin_asc', 'coin_desc'] as const
export type FeedOrder = (typeof feedOrders)[number]

/** Ids of the feed's repeated copies step by this much, above every real room id. */
export const repeatIdStep = 100000

export interface FeedRow extends RoomRow {
  /** when the member last played the room; only for the order "use" */
  play_time?: number
}

export interface FeedRequest {
  order?: FeedOrder
  cacheKey?: string
  page: number
  limit: number
  /** how many times the filtered rooms are listed over (benchmark mode) */
  repeat?: number
}

interface Entry {
  row: FeedRow
  id: number
  key: number
}

type Compare = (a: Entry, b: Entry) => number

const byId: Compare = (a, b) => a.id - b.id
const comparators: Record<FeedOrder | 'shuffle', Compare> = {
  shuffle: (a, b) => a.key - b.key || byId(a, b),
  hot: (a, b) => b.row.hot - a.row.hot || byId(a, b),
  new: (a, b) => b.row.create_time - a.row.create_time || b.id - a.id,
  use: (a, b) => (b.row.play_time ?? 0) - (a.row.play_time ?? 0) || byId(a, b),
  coin_asc: (a, b) => a.row.game_coin - b.row.game_coin || byId(a, b),
  coin_desc: (a, b) => b.row.game_coin - a.row.game_coin || byId(a, b),
}

/**
 * One page of the feed over the filtered rooms. Without an order the rooms are
 * shuffled by a key derived from the cache key alone, so every page of one key
 * cuts the same permutation and no state is kept between requests.
 */
export function feedPage(rows: readonly FeedRow[], request: FeedRequest): { list: RoomRecord[]; total: number } {
  const repeat = Math.max(1, Math.floor(request.repeat ?? 1))
  const seed = hashText(request.cacheKey ?? '')
  const entries: Entry[] = []
  for (let copy = 0; copy < repeat; copy++) {
    for (const row of rows) {
      const id = row.id + copy * repeatIdStep
      entries.push({ row, id, key: request.order ? 0 : shuffleKey(seed, id) })
    }
  }
  entries.sort(comparators[request.order ?? 'shuffle'])
  const start = (request.page - 1) * request.limit
  return {
    list: entries.slice(start, start + request.limit).map((entry) => roomRecord(entry.row, entry.id)),
    total: entries.length,
  }
}

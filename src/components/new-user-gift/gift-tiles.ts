/*
 * Turns the server's welcome-gift answer into display data, without keeping any state. expandGifts
 * sorts the entries and yields one per tile; the number of tiles decides the layout, giftTile
 * reads an entry into plain strings, and showsImage chooses between picture and value for that
 * layout. Picking a newcomer room is a separate path over the same answer. Wire fields are typed
 * unknown, so they are converted before use and a malformed one ends as 0, an empty string or a
 * default.
 */
import { htmlToText } from '@/utils/html-text'

/**
 * Compared after prize_type has been converted to a number, so '6' counts as a Coupon too. Other
 * numbers take their value and title the way a Product does.
 */
export const PrizeType = { Product: 1, Point: 2, Coin: 3, Coupon: 6 } as const

export interface GiftCoupon {
  benefit_type?: unknown
  coupon_price?: unknown
  config?: { coupon_price?: unknown } | null
  coupon_rule?: unknown
  coupon_time?: unknown
  start_use_time?: unknown
  end_use_time?: unknown
}

/** One welcome gift as the server granted it. */
export interface GiftEntry {
  prize_type?: unknown
  sort?: unknown
  total?: unknown
  point?: unknown
  balance?: unknown
  alias?: unknown
  info?: {
    prize_name?: unknown
    prize_image?: unknown
    coupon_rule?: unknown
    coupon?: GiftCoupon | null
  } | null
}

/**
 * Reached through a cast, not validated: the dialog flow checks that gift is a non-empty array,
 * and newcomerRooms checks the room list.
 */
export interface NewUserGiftAnswer {
  gift: GiftEntry[]
  new_user_room?: unknown
  new_user_image?: unknown
}

export interface GiftTile {
  /** Product, Point, Coin, Coupon, or another number the server sent */
  type: number
  /**
   * A Coupon whose benefit_type is 2; its price is not shown.
   */
  isFreePlay: boolean
  value: string
  unit: string
  title: string
  image: string
  validity: string
}

export type GiftLayout = 'column' | 'grid'

const number = (value: unknown) => {
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : 0
}
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Skips values that are blank after trimming, but returns the chosen one with its spaces intact.
 */
const firstText = (...values: unknown[]) => values.map(text).find((value) => value.trim() !== '') ?? ''

/** Entries by `sort` (missing = 0, ties keep their order), one copy per piece of `total`. */
export function expandGifts(entries: readonly GiftEntry[]): GiftEntry[] {
  // Non-objects are dropped before sort is read from them, since reading it from null would throw.
  const sorted = entries
    .filter((entry): entry is GiftEntry => Boolean(entry) && typeof entry === 'object')
    .map((entry, index) => ({ entry, index, sort: number(entry.sort) }))
    .sort((a, b) => a.sort - b.sort || a.index - b.index)
  return sorted.flatMap(({ entry }) => {
    const total = Number(entry.total)
    // 3 gives 3 copies, 2.9 gives 2, and 0, -4 or an unreadable total gives 1, so a granted gift
    // never disappears.
    const copies = Number.isFinite(total) ? Math.max(1, Math.floor(total)) : 1
    return Array.from({ length: copies }, () => ({ ...entry, total: 1 }))
  })
}

/** Six tiles or more go two to a row. */
export const giftLayout = (tiles: number): GiftLayout => (tiles >= 6 ? 'grid' : 'column')

/**
 * A positive coupon_time is taken as the number of days; otherwise the window between the two
 * times, in seconds, is rounded down to whole days. A window of 302400 seconds is 3.5 days and
 * shows 3.
 */
function validityOf(coupon: GiftCoupon | null | undefined): string {
  if (!coupon || typeof coupon !== 'object') return ''
  const days = number(coupon.coupon_time)
  if (days > 0) return `有效期${days}天`
  const window = Math.max(0, number(coupon.end_use_time) - number(coupon.start_use_time))
  return `有效期${Math.floor(window / 86400)}天`
}

/** What one tile shows; titles lose their markup. */
export function giftTile(entry: GiftEntry): GiftTile {
  const type = number(entry.prize_type)
  const info = entry.info && typeof entry.info === 'object' ? entry.info : {}
  const coupon = info.coupon && typeof info.coupon === 'object' ? info.coupon : undefined
  const isCoupon = type === PrizeType.Coupon
  const isFreePlay = isCoupon && number(coupon?.benefit_type) === 2

  // Free play is tested first because it is a coupon too and would otherwise show a price. A
  // coupon's own price gives way to its config's only when null or undefined, so a price of 0
  // stays.
  let value: string
  if (isFreePlay) value = '免费玩'
  else if (type === PrizeType.Point) value = text(entry.point)
  else if (type === PrizeType.Coin) value = text(entry.balance)
  else if (isCoupon) value = String(number(coupon?.coupon_price ?? coupon?.config?.coupon_price))
  else value = text(entry.total)

  let unit = ''
  if (isFreePlay) unit = '1次'
  else if (isCoupon || type === PrizeType.Coin) unit = '金币'
  else if (type === PrizeType.Point) unit = '积分'

  // Coins and points are titled by prize name alone; for the other types a non-blank alias comes
  // first.
  let title: unknown
  if (type === PrizeType.Coin || type === PrizeType.Point) title = info.prize_name
  else if (isCoupon) title = firstText(entry.alias, info.coupon_rule, coupon?.coupon_rule)
  else title = firstText(entry.alias, info.prize_name)

  return {
    type,
    isFreePlay,
    value,
    unit,
    title: htmlToText(text(title)).trim(),
    image: text(info.prize_image),
    validity: isCoupon ? validityOf(coupon) : '',
  }
}

/** Whether a tile shows its picture (else its value and unit), per layout. */
export function showsImage(tile: GiftTile, layout: GiftLayout): boolean {
  if (layout === 'grid') return tile.type !== PrizeType.Coupon
  return tile.type === PrizeType.Product || tile.type === PrizeType.Point || tile.type === PrizeType.Coin
}

/** The rooms reserved for newcomers: only ids above 0. */
export function newcomerRooms(rooms: unknown): number[] {
  if (!Array.isArray(rooms)) return []
  return rooms.map(Number).filter((id) => Number.isFinite(id) && id > 0)
}

/** One of the newcomer rooms, uniformly at random; undefined when there is none. */
export function pickNewcomerRoom(rooms: unknown, random = Math.random): number | undefined {
  const valid = newcomerRooms(rooms)
  // For two rooms, 0.7 * 2 rounds down to index 1. The Math.min keeps the index in range should a
  // supplied random return exactly 1.
  return valid.length ? valid[Math.min(valid.length - 1, Math.floor(random() * valid.length))] : undefined
}

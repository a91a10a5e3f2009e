import type { Db } from '../db/database.ts'

/** The self-operated mall and the flagship mall. */
export const MallType = { Self: 0, Flagship: 1 } as const
export type MallTypeValue = (typeof MallType)[keyof typeof MallType]

export interface GoodsRow {
  id: number
  mall: MallTypeValue
  category_id: number
  title: string
  image: string
  price: number
  stock: number
  sales: number
  unit_name: string
  member_num: number
  is_show: number
  description: string
  sort: number
  create_time: number
}

export const sortKeys = ['price', 'sales'] as const
export const directions = ['asc', 'desc'] as const

export interface GoodsOrder {
  by: (typeof sortKeys)[number]
  direction: (typeof directions)[number]
}

export interface GoodsFilter {
  siteId: number
  mall: MallTypeValue
  /** 0 or absent: every category */
  categoryId?: number
  /** part of the title */
  keyword?: string
}

/** Ids of repeated copies step by this much, above every real goods id. */
export const repeatIdStep = 100000

// "%" and "_" in a keyword are meant as text, not as patterns
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (found) => `\\${found}`)}%`

/** The shown goods of a mall that pass the filter, in no particular order. */
export function filteredGoods(db: Db, filter: GoodsFilter): GoodsRow[] {
  let sql = 'SELECT * FROM mall_goods WHERE site_id = ? AND mall = ? AND is_show = 1'
  const params: unknown[] = [filter.siteId, filter.mall]
  if (filter.categoryId) {
    sql += ' AND category_id = ?'
    params.push(filter.categoryId)
  }
  const keyword = filter.keyword?.trim()
  if (keyword) {
    sql += " AND title LIKE ? ESCAPE '\\'"
    params.push(likePattern(keyword))
  }
  return db.prepare(sql).all(...params) as GoodsRow[]
}

type Compare = (a: GoodsRow, b: GoodsRow) => number

const byShelf: Compare = (a, b) => b.sort - a.sort || b.create_time - a.create_time || a.id - b.id

function comparator(order?: GoodsOrder): Compare {
  if (!order) return byShelf
  const sign = order.direction === 'asc' ? 1 : -1
  return (a, b) => sign * (a[order.by] - b[order.by]) || a.id - b.id
}

export interface PageRequest {
  order?: GoodsOrder
  page: number
  limit: number
  /** how many times the goods are listed over (benchmark mode) */
  repeat?: number
}

/**
 * One page of the goods in the asked order; without one, newest on the shelf
 * first. In benchmark mode copy k of a goods has the id id + k * 100000.
 */
export function goodsPage(rows: readonly GoodsRow[], request: PageRequest): { list: GoodsRow[]; total: number } {
  const repeat = Math.max(1, Math.floor(request.repeat ?? 1))
  const entries: GoodsRow[] = []
  for (let copy = 0; copy < repeat; copy++) {
    for (const row of rows) entries.push(copy ? { ...row, id: row.id + copy * repeatIdStep } : row)
  }
  entries.sort(comparator(request.order))
  const start = (request.page - 1) * request.limit
  return { list: entries.slice(start, start + request.limit), total: entries.length }
}

import type { Query } from '@/api/client'
import type { MallGoods } from '@/api/wire-types'
import { MallType } from '@/store/mall'

export const pageSize = 20

export const MallSortKey = { Default: 0, Sales: 1, Price: 2 } as const
export type MallSortKey = (typeof MallSortKey)[keyof typeof MallSortKey]

export type OrderBy = 'price' | 'sales'
export type OrderDirection = 'asc' | 'desc'

export interface MallSort {
  activeKey: MallSortKey
  orderBy?: OrderBy
  orderDirection?: OrderDirection
}

export const defaultSort = (): MallSort => ({ activeKey: MallSortKey.Default })

export const sortTabs: Array<{ key: MallSortKey; label: string }> = [
  { key: MallSortKey.Default, label: '默认' },
  { key: MallSortKey.Price, label: '积分' },
  { key: MallSortKey.Sales, label: '销量' },
]

/**
 * The sort a tab tap leaves: the default drops any order; the price and sales
 * tabs start ascending, and a tap on the one sorting ascending turns it
 * descending. Moving to the other tab starts it ascending again.
 */
export function sortAfterTap(current: MallSort, tapped: MallSortKey): MallSort {
  if (tapped === MallSortKey.Default) return defaultSort()
  const orderBy: OrderBy = tapped === MallSortKey.Price ? 'price' : 'sales'
  const orderDirection = current.orderBy === orderBy && current.orderDirection === 'asc' ? 'desc' : 'asc'
  return { activeKey: tapped, orderBy, orderDirection }
}

export const sortIcons = {
  ascending: '/static/assets/common/sort-fliter-asc.png',
  descending: '/static/assets/common/sort-fliter-desc.png',
  neutral: '/static/assets/common/sort-filter.png',
}

export function sortIcon(sort: MallSort, key: MallSortKey): string {
  if (sort.activeKey !== key) return sortIcons.neutral
  if (sort.orderDirection === 'asc') return sortIcons.ascending
  return sort.orderDirection === 'desc' ? sortIcons.descending : sortIcons.neutral
}

/** The query of page n of a category ("0" = all): each mall names its filters its own way. */
export function goodsQuery(mall: MallType, page: number, cateId: string, sort: MallSort): Query {
  const query: Query = { page, limit: pageSize }
  if (mall === MallType.Self) {
    query.cid = cateId === '0' ? 0 : Number(cateId)
    if (sort.orderDirection && sort.orderBy === 'price') query.price_order = sort.orderDirection
    if (sort.orderDirection && sort.orderBy === 'sales') query.sales_order = sort.orderDirection
    return query
  }
  if (sort.orderBy) query.order_by = sort.orderBy
  if (sort.orderDirection) query.order_direction = sort.orderDirection
  if (cateId !== '0') query.cate_id = cateId
  return query
}

const isGoods = (entry: unknown): entry is Record<string, unknown> & { id: MallGoods['id'] } =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry) && (typeof (entry as { id?: unknown }).id === 'number' || typeof (entry as { id?: unknown }).id === 'string')

/** A self-mall goods in the grid's shape; the mall's quota comes as `member_num`. */
function selfGoods(entry: Record<string, unknown> & { id: MallGoods['id'] }): MallGoods {
  return {
    id: entry.id,
    title: entry.title as string | undefined,
    image: entry.image as string | undefined,
    price: entry.price as number | undefined,
    stock: entry.stock as number | undefined,
    unit_name: entry.unit_name,
    quota: entry.member_num,
    is_show: entry.is_show,
    sales: entry.sales as number | undefined,
  }
}

/** The goods of an answer's `data`; entries that are no goods are dropped. */
export function goodsOf(data: unknown, mall: MallType): MallGoods[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return []
  const goods = list.filter(isGoods)
  return mall === MallType.Self ? goods.map(selfGoods) : (goods as MallGoods[])
}

/** A goods shows its price and exchange count only while in stock. */
export const inStock = (goods: MallGoods) => Number(goods.stock) > 0

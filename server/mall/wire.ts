// The malls' records as each set of endpoints sends them. The two malls come
// from two back ends upstream and name their fields differently.
import type { GoodsRow } from './goods.ts'

export interface CategoryRow {
  id: number
  mall: number
  pid: number
  cate_name: string
  pic: string
  sort: number
}

/**
 * `is_show` is a constant 1 here because a category row has no such field to copy.
 */
export const selfCategory = (row: CategoryRow) => ({
  id: row.id,
  pid: row.pid,
  cate_name: row.cate_name,
  pic: row.pic,
  sort: row.sort,
  is_show: 1,
})

/**
 * The same row under the other names: `pid` goes out as `parent_id` and `pic` as `icon`, and no
 * `is_show` is sent.
 */
export const flagshipCategory = (row: CategoryRow) => ({
  id: row.id,
  cate_name: row.cate_name,
  parent_id: row.pid,
  sort: row.sort,
  icon: row.pic,
})

export const selfGoods = (row: GoodsRow) => ({
  id: row.id,
  cid: row.category_id,
  title: row.title,
  image: row.image,
  price: row.price,
  stock: row.stock,
  sales: row.sales,
  unit_name: row.unit_name,
  member_num: row.member_num,
  is_show: row.is_show,
  create_time: row.create_time,
})

/**
 * Sends the category as `cate_id` where the other mall says `cid`, and leaves out `member_num`,
 * `is_show` and `create_time`; the quota reaches a client through goodsDetail instead.
 */
export const flagshipGoods = (row: GoodsRow) => ({
  id: row.id,
  cate_id: row.category_id,
  title: row.title,
  image: row.image,
  price: row.price,
  stock: row.stock,
  sales: row.sales,
  unit_name: row.unit_name,
})

/** The details screen's record, alike for both malls; `exchanged` counts the asking member's exchanges. */
export const goodsDetail = (row: GoodsRow, exchanged: number) => ({
  id: row.id,
  type: row.mall,
  title: row.title,
  image: row.image,
  price: row.price,
  stock: row.stock,
  sales: row.sales,
  unit_name: row.unit_name,
  quota: row.member_num,
  description: row.description,
  exchanged,
})

/**
 * Title, image and price are fields of the exchange itself, so its record is built without looking
 * the goods up.
 */
export interface ExchangeRow {
  order_no: string
  goods_id: number
  mall: number
  title: string
  image: string
  price: number
  num: number
  points: number
  status: string
  create_time: number
}

/**
 * A status missing here is sent as its own text: "shipped" becomes 已发货, while an unlisted "lost"
 * would stay "lost".
 */
const statusText: Record<string, string> = { pending: '待发货', shipped: '已发货', done: '已完成' }

export const exchangeRecord = (row: ExchangeRow) => ({
  order_no: row.order_no,
  goods_id: row.goods_id,
  type: row.mall,
  title: row.title,
  image: row.image,
  price: row.price,
  num: row.num,
  points: row.points,
  status: row.status,
  status_text: statusText[row.status] ?? row.status,
  create_time: row.create_time,
})

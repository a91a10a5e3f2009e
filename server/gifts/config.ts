// The demo site's welcome gifts: one of each kind, six tiles in all. "{cdn}"
// is filled in per request.
export interface GiftTemplate {
  prize_type: number
  sort: number
  total: number
  point?: number
  balance?: number
  alias?: string
  info: Record<string, unknown>
}

export interface NewUserGiftConfig {
  gift: GiftTemplate[]
  /** how many newcomer rooms to reserve from the site's cheapest own rooms */
  room_count: number
  /** the dialog background; empty for the client's default */
  new_user_image: string
}

const day = 86400

export const PrizeType = { Product: 1, Point: 2, Coin: 3, Coupon: 6 } as const

export const demoGiftConfig: NewUserGiftConfig = {
  gift: [
    {
      prize_type: PrizeType.Product,
      sort: 1,
      total: 1,
      alias: '',
      info: { prize_name: '<span style="color:#ff4d1f">草莓熊</span>毛绒公仔', prize_image: '{cdn}/rooms/prize-1.png' },
    },
    { prize_type: PrizeType.Coin, sort: 2, total: 1, balance: 50, info: { prize_name: '新人金币', prize_image: '{cdn}/brand/gold.png' } },
    { prize_type: PrizeType.Point, sort: 3, total: 1, point: 200, info: { prize_name: '新人积分', prize_image: '{cdn}/brand/integral.png' } },
    {
      prize_type: PrizeType.Coupon,
      sort: 4,
      total: 1,
      alias: '10金币抵扣券',
      info: { coupon_rule: '满30金币可用', coupon: { benefit_type: 1, coupon_price: 10, min_spend: 30, coupon_rule: '满30金币可用', coupon_time: 7 } },
    },
    {
      prize_type: PrizeType.Coupon,
      sort: 5,
      total: 2,
      alias: '新人免费玩',
      info: { coupon: { benefit_type: 2, coupon_rule: '任意房间免费玩一局', start_use_time: 0, end_use_time: 3 * day } },
    },
  ],
  room_count: 3,
  new_user_image: '',
}

/*
 * Maps the bundle's paths to the functions that draw their screens. Each entry pairs a path and a
 * title with a render function imported from its page module, and findRoute picks the entry for a
 * path. Screens that depend on a query, such as the live room with its roomId, carry an example of
 * one. A new screen needs its import and an entry here before findRoute can return it.
 */
import { liveRoom } from './pages/live-room.js'
import { topUp } from './pages/top-up.js'
import { profile } from './pages/profile.js'
import { people } from './pages/people.js'
import { bridgeConsole } from './pages/bridge-console.js'
import { goodsDetails } from './pages/goods-details.js'
import { search } from './pages/search.js'
import { record } from './pages/record.js'
import { messageCenter } from './pages/message-center.js'
import { kefu } from './pages/kefu.js'
import { distribution } from './pages/distribution.js'
import { coupons } from './pages/coupons.js'
import { addressList } from './pages/address-list.js'
import { addressEdit } from './pages/address-edit.js'
import { replays } from './pages/replays.js'
import { rank } from './pages/rank.js'

/** Every screen the shell may open; `example` is the query the home screen links with. */
export const ROUTES = [
  { path: '/pages/live_room/live_room', title: '直播间', render: liveRoom, example: { roomId: '1', from: 'home' } },
  { path: '/pages/top_up/top_up', title: '充值中心', render: topUp },
  { path: '/pages/user/info/info', title: '个人资料', render: profile },
  { path: '/pages/people/people', title: '商户主页', render: people, example: { id: '1' } },
  { path: '/pages/distribution_center/distribution_center', title: '分销中心', render: distribution },
  { path: '/pages/points_mall/record/record', title: '兑换记录', render: record },
  { path: '/pages/points_mall/goods_details/goods_details', title: '商品详情', render: goodsDetails, example: { goodsId: '1', type: '0' } },
  { path: '/pages/points_mall/search/search', title: '商品搜索', render: search, example: { type: '0' } },
  { path: '/pages/message_center/message_center', title: '消息中心', render: messageCenter },
  { path: '/pages/kefu/list/list', title: '在线客服', render: kefu },
  { path: '/pages/coupon/list/list', title: '我的优惠券', render: coupons },
  { path: '/pages/address/list/list', title: '收货地址', render: addressList },
  { path: '/pages/address/edit/edit', title: '编辑收货地址', render: addressEdit, example: { id: '1' } },
  { path: '/pages/replay/list/list', title: '抓中回放', render: replays },
  { path: '/pages/rank/rank', title: '排行榜', render: rank },
  { path: '/pages/dev/bridge/bridge', title: '桥接调试台', render: bridgeConsole },
]

/**
 * Compares the whole path exactly, without query or trailing slash, which is the form parseHash
 * gives: #/pages/rank/rank/?x=1 is parsed to /pages/rank/rank and matches. A path outside the
 * table, including the home path /, gives undefined, so callers must handle that case.
 */
export function findRoute(path) {
  return ROUTES.find((route) => route.path === path)
}

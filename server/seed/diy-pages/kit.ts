// Shared pieces of the seeded decorated pages. Every length is an editor
// pixel of a 375-pixel-wide page; "{cdn}" is filled in per request.

/** What the documents take from the seeded rooms and merchants. */
export interface SeedFacts {
  /** rooms shown on the platform that have a cover, most played first */
  rooms: SeedRoom[]
  /** merchant categories in the order the merchant list shows them */
  merchantCategories: Array<{ id: number; name: string }>
}

export interface SeedRoom {
  id: number
  name: string
  /** "{cdn}/rooms/prize-N.png" */
  prize: string
}

export type Fields = Record<string, unknown>

export interface DiyComponentSeed extends Fields {
  id: string
  componentName: string
}

export interface DiyDocument {
  id: number
  name: string
  title: string
  type: string
  template: string
  isDefault?: boolean
  global: Fields
  components: DiyComponentSeed[]
  share: Fields
}

export interface DiyLink {
  name: string
  title: string
  url: string
}

const named = (name: string, title: string, url: string): DiyLink => ({ name, title, url })

/** Pages the documents link to: screens of the web bundle and the app's own pages. */
export const links = {
  topUp: named('KX_DOLL_TOP_UP', '充值中心', '/pages/top_up/top_up'),
  messageCenter: named('MEMBER_MESSAGE', '消息中心', '/pages/message_center/message_center'),
  kefu: named('KX_DOLL_KEFU', '在线客服', '/pages/kefu/list/list'),
  distribution: named('KX_DOLL_DISTRIBUTION', '分销中心', '/pages/distribution_center/distribution_center'),
  pointRecord: named('POINTS_MALL_RECORD', '兑换记录', '/pages/points_mall/record/record'),
  pointRecordApp: named('MEMBER_POINT', '我的积分', '/app/pages/points_mall/record/record'),
  pointSearch: named('POINTS_MALL_SEARCH', '积分好礼', '/pages/points_mall/search/search?type=0'),
  coupons: named('MEMBER_COUPON', '我的优惠券', '/pages/coupon/list/list'),
  profile: named('MEMBER_INFO', '个人资料', '/pages/user/info/info'),
  addresses: named('MEMBER_ADDRESS', '收货地址', '/pages/address/list/list'),
  replays: named('KX_DOLL_REPLAY', '抓中回放', '/pages/replay/list/list'),
  ranking: named('KX_DOLL_RANK', '排行榜', '/pages/rank/rank'),
  pointsMall: named('POINTS_MALL', '积分商城', '/pages/points_mall/points_mall'),
  bindMobile: named('MEMBER_BIND_MOBILE', '绑定手机', '/pages/login/bind'),
}

export const liveRoom = (room: SeedRoom): DiyLink =>
  named('KX_DOLL_LIVE_ROOM', room.name, `/pages/live_room/live_room?roomId=${room.id}`)

export const diyPage = (id: number, title: string): DiyLink => named('DIY_PAGE', title, `/pages/diy/diy?id=${id}`)

export const merchantPage = (id: number, title: string): DiyLink =>
  named('KX_DOLL_MER_PAGE', title, `/pages/people/people?id=${id}`)

export interface FrameFields {
  margin?: { top?: number; bottom?: number; both?: number; left?: number; right?: number }
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  componentBgUrl?: string
  componentBgAlpha?: number
  topRounded?: number
  bottomRounded?: number
}

/** The common fields of an entry as the page editor writes them, with these set. */
export function frame(fields: FrameFields = {}): Fields {
  return {
    margin: { top: 0, bottom: 10, both: 12, ...fields.margin },
    pageStartBgColor: '',
    pageEndBgColor: '',
    pageGradientAngle: 'to bottom',
    componentStartBgColor: '',
    componentEndBgColor: '',
    componentGradientAngle: 'to bottom',
    componentBgUrl: '',
    componentBgAlpha: 2,
    topRounded: 0,
    bottomRounded: 0,
    isHidden: false,
    ...fields,
  }
}

/** One entry of a page: its kind, its id, the frame and its own fields. */
export function part(componentName: string, id: string, frameFields: FrameFields, fields: Fields): DiyComponentSeed {
  return { id, componentName, ...frame(frameFields), ...fields }
}

export const tabPage = (title: string, key: string) => ({ control: true, isShow: true, designNav: { title, key } })
export const plainPage = { control: false, isShow: false, designNav: { title: '', key: '' } }

export const noTopBar = { control: false, isShow: false, style: 'style-1' }

export function share(title: string, desc: string, picture: string): Fields {
  return { wechat: { title, desc, url: picture }, weapp: { title, url: picture } }
}

/** A graphic navigation entry. */
export function navEntry(id: string, title: string, icon: string, link: DiyLink, label?: string): Fields {
  return {
    id,
    title,
    imageUrl: `{cdn}/diy/nav-${icon}.png`,
    link,
    label: { text: label ?? '', textColor: '#ffffff', bgColor: label ? '#d92c20' : '' },
  }
}

/** The room at `index` of the most-played order, wrapping round a short list. */
export const room = (facts: SeedFacts, index: number): SeedRoom =>
  facts.rooms[index % Math.max(1, facts.rooms.length)] ?? { id: 1, name: '抓娃娃', prize: '{cdn}/rooms/prize-1.png' }

/** `count` rooms from `start` in the most-played order, as ids. */
export const roomIds = (facts: SeedFacts, start: number, count: number) =>
  facts.rooms.slice(start, start + count).map((entry) => entry.id)

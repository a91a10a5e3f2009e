// The demo site's configuration documents. "{cdn}" stands for the CDN base
// address and is filled in per request, so the pictures load from whatever
// host and port the server answers on.

import { defaultLoginConfig } from '../accounts/login-config.ts'

/**
 * The seeder looks for this id to tell whether the site exists, so with another value an old
 * database counts as unfilled. The tests send the same number in their site-id header as a literal
 * and have to change with it.
 */
export const demoSiteId = 100000

/**
 * One icon name stands for two pictures: 'home' gives tabbar/home.png and tabbar/home-active.png.
 */
const tab = (text: string, icon: string, url: string) => ({
  text,
  iconPath: `{cdn}/tabbar/${icon}.png`,
  iconSelectPath: `{cdn}/tabbar/${icon}-active.png`,
  link: { url },
})

/**
 * Stored as JSON under the key 'init' on the first fill and returned whole by /api/init, so
 * everything in it must survive JSON.
 */
export const initData = {
  tabbar_list: [
    {
      key: 'kx_doll',
      info: { key: 'kx_doll', type: 'addon', title: '抓娃娃' },
      value: {
        type: '1',
        backgroundColor: '#ffffff',
        textColor: '#6b7280',
        textHoverColor: '#d03a00',
        list: [
          tab('首页', 'home', '/pages/addon/doll/index/index'),
          tab('积分商城', 'mall', '/pages/points_mall/points_mall'),
          tab('我的', 'mine', '/pages/addon/doll/user/user'),
        ],
      },
    },
    {
      key: 'app',
      info: { key: 'app', type: 'app', title: '站点' },
      value: {
        type: '1',
        backgroundColor: '#ffffff',
        textColor: '#6b7280',
        textHoverColor: '#d03a00',
        list: [
          // the same words as the add-on's set: the first tab is home, the last one the member's own
          tab('首页', 'rooms', '/pages/index/index'),
          tab('积分商城', 'mall', '/pages/points_mall/points_mall'),
          tab('我的', 'mine', '/pages/user/user'),
        ],
      },
    },
  ],
  login_config: { ...defaultLoginConfig },
  theme_list: [
    { title: '主色', name: '--primary-color', value: '#d03a00' },
    { title: '主色浅', name: '--primary-color-light', value: '#fff0e8' },
    { title: '反白文字', name: '--text-on-inverse', value: '#ffffff' },
    { title: '价格色', name: '--price-text-color', value: '#d92c20' },
  ],
  site_info: {
    site_id: demoSiteId,
    site_name: 'Moruka 抓娃娃',
    logo: '{cdn}/brand/logo.png',
    site_addons: [
      { key: 'kx_doll', title: '抓娃娃' },
      { key: 'kx_doll_card', title: '每日金币卡' },
      { key: 'kx_doll_mer', title: '商户入驻' },
      { key: 'kx_doll_integral', title: '积分商城' },
    ],
  },
  copyright: {
    logo: '{cdn}/brand/logo.png',
    copyright_desc: '© 2026 Moruka 版权所有',
    copyright_link: 'https://moruka.example/about',
    icp: '沪ICP备20260001号-1',
    gov_record: '沪公网安备 31010402000001号',
    gov_url: 'https://beian.example/record/31010402000001',
  },
}

/**
 * Stored under the key 'basic_config' on the first fill. The site name is written out here, in
 * site_info above and in the seeder's insert into sites, so a rename has to touch all three.
 */
export const basicConfig = {
  review_version: '',
  site_name: 'Moruka 抓娃娃',
  diy_index_id: 0,
  diy_member_index_id: 0,
  invite_bind_expire_hour: 24,
  is_open_dist: 1,
  is_open_invite: 1,
  gold_icon: '{cdn}/brand/gold.png',
  integral_icon: '{cdn}/brand/integral.png',
  is_point: 1,
  is_integral: 1,
}

/**
 * Takes the bare picture name, without folder or ending: 'mall-1' becomes
 * {cdn}/banners/mall-1.png.
 */
const banner = (img: string, title: string, url: string) => ({ img: `{cdn}/banners/${img}.png`, title, link: { url } })

/**
 * Each key becomes a document of its own with "group:" in front, so kx_doll_pack_config is stored
 * as group:kx_doll_pack_config. The route that reads them accepts lower-case letters, digits and
 * underscores, 64 at most; a key outside that could be stored but not fetched. Keys added here
 * also reach databases filled earlier.
 */
export const groupData: Record<string, unknown> = {
  kx_doll_login_background: { bg_url: '{cdn}/brand/login-bg.png' },
  kx_doll_pack_config: { bg_url: '{cdn}/brand/pack-bg.png' },
  // the mall's banner carousel
  kx_doll_goods_list: [
    banner('mall-1', '积分兑好礼', '/pages/points_mall/search/search?type=0'),
    banner('mall-2', '数码专区上新', '/pages/points_mall/goods_details/goods_details?goodsId=1&type=0'),
    banner('mall-3', '零食福利周', '/pages/points_mall/search/search?type=0'),
  ],
  // handed to the top-up screen of the web bundle
  kx_doll_recharge_list: {
    top: [
      banner('recharge-1', '首充双倍', '/pages/top_up/top_up'),
      banner('recharge-2', '金币月卡 每日领', '/pages/diy/diy?id=101'),
    ],
    bottom: [banner('recharge-3', '邀请好友得金币', '/pages/distribution_center/distribution_center')],
  },
}

/**
 * The position is stored as sort, so this order is the one the play type route answers in.
 */
export const playTypes = ['经典抓娃娃', '推币机', '福袋盲盒', '扭蛋机']

/**
 * The order sets both the sort value and the picture: 季节限定 at index 5 gets category/6.png, so
 * moving an entry changes its icon too. Its status of 0 does not keep it out of the category
 * route, which sends category_status along without filtering on it.
 */
export const roomCategories: Array<{ name: string; status: number }> = [
  { name: '热门推荐', status: 1 },
  { name: '毛绒公仔', status: 1 },
  { name: '潮玩手办', status: 1 },
  { name: '数码好物', status: 1 },
  { name: '零食美妆', status: 1 },
  { name: '季节限定', status: 0 },
]

/**
 * The part of a member's row that is chosen by hand; the avatar, member number and creation time
 * follow from the position in the list.
 */
export interface DemoMember {
  username: string
  /**
   * Plain text here, hashed before it is stored. The login helper of the tests builds the password
   * as the username plus "123456", so an entry used there has to keep that form.
   */
  password: string
  mobile: string
  nickname: string
  /**
   * In hundredths, so 12850 is 128.50.
   */
  balanceCents: number
  point: number
  kefuUnread: number
}

/**
 * The first entry is the one whose id goes to the seeders of forms, coin cards, messages, coupons
 * and addresses. Putting another member in front would hand the demo data to that one.
 */
export const demoMembers: DemoMember[] = [
  {
    username: 'demo',
    password: 'demo123456',
    mobile: '13800000001',
    nickname: '小莫',
    balanceCents: 12850,
    point: 2680,
    kefuUnread: 1,
  },
  {
    username: 'newbie',
    password: 'newbie123456',
    mobile: '13800000002',
    nickname: '新朋友',
    balanceCents: 0,
    point: 0,
    kefuUnread: 0,
  },
]

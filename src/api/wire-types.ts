// Shapes of server data as the shell reads it. The server may send more
// fields; every field the shell reads is optional here and checked where read.

/** The member record of "/api/kx_doll/member". */
export interface MemberRecord {
  member_id?: number
  nickname?: string
  headimg?: string
  member_no?: string
  mobile?: string
  /** decimal text, such as "128.50" */
  balance?: string | number
  point?: number
  coupon_num?: number
  is_dist?: number
  /** seconds since the epoch */
  create_time?: number
  pid?: number
  [field: string]: unknown
}

export interface LinkTarget {
  url?: string
  param?: Record<string, unknown>
  mode?: 'navigateTo' | 'switchTab' | 'redirectTo' | 'reLaunch' | string
  [field: string]: unknown
}

export interface TabbarItem {
  text?: string
  iconPath?: string
  iconSelectPath?: string
  link?: LinkTarget
}

export interface TabbarGroup {
  key?: string
  info?: { key?: string; type?: string }
  value?: {
    type?: string | number
    backgroundColor?: string
    textColor?: string
    textHoverColor?: string
    list?: TabbarItem[]
  }
}

export interface SiteAddon {
  key?: string
  title?: string
}

export interface CopyrightInfo {
  logo?: string
  copyright_link?: string
  copyright_desc?: string
  icp?: string
  gov_url?: string
  gov_record?: string
}

/** `data` of "/api/init". */
export interface InitData {
  tabbar_list?: TabbarGroup[]
  login_config?: Record<string, unknown>
  theme_list?: unknown
  site_info?: { site_addons?: SiteAddon[]; [field: string]: unknown }
  copyright?: CopyrightInfo
  [field: string]: unknown
}

/** `data` of "/api/kx_doll/basic_config". */
export interface BasicConfig {
  review_version?: string
  site_name?: string
  diy_index_id?: number
  diy_member_index_id?: number
  invite_bind_expire_hour?: number | string
  is_open_dist?: number
  is_open_invite?: number
  gold_icon?: string
  integral_icon?: string
  is_point?: number
  is_integral?: number
  [field: string]: unknown
}

export interface PlayType {
  id: number
  name: string
  [field: string]: unknown
}

export interface RoomCategory {
  id: number
  name?: string
  category_name?: string
  category_status?: number
  [field: string]: unknown
}

/** `data` of "/api/diy/diy_group_data/{key}". */
export interface DiyGroupData<T = unknown> {
  key?: string
  value?: T
  [field: string]: unknown
}

export interface HtmlPackageInfo {
  version_code: number | string
  pkg_md5: string
  pkg_url: string
  min_native_version?: number
}

/** A claw-machine room as the shell reads it; every other field passes on untouched. */
export interface RoomRecord {
  id: number
  room_name?: string
  room_cover?: string
  prize_image?: string
  room_number?: string
  game_coin?: number
  is_free?: boolean
  fallback_num?: number
  max_win?: number
  room_attr_ids_name?: string
  agent_id?: number | null
  agent_name?: string
  agent_avatar?: string
  [field: string]: unknown
}

/** A category of either mall; the flagship mall may send more fields. */
export interface MallCategory {
  id: number | string
  pid?: number
  cate_name?: string
  pic?: string
  children?: MallCategory[]
  [field: string]: unknown
}

/** An entry of the mall's banner carousel. */
export interface MallBanner {
  img?: string
  title?: string
  link?: LinkTarget
  [field: string]: unknown
}

/** A goods of either mall as the grid reads it; prices are in points. */
export interface MallGoods {
  id: number | string
  title?: string
  image?: string
  price?: number
  stock?: number
  sales?: number
  [field: string]: unknown
}

/** A page of goods of either mall. */
export interface MallGoodsPage {
  list?: unknown
  [field: string]: unknown
}

/**
 * `data` of a successful login, registration, binding or WeChat code
 * exchange. A WeChat identity bound to no account comes without a token and
 * with the identity to bind.
 */
export interface LoginResult {
  token?: string
  /** stored, never read */
  expires_time?: unknown
  /** truthy when this very request created the account */
  is_first_register?: unknown
  /** registration and binding answers only */
  userInfo?: MemberRecord
  openid?: string
  unionid?: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** `data` of "/api/captcha": `img` is a data URL or bare Base64 of a PNG. */
export interface CaptchaData {
  captcha_key?: string
  img?: string
}

/** `data` of "/api/send/mobile/*": the key sent back with the typed code. */
export interface SmsSent {
  key?: string
}

/** `data` of "/api/agreement/{key}". */
export interface AgreementData {
  title?: string
  /** HTML */
  content?: string
}

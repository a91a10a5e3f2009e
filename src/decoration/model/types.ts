import type { LinkTarget } from '@/api/wire-types'

/** Spacing of a decorated component, in editor pixels; `top` and `bottom` may be negative. Read with `asNumber`. */
export interface DiyMargin {
  top?: unknown
  bottom?: unknown
  both?: unknown
  left?: unknown
  right?: unknown
}

/** One entry of a decorated page's component list. Kinds read their own further fields. */
export interface DiyComponent {
  id?: string | number
  componentName?: string
  margin?: DiyMargin
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string | number
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string | number
  componentBgUrl?: string
  componentBgAlpha?: number
  topRounded?: number
  bottomRounded?: number
  isHidden?: boolean
  /** computed by the client when the document is stored */
  pageStyle?: Record<string, string>
  /** set by the client: the entry is drawn while true */
  componentIsShow?: boolean
  [field: string]: unknown
}

export interface TopStatusBar {
  control?: boolean
  isShow?: boolean
  style?: string
  textAlign?: string
  textColor?: string
  bgColor?: string
  imgUrl?: string
  link?: LinkTarget
  inputPlaceholder?: string
}

export interface PopWindow {
  show?: boolean
  list?: Array<{ imgUrl?: string; link?: LinkTarget }>
  count?: string
  id?: string
}

/** A picture of a list with the link it opens, as several kinds read them. */
export interface LinkedPicture {
  /** the entry's id, else its position */
  id: string
  imageUrl: string
  url: string
}

/** Page-wide settings of a decorated page. */
export interface DiyGlobal {
  title?: string
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string | number
  bgUrl?: string
  bgHeightScale?: number
  bottomTabBar?: { control?: boolean; isShow?: boolean; designNav?: { title?: string; key?: string } }
  topStatusBar?: TopStatusBar
  popWindow?: PopWindow
  copyright?: { isShow?: boolean; textColor?: string }
  id?: number
  site_id?: number
  type?: string
  [field: string]: unknown
}

/** A decorated page as the server sends it, with `value` and `share` decoded. */
export interface DiyPage {
  id?: number
  site_id?: number
  type?: string
  title?: string
  name?: string
  template?: string
  mode?: string
  is_default?: number
  visit_count?: number
  value?: { global?: DiyGlobal; value?: DiyComponent[] }
  share?: Record<string, unknown>
  [field: string]: unknown
}

/** What `DiyGroup` draws: a live view of a decorated-page store. */
export interface DiyPageView {
  global: DiyGlobal
  value: DiyComponent[]
  pageMode: string
  title: string
}

/** the layout rectangle of a drawn decorated page, in device pixels */
export interface NodeInfo {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

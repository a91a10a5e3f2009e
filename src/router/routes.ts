import type { Component } from 'vue'
import type { PageRouteDefinition } from '@/platform'
import { prefetchAddonTabDocument } from '@/store/diy'

export interface RouteEntry {
  /** absolute, "/pages/home/home" */
  path: string
  /** window title; null for pages that draw none */
  title: string | null
  isTab: boolean
  /** the system back action leaves the app from this page */
  backLeavesApp: boolean
  pullDownRefresh: boolean
  reachBottomDistance?: number
  keyboardAccessoryOff: boolean
  /**
   * Pages a logged-out person may open: the entry and tab pages, the account
   * pages and the service pages (maintenance, agreement, not found). Every
   * other own page needs a login.
   */
  public: boolean
  load: () => Promise<Component>
  /** asks for what the page draws first, before its code has loaded */
  prefetch?: () => void
}

type Flags = Partial<Omit<RouteEntry, 'path' | 'title' | 'load'>>

function route(path: string, title: string | null, load: RouteEntry['load'], flags: Flags = {}): RouteEntry {
  return {
    path,
    title,
    isTab: false,
    backLeavesApp: false,
    pullDownRefresh: false,
    keyboardAccessoryOff: false,
    public: false,
    load,
    ...flags,
  }
}

const tab: Flags = { isTab: true, backLeavesApp: true, public: true }

/** The shell's own pages, in their fixed order. */
export const routeTable: readonly RouteEntry[] = [
  route('/pages/home/home', null, () => import('@/pages/home/home.vue'), tab),
  route('/pages/404/404', null, () => import('@/pages/404/404.vue'), { public: true }),
  route('/pages/diy/diy', '会员中心', () => import('@/pages/diy/diy.vue')),
  route('/pages/diy_form/diy_form', '万能表单', () => import('@/pages/diy_form/diy_form.vue')),
  route('/pages/index/index', null, () => import('@/pages/index/index.vue'), tab),
  route('/pages/login/bind', '绑定手机号', () => import('@/pages/login/bind.vue'), { keyboardAccessoryOff: true, public: true }),
  route('/pages/login/login', '登录', () => import('@/pages/login/login.vue'), { public: true }),
  route('/pages/login/register', '注册', () => import('@/pages/login/register.vue'), {
    keyboardAccessoryOff: true,
    public: true,
  }),
  route('/pages/maintain/maintain', '系统维护', () => import('@/pages/maintain/maintain.vue'), { public: true }),
  route('/pages/points_mall/points_mall', '积分商城', () => import('@/pages/points_mall/points_mall.vue'), {
    ...tab,
    pullDownRefresh: true,
    reachBottomDistance: 300,
  }),
  route('/pages/protocol/protocol', '协议详情', () => import('@/pages/protocol/protocol.vue'), { public: true }),
  route('/pages/user/user', '会员中心', () => import('@/pages/user/user.vue'), { ...tab, pullDownRefresh: true }),
  route('/pages/webview/webview', '', () => import('@/pages/webview/webview.vue')),
  route('/pages/login/invite/invite', '邀请码', () => import('@/pages/login/invite/invite.vue'), {
    keyboardAccessoryOff: true,
    public: true,
  }),
  route('/pages/login/mobile/mobile', '手机号登录', () => import('@/pages/login/mobile/mobile.vue'), {
    keyboardAccessoryOff: true,
    public: true,
  }),
  route('/pages/addon/doll/index/index', null, () => import('@/pages/addon/doll/index/index.vue'), {
    ...tab,
    pullDownRefresh: true,
    prefetch: () => prefetchAddonTabDocument('diy-doll-home'),
  }),
  route('/pages/addon/doll/user/user', '会员中心', () => import('@/pages/addon/doll/user/user.vue'), {
    ...tab,
    pullDownRefresh: true,
    prefetch: () => prefetchAddonTabDocument('diy-doll-user'),
  }),
]

export const entryPath = '/pages/home/home'
export const notFoundPath = '/pages/404/404'

/** The native tab bar's pages, in its order. */
export const nativeTabPages = [
  '/pages/home/home',
  '/pages/index/index',
  '/pages/points_mall/points_mall',
  '/pages/user/user',
  '/pages/addon/doll/user/user',
  '/pages/addon/doll/index/index',
] as const

export function listRoutes(): readonly RouteEntry[] {
  return routeTable
}

export function findRoute(path: string): RouteEntry | undefined {
  return routeTable.find((entry) => entry.path === path)
}

export function isLoginRequired(path: string): boolean {
  const entry = findRoute(path)
  return entry ? !entry.public : false
}

/** What the page stack needs to know of each route. */
export function pageStackRoutes(): PageRouteDefinition[] {
  return routeTable.map((entry) => ({
    path: entry.path,
    isTab: entry.isTab,
    pullDownRefresh: entry.pullDownRefresh,
    ...(entry.reachBottomDistance ? { reachBottomDistance: entry.reachBottomDistance } : {}),
  }))
}

export function pageLoaders(): Record<string, () => Promise<Component>> {
  return Object.fromEntries(routeTable.map((entry) => [entry.path, entry.load]))
}

/**
 * Starts loading the page code of `path` (an own page), so that a page about
 * to open, such as the first tab a warm start forwards to, draws at once.
 */
export function preloadPage(path: string): void {
  const entry = findRoute(path.split('?')[0])
  if (entry) void entry.load().catch(() => {})
}

/**
 * Starts loading the page of `path` and asking for what it draws first, in
 * parallel, once the site's data is in: the first tab the entry page opens.
 */
export function prefetchPage(path: string): void {
  preloadPage(path)
  findRoute(path.split('?')[0])?.prefetch?.()
}

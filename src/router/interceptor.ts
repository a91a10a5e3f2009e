/*
 * Decides whether a navigation may go ahead: the address is resolved to a route path, looked up in
 * the route table and then checked against the login state. A refusal answers false at once, while
 * the not-found or login page opens in the background.
 */
import { usePlatform } from '@/platform'
import { useUserStore } from '@/store/user'
import { currentRoute, openLoginPage } from './navigation'
import { isLoginRequired, listRoutes, notFoundPath } from './routes'
import { splitUrl } from '@/utils/url'

/** The route guard: the route must exist, and some pages need a login. */
export const routeInterceptor = {
  invoke(url: string | undefined, query: Record<string, unknown> = {}): boolean {
    if (!url) return true
    const split = splitUrl(url)
    // `query` wins over the URL: "?id=1&name=a" with { id: '2' } gives id=2&name=a, also in the
    // login redirect.
    const merged: Record<string, unknown> = { ...split.query, ...query }
    let path = split.path
    if (!path.startsWith('/')) {
      const base = '/' + currentRoute()
      path = base.slice(0, base.lastIndexOf('/') + 1) + path
    }
    if (path !== '/' && !listRoutes().some((entry) => entry.path === path)) {
      console.warn('路由不存在:', path)
      void usePlatform().pages.navigateTo({ url: notFoundPath }).catch(() => {})
      return false
    }
    const pairs = Object.entries(merged).map(([key, value]) => `${key}=${String(value)}`)
    const target = pairs.length ? `${path}?${pairs.join('&')}` : path
    if (isLoginRequired(path) && !useUserStore().isLogined) {
      void openLoginPage('?redirect=' + encodeURIComponent(target)).catch(() => {})
      return false
    }
    return true
  },
}

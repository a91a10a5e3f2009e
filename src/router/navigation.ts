import { usePlatform } from '@/platform'
import { buildQueryString } from '@/api/query-string'
import type { LinkTarget } from '@/api/wire-types'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'
import { findRoute } from './routes'
import { isWebAddress, withLeadingSlash } from '@/utils/url'

export type NavigationMode = 'navigateTo' | 'switchTab' | 'redirectTo' | 'reLaunch'

const loginPath = '/pages/login/login'

/** Route of the page on top, without leading "/"; empty when there is none. */
export function currentRoute(): string {
  return usePlatform().pages.getCurrentPages().at(-1)?.route ?? ''
}

/** Opens the login page; `query` is appended as given ("?redirect=..."). */
export function openLoginPage(query = ''): Promise<void> {
  return usePlatform().pages.navigateTo({ url: loginPath + query })
}

/** Goes back `delta` pages; a page alone on the stack (a reload, a shared link) goes to the first tab. */
export function goBack(delta = 1): Promise<void> {
  const pages = usePlatform().pages
  if (pages.getCurrentPages().length > 1) return pages.navigateBack({ delta })
  return useBaseStore().reLaunchToFirstTabbarItem()
}

/** Pushes `url`, falling back to a tab switch when it is a tab page. */
async function pushOrSwitchTab(url: string): Promise<void> {
  const pages = usePlatform().pages
  try {
    await pages.navigateTo({ url })
  } catch {
    await pages.switchTab({ url })
  }
}

/** Follows a decoration link: web addresses are copied, page paths opened by their mode. */
export async function jumpToLink(link: LinkTarget | null | undefined): Promise<void> {
  const url = typeof link?.url === 'string' ? link.url : ''
  if (!url) return
  const platform = usePlatform()
  if (isWebAddress(url)) {
    try {
      await platform.device.setClipboardData({ data: url })
      platform.ui.showToast({ title: '链接已复制，请在浏览器中打开', icon: 'none' })
    } catch {
      // a clipboard that refuses shows nothing
    }
    return
  }
  let target = withLeadingSlash(url)
  const params = link?.param && typeof link.param === 'object' ? buildQueryString(link.param) : ''
  if (params) target += (target.includes('?') ? '&' : '?') + params
  try {
    if (link?.mode === 'switchTab') await platform.pages.switchTab({ url: target })
    else if (link?.mode === 'redirectTo') await platform.pages.redirectTo({ url: target })
    else if (link?.mode === 'reLaunch') await platform.pages.reLaunch({ url: target })
    else await pushOrSwitchTab(target)
  } catch {
    platform.ui.showToast({ title: '页面跳转失败', icon: 'none' })
  }
}

/**
 * Opens an own page, or a web-bundle route inside the webview page. Returns
 * whether a page change was started.
 */
export function toWebviewPage(path: string, mode: NavigationMode | string = 'navigateTo'): boolean {
  if (!path) {
    console.log('[toWebviewPage] path is required')
    return false
  }
  if (!useUserStore().isLogined) {
    // the login hands the destination on to where it ends
    void openLoginPage(`?redirect=${encodeURIComponent(path)}`).catch(() => {})
    return false
  }
  const route = path.split(/[?#]/)[0]
  const ownPage = findRoute(route) !== undefined
  const platform = usePlatform()
  if (!ownPage && !useAppHtmlStore().isReady) {
    platform.ui.showToast({ title: '资源正在加载中，请稍后重试', icon: 'none' })
    return false
  }
  const url = ownPage ? path : `/pages/webview/webview?path=${encodeURIComponent(path)}`
  // a decoration link may name a tab page, which only a tab switch opens
  const change =
    mode === 'redirectTo'
      ? platform.pages.redirectTo({ url })
      : mode === 'reLaunch'
        ? platform.pages.reLaunch({ url })
        : pushOrSwitchTab(url)
  change.catch(() => {})
  return true
}

let debounceTimer: ReturnType<typeof setTimeout> | undefined

/** Pushes `url` once no newer call came within `delay` ms; one timer for the whole app. */
export function navigateDebounced(url: string, delay = 300): void {
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  debounceTimer = setTimeout(() => {
    debounceTimer = undefined
    pushOrSwitchTab(url).catch(() => {})
  }, delay)
}

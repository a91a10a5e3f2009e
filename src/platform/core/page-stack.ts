import type {
  ListenerHandle,
  PageLifecycleEvent,
  PageRecord,
  PageRouteDefinition,
  PageStack,
  PageStackEvents,
} from '../types'
import { PlatformError } from './errors'
import { ListenerSet } from './listeners'
import { formatPageUrl, parsePageUrl } from './page-url'

/**
 * Where a page stack mirrors its top page (the browser's location hash), and
 * how the person's own back and forward steps reach it.
 */
export interface PageHistory {
  /** the URL to open at start, or empty */
  initialUrl(): string
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** steps back `delta` entries without reporting them as the person's own */
  back(delta: number): void
  /** the person went back or forward to an entry at `depth` */
  onPop(listener: (depth: number) => void): void
}

export const nullHistory: PageHistory = {
  initialUrl: () => '',
  push: () => {},
  replace: () => {},
  back: () => {},
  onPop: () => {},
}

interface PageInstance extends PageRecord {
  readonly url: string
}

/** The page stack of the native container, shared by every implementation. */
export class PageStackModel implements PageStack {
  private routes = new Map<string, PageRouteDefinition>()
  private entry = ''
  private notFound: string | undefined
  private stack: PageInstance[] = []
  /** tab pages alive in the background */
  private keptTabs = new Map<string, PageInstance>()
  private nextId = 1
  private appVisible = true
  private readonly listeners = new ListenerSet<PageStackEvents>()
  private tabBarHidden = false

  constructor(private readonly history: PageHistory = nullHistory) {
    history.onPop((depth) => this.followHistory(depth))
  }

  configure(options: { routes: PageRouteDefinition[]; entry: string; notFound?: string }): void {
    this.routes = new Map(options.routes.map((route) => [route.path, route]))
    this.entry = options.entry
    this.notFound = options.notFound
  }

  start(): void {
    const initial = this.history.initialUrl()
    const known = initial && this.routes.has(parsePageUrl(initial).path)
    const url = !initial ? this.entry : known ? initial : (this.notFound ?? this.entry)
    this.closeAll()
    this.open(url, 'replace')
  }

  async navigateTo({ url }: { url: string }): Promise<void> {
    const route = this.resolve('navigateTo', url)
    if (route.isTab) throw new PlatformError('failed', 'navigateTo:fail can not navigateTo a tabbar page')
    this.hideTop()
    this.open(url, 'push')
  }

  async redirectTo({ url }: { url: string }): Promise<void> {
    const route = this.resolve('redirectTo', url)
    if (route.isTab) throw new PlatformError('failed', 'redirectTo:fail can not redirectTo a tabbar page')
    const top = this.stack.pop()
    if (top) this.unload(top)
    this.open(url, 'replace')
  }

  async reLaunch({ url }: { url: string }): Promise<void> {
    this.resolve('reLaunch', url)
    this.closeAll()
    this.open(url, 'replace')
  }

  async switchTab({ url }: { url: string }): Promise<void> {
    const route = this.resolve('switchTab', url)
    if (!route.isTab) throw new PlatformError('failed', 'switchTab:fail can not switch to no-tabBar page')
    const top = this.top()
    if (top && top.route === route.path.slice(1) && this.stack.length === 1) return
    while (this.stack.length) {
      const page = this.stack.pop() as PageInstance
      if (page.isTab) {
        if (page === top) this.emitLifecycle(page.id, { type: 'hide' })
        this.keptTabs.set('/' + page.route, page)
      } else {
        this.unload(page)
      }
    }
    const kept = this.keptTabs.get(route.path)
    if (kept) {
      this.keptTabs.delete(route.path)
      this.stack.push(kept)
      this.history.replace(kept.url, 1)
      this.emitChange()
      this.emitLifecycle(kept.id, { type: 'show' })
    } else {
      this.open(url, 'replace')
    }
  }

  async navigateBack(options: { delta?: number } = {}): Promise<void> {
    const wanted = Math.max(1, Math.floor(Number(options.delta) || 1))
    const count = Math.min(wanted, this.stack.length - 1)
    if (count <= 0) return
    this.history.back(count)
    this.closeTop(count)
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map(toRecord)
  }

  getLivePages(): PageRecord[] {
    return [...this.keptTabs.values(), ...this.stack].map(toRecord)
  }

  routeOf(pageId: number): PageRouteDefinition | undefined {
    const page = this.findLive(pageId)
    return page ? this.routes.get('/' + page.route) : undefined
  }

  isVisible(pageId: number): boolean {
    return this.appVisible && this.top()?.id === pageId
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) this.listeners.emit('pullDown', top.id, false)
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top || !this.routeOf(top.id)?.pullDownRefresh) return
    this.listeners.emit('pullDown', top.id, true)
    this.emitLifecycle(top.id, { type: 'pullDownRefresh' })
  }

  pageScrollTo(options: { scrollTop: number; duration?: number }): void {
    const top = this.top()
    if (top) this.listeners.emit('scrollTo', top.id, { scrollTop: options.scrollTop, duration: options.duration ?? 300 })
  }

  reportScroll(pageId: number, scrollTop: number, reachedBottom: boolean): void {
    this.emitLifecycle(pageId, { type: 'pageScroll', scrollTop })
    if (reachedBottom) this.emitLifecycle(pageId, { type: 'reachBottom' })
  }

  reportPullDown(pageId: number): void {
    if (!this.routeOf(pageId)?.pullDownRefresh) return
    this.listeners.emit('pullDown', pageId, true)
    this.emitLifecycle(pageId, { type: 'pullDownRefresh' })
  }

  hideTabBar(): void {
    this.tabBarHidden = true
  }

  get isTabBarHidden(): boolean {
    return this.tabBarHidden
  }

  /** the app came to the foreground or went to the background */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    this.appVisible = visible
    const top = this.top()
    if (top) this.emitLifecycle(top.id, { type: visible ? 'show' : 'hide' })
  }

  addListener<E extends keyof PageStackEvents>(event: E, listener: PageStackEvents[E]): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  private top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  private findLive(pageId: number): PageInstance | undefined {
    return this.stack.find((page) => page.id === pageId) ?? [...this.keptTabs.values()].find((page) => page.id === pageId)
  }

  private resolve(operation: string, url: string): PageRouteDefinition {
    const { path } = parsePageUrl(url, this.top()?.route)
    const route = this.routes.get(path)
    if (!route) throw new PlatformError('failed', `${operation}:fail page "${path.slice(1)}" is not found`)
    return route
  }

  private open(url: string, mode: 'push' | 'replace'): void {
    const parsed = parsePageUrl(url, this.top()?.route)
    const route = this.routes.get(parsed.path) as PageRouteDefinition
    const kept = route.isTab ? this.keptTabs.get(route.path) : undefined
    if (kept) {
      // a tab page opened again by reLaunch or start is a fresh instance
      this.keptTabs.delete(route.path)
      this.unload(kept)
    }
    const page: PageInstance = {
      id: this.nextId++,
      route: parsed.route,
      query: parsed.query,
      isTab: route.isTab,
      url: formatPageUrl(parsed.path, parsed.query),
    }
    this.stack.push(page)
    if (mode === 'push') this.history.push(page.url, this.stack.length)
    else this.history.replace(page.url, this.stack.length)
    this.emitChange()
  }

  private hideTop(): void {
    const top = this.top()
    if (top) this.emitLifecycle(top.id, { type: 'hide' })
  }

  private closeTop(count: number): void {
    for (let i = 0; i < count; i++) this.unload(this.stack.pop() as PageInstance)
    this.emitChange()
    const top = this.top()
    if (top) this.emitLifecycle(top.id, { type: 'show' })
  }

  private closeAll(): void {
    const pages = [...this.stack.reverse(), ...this.keptTabs.values()]
    this.stack = []
    this.keptTabs.clear()
    for (const page of pages) this.unload(page)
  }

  private unload(page: PageInstance): void {
    this.emitLifecycle(page.id, { type: 'unload' })
  }

  /** the person stepped through the browser's history */
  private followHistory(depth: number): void {
    if (depth < this.stack.length && depth >= 1) {
      this.closeTop(this.stack.length - depth)
    } else if (depth > this.stack.length) {
      // a forward step cannot rebuild a closed page: keep the stack as it is
      const top = this.top()
      if (top) this.history.replace(top.url, this.stack.length)
    }
  }

  private emitChange(): void {
    this.listeners.emit('change')
  }

  private emitLifecycle(pageId: number, event: PageLifecycleEvent): void {
    this.listeners.emit('lifecycle', pageId, event)
  }
}

function toRecord(page: PageInstance): PageRecord {
  return { id: page.id, route: page.route, query: page.query, isTab: page.isTab }
}

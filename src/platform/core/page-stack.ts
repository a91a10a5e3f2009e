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
import { canonicalPageUrl, formatPageUrl, parsePageUrl, restorableStack } from './page-url'

/**
 * Where a page stack keeps itself: the browser's history, whose every entry
 * holds the whole stack it stands for (bottom first) and whose address names
 * the top page. A reload, a back or forward step and a typed address reach
 * the stack through it.
 */
export interface PageHistory {
  /** the stack the current entry holds; else the page its address names; else none */
  initialStack(): string[]
  /** a new entry holding `stack` */
  push(stack: readonly string[]): void
  /** the current entry holds `stack` now */
  replace(stack: readonly string[]): void
  /** steps back `delta` entries without reporting the step as the person's own */
  back(delta: number): void
  /** the person stepped back or forward to an entry holding `stack` */
  onPop(listener: (stack: string[]) => void): void
  /** the person typed the address of a page: a new entry that holds no stack yet */
  onAddress(listener: (url: string) => void): void
}

export const nullHistory: PageHistory = {
  initialStack: () => [],
  push: () => {},
  replace: () => {},
  back: () => {},
  onPop: () => {},
  onAddress: () => {},
}

interface PageInstance extends PageRecord {
  readonly url: string
}

/**
 * The page stack of the native container, shared by every implementation.
 * It and its history never disagree: each change writes the whole stack into
 * the entry it leaves on, and each step of the person's rebuilds the stack
 * the entry holds.
 */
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
    history.onPop((stack) => this.change(() => this.follow(stack)))
    history.onAddress((url) => this.change(() => this.openAddress(url)))
  }

  configure(options: { routes: PageRouteDefinition[]; entry: string; notFound?: string }): void {
    this.routes = new Map(options.routes.map((route) => [route.path, route]))
    this.entry = options.entry
    this.notFound = options.notFound
  }

  start(): void {
    const urls = restorableStack(this.history.initialStack(), this.table())
    this.closeAll()
    this.change(() => {
      for (const url of urls) this.open(url)
      this.history.replace(this.stackUrls())
    })
  }

  async navigateTo({ url }: { url: string }): Promise<void> {
    const route = this.resolve('navigateTo', url)
    if (route.isTab) throw new PlatformError('failed', 'navigateTo:fail can not navigateTo a tabbar page')
    this.change(() => {
      this.open(url)
      this.history.push(this.stackUrls())
    })
  }

  async redirectTo({ url }: { url: string }): Promise<void> {
    const route = this.resolve('redirectTo', url)
    if (route.isTab) throw new PlatformError('failed', 'redirectTo:fail can not redirectTo a tabbar page')
    this.change(() => {
      const top = this.stack.pop()
      if (top) this.unload(top)
      this.open(url)
      this.history.replace(this.stackUrls())
    })
  }

  async reLaunch({ url }: { url: string }): Promise<void> {
    this.resolve('reLaunch', url)
    const depth = this.stack.length
    this.closeAll()
    this.change(() => {
      this.open(url)
      this.rewind(depth)
    })
  }

  async switchTab({ url }: { url: string }): Promise<void> {
    const route = this.resolve('switchTab', url)
    if (!route.isTab) throw new PlatformError('failed', 'switchTab:fail can not switch to no-tabBar page')
    const top = this.top()
    if (top && top.route === route.path.slice(1) && this.stack.length === 1) return
    const depth = this.stack.length
    this.change(() => {
      this.showTab(url, route)
      this.rewind(depth)
    })
  }

  async navigateBack(options: { delta?: number } = {}): Promise<void> {
    const wanted = Math.max(1, Math.floor(Number(options.delta) || 1))
    const count = Math.min(wanted, this.stack.length - 1)
    if (count <= 0) return
    this.change(() => {
      this.closeDownTo(this.stack.length - count)
      this.history.back(count)
      // the entry the step lands on holds this stack, whatever it held
      this.history.replace(this.stackUrls())
    })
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

  stopPullDownRefresh(pageId: number): void {
    if (this.findLive(pageId)) this.listeners.emit('pullDown', pageId, false)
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

  private table() {
    return { routes: this.routes, entry: this.entry, notFound: this.notFound }
  }

  private stackUrls(): string[] {
    return this.stack.map((page) => page.url)
  }

  private isLive(page: PageInstance): boolean {
    return this.stack.includes(page) || [...this.keptTabs.values()].includes(page)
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

  /**
   * Runs a change of the stack, then tells the page that left the top that
   * it is hidden and the one that reached it from below that it shows; a new
   * page shows by itself once mounted.
   */
  private change(work: () => void): void {
    const before = this.top()
    const alive = new Set([...this.stack, ...this.keptTabs.values()])
    work()
    const after = this.top()
    const moved = before !== after
    if (moved && before && this.isLive(before)) this.emitLifecycle(before.id, { type: 'hide' })
    this.emitChange()
    if (moved && after && alive.has(after)) this.emitLifecycle(after.id, { type: 'show' })
  }

  /** puts a fresh instance of `url` on top; a kept tab page of that route is dropped */
  private open(url: string): void {
    const parsed = parsePageUrl(url, this.top()?.route)
    const route = this.routes.get(parsed.path) as PageRouteDefinition
    const kept = route.isTab ? this.keptTabs.get(route.path) : undefined
    if (kept) {
      // a tab page opened again by reLaunch or start is a fresh instance
      this.keptTabs.delete(route.path)
      this.unload(kept)
    }
    this.stack.push({
      id: this.nextId++,
      route: parsed.route,
      query: parsed.query,
      isTab: route.isTab,
      url: formatPageUrl(parsed.path, parsed.query),
    })
  }

  /** closes the pages above the first `length`; tab pages stay alive in the background */
  private closeDownTo(length: number): void {
    while (this.stack.length > length) {
      const page = this.stack.pop() as PageInstance
      if (page.isTab) this.keptTabs.set('/' + page.route, page)
      else this.unload(page)
    }
  }

  /** closes the pages that are not tab pages and shows the tab, alive when it was */
  private showTab(url: string, route: PageRouteDefinition): void {
    this.closeDownTo(0)
    const kept = this.keptTabs.get(route.path)
    if (kept) {
      this.keptTabs.delete(route.path)
      this.stack.push(kept)
    } else {
      this.open(url)
    }
  }

  /**
   * A stack that starts afresh steps back to the app's first entry, as a
   * native relaunch leaves nothing behind to go back to, and writes itself there.
   */
  private rewind(depth: number): void {
    if (depth > 1) this.history.back(depth - 1)
    this.history.replace(this.stackUrls())
  }

  /** the person stepped to an entry: its stack, keeping the pages both share */
  private follow(wanted: readonly string[]): void {
    const urls = restorableStack(wanted, this.table())
    let shared = 0
    while (shared < this.stack.length && shared < urls.length && this.stack[shared].url === urls[shared]) shared++
    this.closeDownTo(shared)
    for (const url of urls.slice(shared)) {
      const kept = this.keptTabs.get(parsePageUrl(url).path)
      if (kept && kept.url === url && this.stack.length === 0) {
        this.keptTabs.delete(parsePageUrl(url).path)
        this.stack.push(kept)
      } else {
        this.open(url)
      }
    }
    if (urls.length !== wanted.length || urls.some((url, index) => url !== wanted[index])) this.history.replace(this.stackUrls())
  }

  /** the person typed an address: its page opens as a tap would open it, in the entry the browser made */
  private openAddress(typed: string): void {
    const url = canonicalPageUrl(typed || this.entry)
    const top = this.top()
    const route = this.routes.get(parsePageUrl(url).path)
    if (top?.url === url) {
      // the address of the page on top: nothing to open
    } else if (!route) {
      if (this.notFound) this.open(this.notFound)
    } else if (route.isTab) {
      this.showTab(url, route)
    } else {
      this.open(url)
    }
    this.history.replace(this.stackUrls())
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

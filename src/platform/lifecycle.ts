/*
 * Connects components to the events of the page they sit in. A component calls one of the `on...`
 * functions during setup, which finds the page's context by injection and adds the hook to that
 * page's table; firing a name then runs the hooks held under it. A registration lasts as long as
 * its component, because unmounting removes it.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue'

/**
 * Page lifecycle hooks for pages and the components inside them. The page
 * frame that draws a page (or a test) provides the context; the hooks are
 * driven by the page stack.
 */
export interface PageHookTable {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: { scrollTop: number }) => void
}

type HookName = keyof PageHookTable

export class PageHooks {
  /**
   * The `never[]` parameters let hooks of every signature share one map; `fire` casts back to the
   * signature that `add` enforced for the name.
   */
  private readonly table = new Map<HookName, Set<(...args: never[]) => void>>()

  add<H extends HookName>(name: H, hook: PageHookTable[H]): () => void {
    let set = this.table.get(name)
    if (!set) this.table.set(name, (set = new Set()))
    set.add(hook)
    return () => set.delete(hook)
  }

  fire<H extends HookName>(name: H, ...args: Parameters<PageHookTable[H]>): void {
    // Iterates over a copy, so a hook that adds or removes hooks changes the next firing and not
    // this one.
    for (const hook of [...(this.table.get(name) ?? [])]) {
      try {
        ;(hook as (...values: Parameters<PageHookTable[H]>) => void)(...args)
      } catch (error) {
        // Logged rather than rethrown, so one throwing hook does not keep the rest from running.
        console.error(`[page] ${name} hook failed:`, error)
      }
    }
  }
}

export interface PageContext {
  readonly pageId: number
  /** without leading "/" */
  readonly route: string
  readonly query: Record<string, string>
  readonly hooks: PageHooks
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext | undefined {
  // The explicit default keeps Vue from warning when no page provides a context.
  return inject(pageContextKey, undefined)
}

function register<H extends HookName>(name: H, hook: PageHookTable[H]): void {
  const context = usePageContext()
  // Outside a page the hook is dropped silently, so a shared component can be used anywhere.
  if (!context) return
  const remove = context.hooks.add(name, hook)
  onUnmounted(remove)
}

export const onLoad = (hook: PageHookTable['load']) => register('load', hook)
export const onShow = (hook: PageHookTable['show']) => register('show', hook)
export const onHide = (hook: PageHookTable['hide']) => register('hide', hook)
/**
 * Must be fired before the component unmounts, since by then its hook has left the table.
 */
export const onUnload = (hook: PageHookTable['unload']) => register('unload', hook)
export const onPullDownRefresh = (hook: PageHookTable['pullDownRefresh']) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: PageHookTable['reachBottom']) => register('reachBottom', hook)
export const onPageScroll = (hook: PageHookTable['pageScroll']) => register('pageScroll', hook)

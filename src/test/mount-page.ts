import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PageHooks, pageContextKey, type PageHookTable } from '@/platform/lifecycle'
import type { TestApp } from './app'

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  /** fires a lifecycle hook as the page stack would */
  fire<H extends keyof PageHookTable>(name: H, ...args: Parameters<PageHookTable[H]>): void
}

/** Mounts a page component as the page on top of the stack, with its lifecycle in the test's hands. */
export function mountPage(app: TestApp, page: Component, options: { query?: Record<string, string> } = {}): MountedPage {
  const top = app.platform.pages.getCurrentPages().at(-1)
  const hooks = new PageHooks()
  const wrapper = mount(page, {
    global: {
      plugins: [app.pinia],
      provide: { [pageContextKey as symbol]: { pageId: top?.id ?? 0, route: top?.route ?? '', query: options.query ?? {}, hooks } },
    },
    attachTo: document.body,
  })
  return { wrapper, hooks, fire: (name, ...args) => hooks.fire(name, ...args) }
}

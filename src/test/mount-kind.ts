import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { diyStoreKey } from '@/decoration/context'
import { pageContextKey, type PageHooks } from '@/platform/lifecycle'
import type { DiyComponent, DiyGlobal } from '@/decoration/model/types'
import { useDiyStore, type DiyStore } from '@/store/diy'
import type { TestApp } from './app'

export interface MountKindOptions {
  global?: DiyGlobal
  index?: number
  store?: DiyStore
  /** the lifecycle of the page the kind is drawn on, for kinds that follow it */
  hooks?: PageHooks
}

/** Mounts one decoration kind the way `DiyGroup` draws it, inside a test app. */
export function mountKind(app: TestApp, kind: Component, component: DiyComponent, options: MountKindOptions = {}): VueWrapper {
  return mount(kind, {
    props: { component, global: options.global ?? {}, index: options.index ?? 0 },
    global: {
      plugins: [app.pinia],
      provide: {
        [diyStoreKey as symbol]: options.store ?? useDiyStore(),
        ...(options.hooks ? { [pageContextKey as symbol]: { pageId: 0, route: '', query: {}, hooks: options.hooks } } : {}),
      },
    },
    attachTo: document.body,
  })
}

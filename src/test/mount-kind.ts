import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { diyStoreKey } from '@/decoration/context'
import type { DiyComponent, DiyGlobal } from '@/decoration/model/types'
import { useDiyStore, type DiyStore } from '@/store/diy'
import type { TestApp } from './app'

export interface MountKindOptions {
  global?: DiyGlobal
  index?: number
  store?: DiyStore
}

/** Mounts one decoration kind the way `DiyGroup` draws it, inside a test app. */
export function mountKind(app: TestApp, kind: Component, component: DiyComponent, options: MountKindOptions = {}): VueWrapper {
  return mount(kind, {
    props: { component, global: options.global ?? {}, index: options.index ?? 0 },
    global: { plugins: [app.pinia], provide: { [diyStoreKey as symbol]: options.store ?? useDiyStore() } },
    attachTo: document.body,
  })
}

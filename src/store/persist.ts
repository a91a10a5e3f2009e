import type { PiniaPlugin, PiniaPluginContext } from 'pinia'
import type { JsonValue, KeyValueStorage } from '@/platform'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /**
     * write the state under the store id after every change and read it back
     * on first use; `omit` names fields that live for the run only
     */
    persist?: boolean | { omit: string[] }
  }
}

/** A restored field is kept only when it has the kind of value the store starts with. */
function sameKind(saved: unknown, initial: unknown): boolean {
  if (saved === undefined) return false
  if (initial === null || initial === undefined) return true
  if (Array.isArray(initial)) return Array.isArray(saved)
  if (typeof initial === 'object') return saved !== null && typeof saved === 'object' && !Array.isArray(saved)
  return typeof saved === typeof initial
}

export function restoreState(state: Record<string, unknown>, saved: JsonValue | undefined): Record<string, unknown> {
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return {}
  const restored: Record<string, unknown> = {}
  for (const key of Object.keys(state)) {
    if (key in saved && sameKind(saved[key], state[key])) restored[key] = saved[key]
  }
  return restored
}

export function createPersistPlugin(storage: () => KeyValueStorage): PiniaPlugin {
  return ({ store, options }: PiniaPluginContext) => {
    if (!options.persist) return
    const omitted = new Set(typeof options.persist === 'object' ? options.persist.omit : [])
    const restored = restoreState(store.$state, storage().get(store.$id))
    for (const key of omitted) delete restored[key]
    if (Object.keys(restored).length) {
      store.$patch((state) => {
        Object.assign(state, restored)
      })
    }

    let queued = false
    const write = () => {
      queued = false
      const state = JSON.parse(JSON.stringify(store.$state)) as Record<string, JsonValue>
      for (const key of omitted) delete state[key]
      storage().set(store.$id, state)
    }
    // changes made in one turn are written once, at the end of the turn
    store.$subscribe(
      () => {
        if (queued) return
        queued = true
        queueMicrotask(write)
      },
      { detached: true, flush: 'sync' },
    )
  }
}

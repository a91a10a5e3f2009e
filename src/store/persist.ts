import { toRaw, watch } from 'vue'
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

export interface PersistOptions {
  /** when a store's pending write runs; by default at the end of the turn */
  schedule?: (write: () => void) => void
}

export type PersistPlugin = PiniaPlugin & {
  /** writes every pending change now, as before the app goes to the background */
  flush(): void
}

/**
 * Persists the stores that ask for it. Each persisted field is watched on its
 * own, so a change to a field that lives for the run only (a scroll offset)
 * costs nothing; changes to persisted fields are written once per scheduled
 * write, however many there were.
 */
export function createPersistPlugin(storage: () => KeyValueStorage, persistOptions: PersistOptions = {}): PersistPlugin {
  const schedule = persistOptions.schedule ?? queueMicrotask
  const pending = new Set<() => void>()

  const plugin = ({ store, options }: PiniaPluginContext) => {
    if (!options.persist) return
    const omitted = new Set(typeof options.persist === 'object' ? options.persist.omit : [])
    const restored = restoreState(store.$state, storage().get(store.$id))
    for (const key of omitted) delete restored[key]
    if (Object.keys(restored).length) {
      store.$patch((state) => {
        Object.assign(state, restored)
      })
    }

    const persisted = Object.keys(store.$state).filter((key) => !omitted.has(key))
    const state = store.$state as Record<string, unknown>
    let queued = false
    const write = () => {
      if (!queued) return
      queued = false
      pending.delete(write)
      // the storage writes JSON text, so the raw values serve as they are
      storage().set(store.$id, Object.fromEntries(persisted.map((key) => [key, toRaw(state[key])])) as Record<string, JsonValue>)
    }
    const queue = () => {
      if (queued) return
      queued = true
      pending.add(write)
      schedule(write)
    }
    for (const key of persisted) watch(() => state[key], queue, { deep: true, flush: 'sync' })
  }

  return Object.assign(plugin, { flush: () => [...pending].forEach((write) => write()) })
}

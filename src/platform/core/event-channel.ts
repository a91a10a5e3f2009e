/*
 * Delivers named events to listeners kept in one map private to each channel.
 */
import type { AppEventChannel, AppEventListener, ListenerHandle } from '../types'

export function createEventChannel(): AppEventChannel {
  const listeners = new Map<string, Set<AppEventListener>>()

  function on(name: string, listener: AppEventListener): ListenerHandle {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(listener)
    return { remove: () => set.delete(listener) }
  }

  return {
    on,
    once(name, listener) {
      const handle = on(name, (...args) => {
        // Removed before the call, so emitting the same event from inside the listener does not
        // run it again.
        handle.remove()
        listener(...args)
      })
      return handle
    },
    emit(name, ...args) {
      // Iterates a copy: a listener added meanwhile waits for the next emit.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
    },
  }
}

/*
 * Stores listeners by event name and calls them with arguments typed from the event map.
 */
import type { ListenerHandle } from '../types'

type AnyListener = (...args: never[]) => unknown

/** A typed set of listeners per event name, for the `addListener` of each service. */
export class ListenerSet<Events extends { [E in keyof Events]: AnyListener }> {
  private readonly listeners = new Map<keyof Events, Set<AnyListener>>()

  add<E extends keyof Events>(event: E, listener: Events[E]): ListenerHandle {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    // Being a set, it holds a function added twice only once, and either handle removes it.
    set.add(listener)
    return { remove: () => set.delete(listener) }
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      ;(listener as (...values: Parameters<Events[E]>) => unknown)(...args)
    }
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0
  }

  clear(): void {
    // Drops the sets themselves, so a handle from before cannot remove a listener added
    // afterwards.
    this.listeners.clear()
  }
}

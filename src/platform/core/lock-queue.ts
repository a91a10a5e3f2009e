import type { LockService } from '../types'

/**
 * Named locks within one realm: each caller runs after the one before it
 * ends. What the memory platform uses, and the browser's fallback where the
 * Web Locks API is missing.
 */
export class LockQueue implements LockService {
  private readonly tails = new Map<string, Promise<unknown>>()

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve()
    const turn = before.then(work)
    const tail = turn.catch(() => undefined)
    this.tails.set(name, tail)
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name)
    })
    return turn
  }

  /** whether someone holds or waits for the lock */
  isHeld(name: string): boolean {
    return this.tails.has(name)
  }
}

import type { LockService } from '../types'
import { LockQueue } from '../core/lock-queue'

const withinThisPage = new LockQueue()

/**
 * Runs `work` under a lock shared by every tab and worker of this origin
 * (the Web Locks API); a browser without it only queues this page's callers.
 */
export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks) return withinThisPage.run(name, work)
  return locks.request(`moruka:${name}`, work)
}

export const webLocks: LockService = { run: withLock }

/*
 * Checks that overlapping callers get the very same promise, and that a call made after the run
 * settled, well or badly, starts a new one. The tests hold each run open and end it by hand, so
 * what overlaps is decided by the test and not by timing.
 */
import { describe, expect, it } from 'vitest'
import { sharedRun, sharedRunPerKey } from './shared-run'

/** A task whose runs finish when the test says so. */
function heldTask<K>() {
  // Filled as each promise is made, so index 0 ends the first run started, index 1 the second.
  const finishes: Array<(failure?: Error) => void> = []
  const keys: K[] = []
  const task = (key?: K) => {
    keys.push(key as K)
    // The count is read when the run finishes, not when it starts.
    return new Promise<number>((resolve, reject) => finishes.push((failure) => (failure ? reject(failure) : resolve(keys.length))))
  }
  return { task, keys, finish: (index: number, failure?: Error) => finishes[index](failure) }
}

describe('sharedRun', () => {
  it('lets a second show wait for the running sequence instead of starting another', async () => {
    let runs = 0
    let finish: () => void = () => {}
    const run = sharedRun(() => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const first = run()
    const second = run()
    expect(second).toBe(first)
    finish()
    await first
    const third = run()
    // The slot is cleared before the shared promise settles, so whoever awaited it can start anew
    // at once.
    expect(third).not.toBe(first)
    finish()
    await third
    expect(runs).toBe(2)
  })

  it('starts afresh after a run that failed, and every caller of that run sees the failure', async () => {
    const held = heldTask<void>()
    const run = sharedRun(() => held.task())
    const first = run()
    const second = run()
    held.finish(0, new Error('lost'))
    await expect(first).rejects.toThrow('lost')
    await expect(second).rejects.toThrow('lost')
    const retry = run()
    held.finish(1)
    // Two runs have started by now, so the value 2 shows that the retry called the task again.
    await expect(retry).resolves.toBe(2)
  })
})

describe('sharedRunPerKey', () => {
  it('shares a run per key only', async () => {
    const held = heldTask<string>()
    const run = sharedRunPerKey((key: string) => held.task(key))
    const a = run('a')
    expect(run('a')).toBe(a)
    const b = run('b')
    expect(b).not.toBe(a)
    expect(held.keys).toEqual(['a', 'b'])
    held.finish(0)
    await a
    expect(run('a')).not.toBe(a)
    expect(held.keys).toEqual(['a', 'b', 'a'])
  })
})

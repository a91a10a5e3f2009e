/*
 * Checks that refreshForAtLeast pads short work, adds nothing to long work, and resolves though
 * one request rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { refreshForAtLeast } from './pull-down'

describe('refreshForAtLeast', () => {
  // 100 ms of work leaves 400 to wait; 700 leaves -200, so no wait.
  it.each([
    [100, 500],
    [700, 700],
  ])('work of %i ms keeps the indicator %i ms', async (workMs, totalMs) => {
    vi.useFakeTimers()
    const started = Date.now()
    let ended = 0
    const work = new Promise((resolve) => setTimeout(resolve, workMs))
    const done = refreshForAtLeast([work, Promise.reject(new Error('a failed fetch still ends the refresh'))]).then(() => (ended = Date.now()))
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(ended - started).toBe(totalMs)
  })
})

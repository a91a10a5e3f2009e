/*
 * Checks on a fake clock that restarting postpones the action and that stopping cancels it.
 */
import { describe, expect, it, vi } from 'vitest'
import { restartTimer } from './restart-timer'

describe('restartTimer', () => {
  it('runs once, 50 ms after the last restart', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const timer = restartTimer(action, 50)
    timer.restart()
    vi.advanceTimersByTime(40)
    timer.restart()
    // This is 89 ms after the first start, so an uncancelled first timer would have fired at 50.
    vi.advanceTimersByTime(49)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once stopped', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const timer = restartTimer(action, 50)
    timer.restart()
    timer.stop()
    vi.advanceTimersByTime(100)
    expect(action).not.toHaveBeenCalled()
  })
})

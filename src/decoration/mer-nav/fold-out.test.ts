/*
 * Steps the fold-out's flags through opening, closing and reopening on a fake clock, checking each
 * edge one millisecond before and at its due time. Every fold-out is created inside a fresh effect
 * scope that plays the part of its owner, so stopping the scope also ends a pending timer. The
 * clock has to be faked before a fold-out schedules anything, which is why that happens ahead of
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useFoldOut } from './fold-out'

let scope: ReturnType<typeof effectScope>

function foldOut() {
  const prepare = vi.fn(async () => {})
  // Running inside the scope makes it the current one, so the `onScopeDispose` in `useFoldOut`
  // registers on it.
  const fold = scope.run(() => useFoldOut(prepare))!
  const state = () => ({ open: fold.open.value, shown: fold.shown.value, closing: fold.closing.value, visible: fold.visible.value })
  return { fold, prepare, state }
}

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => scope.stop())

describe('fold-out', () => {
  it('opens, slides in 50 ms after it is prepared, and slides out for 300 ms', async () => {
    const { fold, prepare, state } = foldOut()
    // Resolves once `prepare` has settled and the slide-in timer is set, so the 50 ms count from
    // here.
    await fold.show()
    expect(prepare).toHaveBeenCalledOnce()
    expect(state()).toEqual({ open: true, shown: false, closing: false, visible: true })
    await vi.advanceTimersByTimeAsync(49)
    expect(state().shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state().shown).toBe(true)

    fold.close()
    expect(state()).toEqual({ open: false, shown: false, closing: true, visible: true })
    await vi.advanceTimersByTimeAsync(299)
    expect(state().visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toEqual({ open: false, shown: false, closing: false, visible: false })
  })

  it('does nothing on close while neither open nor closing', () => {
    const { fold, state } = foldOut()
    fold.close()
    expect(state().visible).toBe(false)
  })

  it('closed before its slide-in never shows', async () => {
    const { fold, state } = foldOut()
    await fold.show()
    fold.close()
    // Closing cancelled the slide-in timer, leaving only the 300 ms one; 1000 ms outlasts both.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual({ open: false, shown: false, closing: false, visible: false })
  })

  it('reopened while closing stays open', async () => {
    const { fold, state } = foldOut()
    await fold.show()
    fold.close()
    // Reopening clears the closing timer and flag, then slides in anew after another 50 ms.
    await fold.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual({ open: true, shown: true, closing: false, visible: true })
  })

  it('closes at once without animation', async () => {
    const { fold, state } = foldOut()
    await fold.show()
    await vi.advanceTimersByTimeAsync(50)
    fold.closeNow()
    expect(state().visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state().visible).toBe(false)
  })

  it('stops its timer when its owner goes away', async () => {
    const { fold, state } = foldOut()
    await fold.show()
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    // Disposal clears the timer only; it does not reset `open`.
    expect(state().shown).toBe(false)
  })
})

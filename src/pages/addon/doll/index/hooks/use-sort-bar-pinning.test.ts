/*
 * Exercises the pinning through its public calls, with a plain reactive object in place of the
 * store that keeps the scroll offset. Scroll reports are fed in by hand through `onScroll`, and
 * page scrolls are watched through a spy. The tests compare three things that must agree: the
 * stored offset, `isFixed` and the scroll asked of the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, type TestApp } from '@/test/app'
import { useSortBarPinning } from './use-sort-bar-pinning'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

/** A pinning over a decorated part 600 px high whose bar sticks 180 px below the top: it pins at 420. */
function pinningOf({ titleBar = true, scrollTop = 0 } = {}) {
  const scroll = reactive({ scrollTop })
  const pinning = useSortBarPinning({ scroll, hasTitleBar: () => titleBar, pinOffset: () => 180 })
  // The pinned place follows from this height: 600 - 180 = 420.
  pinning.stickyHeight.value = 600
  const scrolledTo = vi.spyOn(app.platform.pages, 'pageScrollTo')
  return { scroll, pinning, scrolledTo }
}

describe('useSortBarPinning', () => {
  // The bar pins from 420 on, one pixel less leaves it loose, and without a title bar no distance
  // pins it.
  it.each([
    [true, 420, true],
    [true, 419, false],
    [false, 900, false],
  ])('under a title bar %s, scrolled to %i: pinned %s', (titleBar, scrollTop, pinned) => {
    const { scroll, pinning } = pinningOf({ titleBar })
    pinning.onScroll(scrollTop)
    expect(scroll.scrollTop).toBe(scrollTop)
    expect(pinning.isFixed.value).toBe(pinned)
  })

  it('puts the new list right under the bar when it is pinned as the answer arrives, through the scrolls of the swap', async () => {
    const { scroll, pinning, scrolledTo } = pinningOf()
    pinning.onScroll(100)
    await pinning.keepPinnedAcross(async (onReplaced) => {
      // The load began at 100, unpinned. This scroll pins the bar before the answer arrives, and
      // that later state is what counts.
      pinning.onScroll(800)
      // Deliberately not awaited: the call has already blocked unpinning when it returns its
      // promise, so the next scroll report falls inside the swap.
      const rePinned = onReplaced?.()
      // the list is swapped: the page reports a scroll near the top, which does not unpin the bar
      pinning.onScroll(120)
      expect(pinning.isFixed.value).toBe(true)
      await rePinned
    })
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 420, duration: 0 })
    expect(scroll.scrollTop).toBe(420)
    expect(pinning.isFixed.value).toBe(true)
    // The block ends with the re-pin, so an ordinary scroll above 420 unpins the bar again.
    pinning.onScroll(100)
    expect(pinning.isFixed.value).toBe(false)
  })

  it('leaves a person who scrolled away while the answer was on its way where they are', async () => {
    const { scroll, pinning, scrolledTo } = pinningOf()
    pinning.onScroll(800)
    const load = pinning.keepPinnedAcross(async (onReplaced) => {
      // Unpins the bar before `onReplaced` is called, which must then return without scrolling.
      // The load's own result still has to reach the caller.
      pinning.onScroll(0)
      await onReplaced?.()
      return 'loaded'
    })
    await expect(load).resolves.toBe('loaded')
    expect(scrolledTo).not.toHaveBeenCalled()
    expect([scroll.scrollTop, pinning.isFixed.value]).toEqual([0, false])
  })

  it('scrolls the bar up to its place before the play-type picker opens, unless it is there already', async () => {
    // Starts at 100, short of 420, so the first call has to scroll.
    const { scroll, pinning, scrolledTo } = pinningOf({ scrollTop: 100 })
    await pinning.pinForPicker()
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 420, duration: 0 })
    expect(scroll.scrollTop).toBe(420)
    expect(pinning.isFixed.value).toBe(true)
    scrolledTo.mockClear()
    // The offset is now 420, so this call must return early; the spy was cleared to count it
    // alone.
    await pinning.pinForPicker()
    expect(scrolledTo).not.toHaveBeenCalled()
  })

  it('goes back to the top unpinned', () => {
    const { scroll, pinning, scrolledTo } = pinningOf()
    pinning.onScroll(800)
    pinning.unpin()
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    // Read at once, because `unpin` sets the offset and the flag itself and does not wait for a
    // scroll report.
    expect(scroll.scrollTop).toBe(0)
    expect(pinning.isFixed.value).toBe(false)
  })
})

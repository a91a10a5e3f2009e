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
  pinning.stickyHeight.value = 600
  const scrolledTo = vi.spyOn(app.platform.pages, 'pageScrollTo')
  return { scroll, pinning, scrolledTo }
}

describe('useSortBarPinning', () => {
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

  it('keeps the bar pinned through a reload and puts the new list right under it', async () => {
    const { scroll, pinning, scrolledTo } = pinningOf()
    pinning.onScroll(800)
    await pinning.keepPinnedAcross(async (onLoaded) => {
      // the old list is gone for a moment: the page reports a scroll near the top
      pinning.onScroll(120)
      expect(pinning.isFixed.value).toBe(true)
      await onLoaded?.()
    })
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 420, duration: 0 })
    expect(scroll.scrollTop).toBe(420)
    expect(pinning.isFixed.value).toBe(true)
    pinning.onScroll(100)
    expect(pinning.isFixed.value).toBe(false)
  })

  it('hands a reload nothing to do after it when the bar was not pinned', async () => {
    const { pinning } = pinningOf({ scrollTop: 50 })
    const load = vi.fn(async () => 'loaded')
    await expect(pinning.keepPinnedAcross(load)).resolves.toBe('loaded')
    expect(load).toHaveBeenCalledWith(undefined)
  })

  it('scrolls the bar up to its place before the play-type picker opens, unless it is there already', async () => {
    const { scroll, pinning, scrolledTo } = pinningOf({ scrollTop: 100 })
    await pinning.pinForPicker()
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 420, duration: 0 })
    expect(scroll.scrollTop).toBe(420)
    expect(pinning.isFixed.value).toBe(true)
    scrolledTo.mockClear()
    await pinning.pinForPicker()
    expect(scrolledTo).not.toHaveBeenCalled()
  })

  it('goes back to the top unpinned', () => {
    const { scroll, pinning, scrolledTo } = pinningOf()
    pinning.onScroll(800)
    pinning.unpin()
    expect(scrolledTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    expect(scroll.scrollTop).toBe(0)
    expect(pinning.isFixed.value).toBe(false)
  })
})

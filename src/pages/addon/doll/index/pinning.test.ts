/*
 * Pins down the edge values of the two pure pinning functions.
 */
import { describe, expect, it } from 'vitest'
import { isSortBarPinned, pinPosition } from './pinning'

describe('pinning the sort bar', () => {
  // With 600 and 180 the offset must exceed 419, so 420 pins and 419 does not. In the last row the
  // decorated part is shorter than the offset, so even 900 leaves the bar loose.
  it.each([
    // scrollTop, stickyHeight, pinOffset, hasHomeTitle
    [420, 600, 180, true, true],
    [419, 600, 180, true, false],
    [420, 600, 180, false, false],
    [900, 150, 180, true, false],
  ])('scrollTop %i, stickyHeight %i, offset %i, title %s: pinned %s', (scrollTop, height, offset, title, pinned) => {
    expect(isSortBarPinned(scrollTop, height, offset, title)).toBe(pinned)
  })

  it('pins at the decorated height less the offset, never above the top', () => {
    expect(pinPosition(600, 180)).toBe(420)
    // 100 - 180 is -80, which is raised to 0.
    expect(pinPosition(100, 180)).toBe(0)
  })
})

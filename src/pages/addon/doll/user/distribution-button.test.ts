/*
 * Checks the strip's geometry and the limits of the button's offset inside it.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, distributionStrip, dragThreshold } from './distribution-button'

describe('distribution strip', () => {
  it('spans the screen between the status bar and the tab bar, starting 320 design units down', () => {
    // The status bar rounds to 24, which leaves 800 - 24 - 56 = 720.
    expect(distributionStrip({ windowHeight: 800, statusBarHeight: 24.4, bottomReserve: 56, extent: 56, initialOffset: 160 })).toEqual({
      top: 24,
      height: 720,
      offset: 160,
    })
  })

  it('sits above the tab bar when the screen is too short for it', () => {
    // No height is left (100 - 44 - 56 = 0), so the strip shrinks to the button's own 56 and the
    // offset drops to 0.
    expect(distributionStrip({ windowHeight: 100, statusBarHeight: 44, bottomReserve: 56, extent: 56, initialOffset: 160 })).toEqual({
      top: 0,
      height: 56,
      offset: 0,
    })
  })

  // The largest offset is 720 - 56 = 664.
  it.each([
    [-10, 0],
    [100, 100],
    [900, 664],
  ])('keeps offset %i inside the strip as %i', (offset, kept) => expect(clampOffset(offset, 720, 56)).toBe(kept))

  it.each([
    [4, false],
    [6, true],
  ])('a %i px drag counts as a drag: %s', (moved, counts) => expect(moved > dragThreshold).toBe(counts))
})

/*
 * Checks the pure functions behind the mall page with plain numbers, without mounting anything:
 * where the toolbar pins, where the sidebar sits, and which first step the configuration calls
 * for.
 */
import { describe, expect, it } from 'vitest'
import type { BasicConfig } from '@/api/wire-types'
import { MallType } from '@/store/mall'
import { isPinnedAt, pinPosition, sidebarPlace } from './geometry'
import { mallSwitches, startupStep } from './mall-startup'

describe('pinned toolbar', () => {
  // In the second row 24.4 rounds to 24 and 300.7 − 24 is floored to 276. In the third, 20 − 44 is
  // below zero, so the position is held at 0 and even a scroll of −1 counts as pinned.
  it.each([
    // offsetTop, status bar, pin position, pinned at 0, pinned at the position, pinned one short
    [300, 24, 276, false, true, false],
    [300.7, 24.4, 276, false, true, false],
    [20, 44, 0, true, true, true],
    [0, 24, 0, false, false, false],
  ])('header %d under a %dpx status bar pins at %d', (offsetTop, bar, position, atTop, atPosition, short) => {
    expect(pinPosition(offsetTop, bar)).toBe(position)
    expect([isPinnedAt(0, offsetTop, bar), isPinnedAt(position, offsetTop, bar), isPinnedAt(position - 1, offsetTop, bar)]).toEqual([atTop, atPosition, short])
  })
})

describe('sidebar', () => {
  const place = (pageScrollTop: number, over: Partial<Parameters<typeof sidebarPlace>[0]> = {}) =>
    sidebarPlace({ measure: { offsetTop: 300, stickyToolbarPx: 50 }, pageScrollTop, statusBarHeight: 24, screenHeight: 800, bottomInset: 34, ...over })

  // Unscrolled, the top is 300 + 50 = 350. It shrinks with the scroll until 350 − 276 = 74, which
  // is toolbar plus status bar, and stays there.
  it('rides up with the page until it meets the pinned toolbar, reaching down to the tab bar', () => {
    expect(place(0)).toEqual({ top: 350, height: 800 - 56 - 34 - 350 })
    expect(place(100).top).toBe(250)
    expect(place(276)).toEqual({ top: 74, height: 800 - 56 - 34 - 74 })
    expect(place(5000).top).toBe(74)
  })

  it('is never shorter than 240px, and sits under the status bar before anything was measured', () => {
    // 500 − 56 − 34 − 350 leaves 60, so the minimum applies.
    expect(place(0, { screenHeight: 500 }).height).toBe(240)
    expect(place(0, { measure: { offsetTop: 0, stickyToolbarPx: 0 } })).toEqual({ top: 24, height: 800 - 56 - 34 - 24 })
    // A top of 0 gives the minimum height, not the 710 that would fit.
    expect(place(0, { measure: { offsetTop: 0, stickyToolbarPx: 0 }, statusBarHeight: 0 }).height).toBe(240)
  })
})

describe('start-up', () => {
  // The text `'1'` counts as on, since the switches are converted to numbers.
  it.each([
    [null, MallType.Self, { kind: 'nothing' }],
    [{ is_integral: 0, is_point: 0 }, MallType.Self, { kind: 'nothing' }],
    [{ is_integral: 1, is_point: 1 }, MallType.Flagship, { kind: 'initialise' }],
    [{ is_integral: 0, is_point: 1 }, MallType.Self, { kind: 'switch', to: MallType.Flagship }],
    [{ is_integral: '1', is_point: 0 }, MallType.Flagship, { kind: 'switch', to: MallType.Self }],
    [{ is_integral: 0, is_point: 1 }, MallType.Flagship, { kind: 'initialise' }],
  ])('with %j on mall %d: %j', (config, current, step) => {
    expect(startupStep(mallSwitches(config as BasicConfig | null), current)).toEqual(step)
  })
})

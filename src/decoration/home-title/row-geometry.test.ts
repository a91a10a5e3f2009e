/*
 * Checks the arithmetic behind centring a tab and placing the indicator, with plain numbers and no
 * DOM.
 */
import { describe, expect, it } from 'vitest'
import { indicatorOffset, intoViewPosition, type IntoViewMeasures } from './row-geometry'

// a 300 px viewport at the screen's left edge
const measures = (change: Partial<IntoViewMeasures>): IntoViewMeasures => ({
  current: 0,
  tabLeft: 0,
  tabWidth: 80,
  viewportLeft: 0,
  viewportWidth: 300,
  contentWidth: 800,
  ...change,
})

describe('intoViewPosition', () => {
  // Centring takes the tab's centre minus half the viewport: 250 + 40 - 150 = 140. The right end
  // is content minus viewport, 800 - 300 = 500, which holds back the 790 the fourth case asks for.
  it.each([
    ['centres a tab right of the middle', { tabLeft: 250 }, 140],
    ['adds the current position', { tabLeft: 250, current: 100 }, 240],
    ['stops at the left end', { tabLeft: 20, current: 30 }, 0],
    ['stops at the right end of wider content', { tabLeft: 600, current: 300 }, 500],
    ['has no right end when the content is not wider', { tabLeft: 600, contentWidth: 300 }, 490],
    ['reads the viewport in screen coordinates', { tabLeft: 290, viewportLeft: 40 }, 140],
  ])('%s', (_name, change, position) => expect(intoViewPosition(measures(change))).toBe(position))
})

describe('indicatorOffset', () => {
  // The offset is relative to the row: 120 - 20 + 40 - 16 = 124. The second case gives 14.5 and is
  // rounded to 15, and an indicator wider than its tab goes negative.
  it.each([
    [120, 20, 80, 32, 124],
    [20, 20, 61, 32, 15],
    [0, 0, 20, 32, -6],
  ])('tab at %i in a row at %i, %i wide, indicator %i → %i', (tabLeft, rowLeft, tabWidth, width, offset) => {
    expect(indicatorOffset(tabLeft, rowLeft, tabWidth, width)).toBe(offset)
  })
})

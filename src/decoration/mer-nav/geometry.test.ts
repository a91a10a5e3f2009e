/*
 * Checks the doubling of editor px into design units and the strip arithmetic built on it.
 * Expected offsets are written as formulas: 116 is a 96-unit column plus the gap of 20.
 */
import { describe, expect, it } from 'vitest'
import { readMerNav } from './fields'
import { cellSizes, stripEntryCentre, stripScrollTarget, stripVisibleWidth } from './geometry'

const noPadding = { marginLeft: 0, marginRight: 0, merchantPadding: { top: 0, bottom: 0, left: 0, right: 0 } }

describe('cellSizes', () => {
  it('doubles the editor sizes and adds the ring', () => {
    expect(cellSizes(readMerNav({}))).toEqual({
      avatar: 88,
      radius: 24,
      selectedRadius: 20,
      ring: 4,
      shell: 96,
      column: 96,
      font: 22,
      lineHeight: 30,
    })
  })

  it('keeps the selected radius at least 0', () => {
    // 2 × 1 less the ring of 4 would be -2, hence 0; 1.36 × 28 = 38.08 rounds to 38.
    expect(cellSizes({ iconSize: 20, iconRounded: 1, fontSize: 14 })).toMatchObject({ column: 48, radius: 2, selectedRadius: 0, lineHeight: 38 })
  })
})

describe('strip', () => {
  it.each([0, 1, 2, 7])('entry %i of 96-unit columns is centred at k × 116 + 48', (k) => {
    expect(stripEntryCentre(k, cellSizes(readMerNav({ iconSize: 44 })).column)).toBe(k * 116 + 48)
  })

  // The default side padding of 12 + 12 gives 750 - 48 - 80 = 622. In the last row `left: 0` wins
  // over `both`, so 750 - 2 × (10 + 0 + 20) - 80 = 610.
  it.each([
    [noPadding, 670],
    [{ ...noPadding, marginLeft: 5, marginRight: 5 }, 650],
    [readMerNav({}), 622],
    [readMerNav({ margin: { left: 10 }, merchantPadding: { both: 20, left: 0 } }), 610],
  ])('%j leaves %i design units visible', (fields, width) => expect(stripVisibleWidth(fields)).toBe(width))

  // Entry 2 is centred at 280, less than half of 670, so its negative target is held at 0. A 375
  // px window halves the units and a 750 px one keeps them.
  it.each([
    // k, column, visible, window width, px
    [0, 96, 670, 375, 0],
    [2, 96, 670, 375, 0],
    [3, 96, 670, 375, (3 * 116 + 48 - 335) / 2],
    [5, 96, 622, 375, (5 * 116 + 48 - 311) / 2],
    [5, 96, 622, 750, 5 * 116 + 48 - 311],
    [5, 96, 622, 0, 0],
  ])('entry %i (column %i, %i visible, window %i) scrolls to %d px', (k, column, visible, windowWidth, px) => {
    expect(stripScrollTarget(k, column, visible, windowWidth)).toBeCloseTo(px)
  })
})

/*
 * Checks the text and the inline style of the coin pill; the style cases pass through
 * readHomeTitle, so they cover the reader's defaults as well.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, coinPillStyle } from './coin-pill'
import { readHomeTitle } from './fields'

describe('balanceText', () => {
  // Fractions are cut towards zero, so -0.5 gives 0 and not -1, and text that is no number counts
  // as no balance.
  it.each([
    [12.8, '12'],
    ['12.8', '12'],
    [7, '7'],
    [-0.5, '0'],
    [undefined, '0'],
    ['lots', '0'],
  ])('%j → %s', (balance, text) => expect(balanceText(balance)).toBe(text))
})

describe('coinPillStyle', () => {
  it('falls back to the theme colours, a fully rounded pill and 14 px text', () => {
    expect(coinPillStyle(readHomeTitle({}).coin)).toEqual({
      background: 'var(--primary-color)',
      borderRadius: '999px',
      fontSize: 'calc(28 * var(--rpx))',
      color: 'var(--text-on-inverse)',
    })
  })

  it('draws the set colours, size and radii pair by pair', () => {
    const { coin } = readHomeTitle({
      coinElementBgColor: '#123456',
      coinTextColor: '#fff000',
      coinFontSize: 12,
      coinTopElementRounded: 0,
      coinBottomElementRounded: 6,
    })
    // One radius above 0 is enough to leave the fully rounded form: the top pair is drawn at 0 and
    // the bottom 6 becomes 12 units.
    expect(coinPillStyle(coin)).toEqual({
      background: '#123456',
      borderRadius: 'calc(0 * var(--rpx)) calc(0 * var(--rpx)) calc(12 * var(--rpx)) calc(12 * var(--rpx))',
      fontSize: 'calc(24 * var(--rpx))',
      color: '#fff000',
    })
  })
})

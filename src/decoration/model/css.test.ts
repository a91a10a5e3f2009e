/*
 * Checks which texts from a document reach a style: a direction falls back to "to bottom", a
 * colour or an address falls back to an empty string, and a background combines two colours with a
 * direction.
 */
import { describe, expect, it } from 'vitest'
import { backgroundOf, cssColor, cssUrl, gradientDirection } from './css'

describe('gradientDirection', () => {
  // Opposite sides, as in "to top bottom", name no corner and so take the fallback.
  it.each([
    ['to bottom', 'to bottom'],
    ['to right top', 'to right top'],
    ['  TO LEFT ', 'to left'],
    ['90deg', '90deg'],
    ['0.25turn', '0.25turn'],
    [90, '90deg'],
    ['135', '135deg'],
    ['-45', '-45deg'],
    ['to top bottom', 'to bottom'],
    ['to middle', 'to bottom'],
    ['sideways', 'to bottom'],
    ['', 'to bottom'],
    [undefined, 'to bottom'],
    [{}, 'to bottom'],
  ])('%j → %s', (value, direction) => expect(gradientDirection(value)).toBe(direction))
})

describe('backgroundOf', () => {
  // An end colour alone draws nothing. The semicolon and colon in the last start colour are
  // outside the characters cssColor admits, so the value is dropped whole.
  it.each([
    ['#fff', '', 90, '#fff'],
    ['#fff', '#000', 90, 'linear-gradient(90deg, #fff, #000)'],
    ['', '#000', 90, ''],
    ['red;position:fixed', '', 0, ''],
  ])('%s → %s with %s', (start, end, angle, expected) => expect(backgroundOf(start, end, angle)).toBe(expected))
})

describe('document values in styles', () => {
  it.each([
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['url(javascript:x)', ''],
    ['red}body{', ''],
    [12, ''],
  ])('colour %j → %j', (value, colour) => expect(cssColor(value)).toBe(colour))

  it('quotes an address so it cannot end the value', () => {
    expect(cssUrl('https://x/a.png')).toBe('url("https://x/a.png")')
    expect(cssUrl('https://x/a".png')).toBe('url("https://x/a%22.png")')
    expect(cssUrl('')).toBe('')
  })
})

/*
 * Pins down how raw, partly filled navigation settings are read, as plain input and output with no
 * app or store. readSides and fontWeightOf are checked on single values, readMerNav on whole
 * components, including which of two field names wins.
 */
import { describe, expect, it } from 'vitest'
import { fontWeightOf, readMerNav, readSides } from './fields'

describe('readSides', () => {
  // A side's own value beats `both`, which fills only left and right: { both: 10, left: 2 } gives
  // left 2 and right 10. A 0 counts as set and still yields a full object.
  it.each([
    [{ top: 5, bottom: 6, both: 10 }, { top: 5, bottom: 6, left: 10, right: 10 }],
    [{ both: 10, left: 2 }, { top: 0, bottom: 0, left: 2, right: 10 }],
    [{ left: '3', right: 4 }, { top: 0, bottom: 0, left: 3, right: 4 }],
    [{ both: 0, left: 0 }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%j → %j', (padding, expected) => expect(readSides(padding)).toEqual(expected))

  // Unusable input gives undefined rather than four zeros, which keeps "not set" distinct from a
  // padding of 0.
  it.each([[undefined], [{}], ['12'], [{ top: 'x' }]])('%j sets nothing', (padding) => expect(readSides(padding)).toBeUndefined())
})

describe('fontWeightOf', () => {
  it.each([
    [true, 'bold'],
    [false, 'normal'],
    ['', 'normal'],
    [undefined, 'normal'],
    ['600', '600'],
    [700, '700'],
  ])('%j → %s', (weight, expected) => expect(fontWeightOf(weight)).toBe(expected))
})

describe('readMerNav', () => {
  // toEqual treats an undefined property like an absent one, so headerPadding passes either way.
  it('falls back to the defaults', () => {
    expect(readMerNav({})).toEqual({
      style: 'style-2',
      list: [],
      subTitle: '',
      subTitleColor: '#999999',
      expandTitle: '',
      moreLabel: '更多',
      collapseLabel: '收起',
      iconSize: 44,
      iconRounded: 12,
      fontSize: 11,
      fontWeight: 'normal',
      textColor: '#333333',
      activeTextColor: '#333333',
      headerPadding: undefined,
      merchantPadding: { top: 12, bottom: 0, left: 12, right: 12 },
      marginLeft: 0,
      marginRight: 0,
      bgUrl: '',
    })
  })

  it.each([
    ['style-1', 'style-1'],
    ['style-2', 'style-2'],
    ['style-3', 'style-2'],
    [1, 'style-2'],
  ])('style %j draws %s', (style, expected) => expect(readMerNav({ style }).style).toBe(expected))

  // textColor alone also colours the active tab, as no activeTextColor is given.
  it('reads the older field names', () => {
    const fields = readMerNav({ imageSize: 30, aroundRadius: 6, fontSize: 13, fontWeight: true, textColor: '#123456', bgUrl: 'b.png' })
    expect(fields).toMatchObject({ iconSize: 30, iconRounded: 6, fontSize: 13, fontWeight: 'bold', textColor: '#123456', activeTextColor: '#123456', bgUrl: 'b.png' })
  })

  // `weight: false` has to win over `fontWeight: true`, so false counts as a set value and not as
  // missing.
  it('prefers the newer field names', () => {
    const fields = readMerNav({
      iconSize: 40,
      imageSize: 30,
      font: { size: 12, weight: false, color: '#111111' },
      fontSize: 13,
      fontWeight: true,
      textColor: '#222222',
      activeTextColor: '#ff0000',
      componentBgUrl: 'c.png',
      bgUrl: 'b.png',
    })
    expect(fields).toMatchObject({ iconSize: 40, fontSize: 12, fontWeight: 'normal', textColor: '#111111', activeTextColor: '#ff0000', bgUrl: 'c.png' })
  })

  // The 9 from `both` appears nowhere, as left and right are set. A padding of just { top: 0 }
  // replaces the default completely, so the other sides become 0 instead of 12.
  it('takes the side spacing from margin left and right, and keeps a set merchant padding', () => {
    const fields = readMerNav({ margin: { left: 5, right: 7, both: 9 }, merchantPadding: { top: 0 } })
    expect(fields).toMatchObject({ marginLeft: 5, marginRight: 7, merchantPadding: { top: 0, bottom: 0, left: 0, right: 0 } })
  })
})

/*
 * Checks how the raw component settings are read, above all what replaces missing or unusable
 * values.
 */
import { describe, expect, it } from 'vitest'
import { readHomeTitle } from './fields'

describe('readHomeTitle', () => {
  it('keeps only the links with an icon and reads their url', () => {
    const { links } = readHomeTitle({
      list: [
        { id: 'a', normalIcon: 'n.png', link: { url: ' /pages/kefu/list/list ' } },
        { id: 'b', link: { url: '/pages/top_up/top_up' } },
        { activeIcon: 'a.png' },
        'junk',
      ],
    })
    // Entry b has a link but no icon, so it is dropped. The third entry has no id and takes its
    // key from its place in the raw list, hence link-2 although it comes second here.
    expect(links).toEqual([
      { key: 'a', normalIcon: 'n.png', activeIcon: '', url: '/pages/kefu/list/list' },
      { key: 'link-2', normalIcon: '', activeIcon: 'a.png', url: '' },
    ])
  })

  it.each([
    [{ both: 8 }, 8],
    [{ both: -3 }, 0],
    [undefined, 0],
  ])('margin %j pads the sides by %i', (margin, both) => expect(readHomeTitle({ margin }).both).toBe(both))

  it.each([[undefined], [0], ['big']])('coinFontSize %j falls back to 14', (coinFontSize) => {
    expect(readHomeTitle({ coinFontSize }).coin.fontSize).toBe(14)
  })
})

/*
 * Checks how a component's raw settings and the fields read from them combine into the styles of
 * the box, its mask, the tab row and the merchant panel. The two rows split the frame's corners
 * between them, top to the tab row and bottom to the panel, and turn transparent when the
 * component has a background of its own.
 */
import { describe, expect, it } from 'vitest'
import { readMerNav } from './fields'
import { boxStyle, maskStyle, panelStyle, tabRowStyle } from './look'

describe('rows', () => {
  // A picture counts under either name because `readMerNav` folds both into `bgUrl`; a start
  // colour is enough without an end colour.
  it.each([
    [{}, '#ffffff'],
    [{ componentStartBgColor: '#ff0000' }, 'transparent'],
    [{ componentBgUrl: 'p.png' }, 'transparent'],
    [{ bgUrl: 'p.png' }, 'transparent'],
  ])('%j gives the rows the background %s', (component, background) => {
    const fields = readMerNav(component)
    expect(tabRowStyle(component, fields).background).toBe(background)
    expect(panelStyle(component, fields, '#ffffff').background).toBe(background)
  })

  it('keeps a pinned panel solid and square', () => {
    const component = { componentStartBgColor: '#ff0000', bottomRounded: 8 }
    // `toEqual` also fails on an extra radius, so this shows that the 8 px bottom corners are
    // dropped and the start colour no longer makes the panel transparent.
    expect(panelStyle(component, readMerNav(component), '#ffffff', true)).toEqual({ padding: expect.any(String), background: '#f8fafb' })
  })

  it('gives the tab row its fixed height unless a header padding is set, and the top corners', () => {
    const plain = { topRounded: 6, bottomRounded: 9 }
    expect(tabRowStyle(plain, readMerNav(plain))).toMatchObject({ height: 'calc(88 * var(--rpx))', borderTopLeftRadius: 'calc(12 * var(--rpx))' })
    expect(tabRowStyle(plain, readMerNav(plain))).not.toHaveProperty('borderBottomLeftRadius')
    // `both` fills only left and right, so the unset bottom becomes 0. In CSS order, top 5, right
    // 10, bottom 0 and left 10 double to 10, 20, 0 and 20.
    const padded = { headerPadding: { top: 5, both: 10 } }
    const style = tabRowStyle(padded, readMerNav(padded))
    expect(style.height).toBeUndefined()
    expect(style.padding).toBe('calc(10 * var(--rpx)) calc(20 * var(--rpx)) calc(0 * var(--rpx)) calc(20 * var(--rpx))')
  })

  it('gives the panel the bottom corners', () => {
    const component = { topRounded: 6, bottomRounded: 9 }
    const style = panelStyle(component, readMerNav(component), '#ffffff')
    expect(style).toMatchObject({ borderBottomLeftRadius: 'calc(18 * var(--rpx))' })
    expect(style).not.toHaveProperty('borderTopLeftRadius')
  })
})

describe('box', () => {
  it('covers the box with the picture under a mask of componentBgAlpha / 10', () => {
    const component = { bgUrl: 'p.png', componentBgAlpha: 3, margin: { left: 4, right: 6 } }
    const fields = readMerNav(component)
    // A partial match: the style also carries `backgroundRepeat`, which is not checked here.
    expect(boxStyle(component, fields)).toMatchObject({
      backgroundImage: 'url("p.png")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      paddingLeft: 'calc(8 * var(--rpx))',
      paddingRight: 'calc(12 * var(--rpx))',
    })
    expect(maskStyle(component, fields)?.background).toBe('rgba(0, 0, 0, 0.3)')
    // Without a picture there is no mask at all, not a transparent one.
    expect(maskStyle({}, readMerNav({}))).toBeUndefined()
  })
})

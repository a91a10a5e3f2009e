/*
 * Checks how document fields turn into style maps for the band around a component, the component's
 * shift, the page and the frame. Lengths are clamped in editor pixels first and then doubled into
 * design units. Keys that do not apply are left out, so exact comparisons also catch extra ones.
 */
import { describe, expect, it } from 'vitest'
import { bandStyle, componentShift, frameCorners, frameOverlay, pageStyle } from './styles'
import { defaultGlobal } from '@/store/diy'

describe('band style', () => {
  it('lays the band background and doubles the margins into design units', () => {
    expect(bandStyle({ pageStartBgColor: '#f00', pageEndBgColor: '#00f', pageGradientAngle: 'to right', margin: { top: 10, bottom: 6, both: 12 } })).toEqual({
      background: 'linear-gradient(to right, #f00, #00f)',
      paddingTop: 'calc(20 * var(--rpx))',
      paddingBottom: 'calc(12 * var(--rpx))',
      paddingLeft: 'calc(24 * var(--rpx))',
      paddingRight: 'calc(24 * var(--rpx))',
    })
  })

  // A negative margin is split between two functions: bandStyle holds the top padding at zero and
  // omits the bottom one, while componentShift turns -8 and -4 into margins of -16 and -8.
  it('keeps no top spacing for a negative top and moves the component up instead', () => {
    const component = { margin: { top: -8, bottom: -4, both: 0 } }
    expect(bandStyle(component).paddingTop).toBe('calc(0 * var(--rpx))')
    expect(bandStyle(component).paddingBottom).toBeUndefined()
    expect(componentShift(component)).toEqual({ marginTop: 'calc(-16 * var(--rpx))', marginBottom: 'calc(-8 * var(--rpx))' })
  })

  // Clamping to -100..200 comes before doubling, so the extremes end at -200 and 400 design units.
  // Numeric text such as '9e99' is read as a number and clamped likewise.
  it.each([
    ['an absurd negative top', { margin: { top: -1e9 } }, { marginTop: 'calc(-200 * var(--rpx))', marginBottom: '0' }, 'calc(0 * var(--rpx))'],
    ['a top as huge text', { margin: { top: '9e99', bottom: '-9e99' } }, { marginTop: '0', marginBottom: 'calc(-200 * var(--rpx))' }, 'calc(400 * var(--rpx))'],
  ])('holds %s to the spacing range', (_name, component, shift, paddingTop) => {
    expect(componentShift(component)).toEqual(shift)
    expect(bandStyle(component).paddingTop).toBe(paddingTop)
  })

  it('has nothing for a component without margin or colour', () => {
    expect(bandStyle({})).toEqual({})
  })
})

describe('page style', () => {
  it('makes a page that never held a document one screen tall, nothing else', () => {
    expect(pageStyle(defaultGlobal())).toEqual({ minHeight: '100vh' })
  })

  // With a picture, a solid colour moves to `backgroundColor`, whereas a gradient is dropped. A
  // height scale of 40 gives '100% 40%'; without one the size is 'auto'.
  it.each([
    [{ pageStartBgColor: '#eee' }, { background: '#eee' }],
    [
      { pageStartBgColor: '#eee', bgUrl: 'https://x/bg.png', bgHeightScale: 40 },
      { backgroundColor: '#eee', backgroundImage: 'url("https://x/bg.png")', backgroundPosition: 'left top', backgroundRepeat: 'repeat', backgroundSize: '100% 40%' },
    ],
    [
      { pageStartBgColor: '#eee', pageEndBgColor: '#fff', bgUrl: 'https://x/bg.png' },
      { backgroundImage: 'url("https://x/bg.png")', backgroundPosition: 'left top', backgroundRepeat: 'repeat', backgroundSize: 'auto' },
    ],
  ])('%j', (global, expected) => expect(pageStyle(global)).toEqual(expected))
})

describe('frame', () => {
  it('rounds only the corners that are set', () => {
    expect(frameCorners({ topRounded: 6, bottomRounded: 0 })).toEqual({
      borderTopLeftRadius: 'calc(12 * var(--rpx))',
      borderTopRightRadius: 'calc(12 * var(--rpx))',
    })
  })

  // An alpha of 3 becomes 3 / 10 = 0.3. The measured 80 is already in screen pixels, so it is not
  // doubled.
  it('darkens a picture by componentBgAlpha tenths, over the measured height', () => {
    expect(frameOverlay({ componentBgUrl: 'https://x/a.png', componentBgAlpha: 3 }, 80)).toMatchObject({
      height: '80px',
      background: 'rgba(0, 0, 0, 0.3)',
    })
    expect(frameOverlay({ componentBgAlpha: 3 }, 80)).toBeUndefined()
  })
})

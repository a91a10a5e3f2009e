/*
 * Checks the floating button in two layers. The placement tests call readFloatBtn and
 * floatPlacement directly, turning stored editor values into design units; the component tests
 * mount FloatBtn and look for the same sums in its inline style, along with its folding, its
 * pictures and its link. The app is built with a bottom inset of 34 and a fixed asset base
 * address, and both show up in expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useFirstScreenStore } from '@/store/first-screen'
import { useUserStore } from '@/store/user'
import FloatBtn from './FloatBtn.vue'
import { floatPlacement, readFloatBtn } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp({
    system: { safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 } },
    env: { VITE_CDN_BASEURL: 'https://assets.test/' },
  })
  app.platform.pages.start()
  // a page drawn after the run's first screen: carousels play at once
  useFirstScreenStore().markShown()
})

const picture = (url: string, imageUrl = 'https://cdn/f.png') => ({ imageUrl, link: { url } })

describe('placement', () => {
  // With offset 5 the upper corners stand at 100 + 5 × 2 = 110 and the lower ones at 160 + 10 =
  // 170. Unfolded, the side distance is 3 × 2 = 6; folded, it is -(24 + 40) = -64 and
  // lateralOffset no longer counts.
  it.each([
    ['upperRight', false, { vertical: 'top', verticalUnits: 110, side: 'right', sideUnits: 6 }],
    ['upperLeft', false, { vertical: 'top', verticalUnits: 110, side: 'left', sideUnits: 6 }],
    ['lowerRight', false, { vertical: 'bottom', verticalUnits: 170, side: 'right', sideUnits: 6 }],
    ['lowerLeft', true, { vertical: 'bottom', verticalUnits: 170, side: 'left', sideUnits: -64 }],
    ['upperRight', true, { vertical: 'top', verticalUnits: 110, side: 'right', sideUnits: -64 }],
  ])('%s folded %s stands at %j', (bottomPosition, folded, placement) => {
    const fields = readFloatBtn({ bottomPosition, imageSize: 40, offset: 5, lateralOffset: 3 })
    expect(floatPlacement(fields, folded)).toEqual(placement)
  })

  it('holds an oversized picture and far offsets to sane lengths', () => {
    // Both directions are held: an imageSize of 400 becomes 100, and a lateralOffset of -1e9 stops
    // at -100 and not at 0, so small negative offsets stay possible.
    expect(readFloatBtn({ imageSize: 400, aroundRadius: 1e6, offset: 1e9, lateralOffset: -1e9 })).toMatchObject({
      imageSize: 100,
      aroundRadius: 100,
      offset: 600,
      lateralOffset: -100,
    })
  })

  it('reads an unknown corner as the lower right one and bad numbers as 0', () => {
    // A list that is no list reads as no pictures, so the drawing code can count on an array.
    const fields = readFloatBtn({ bottomPosition: 'middle', imageSize: 'big', list: 'none' })
    expect(fields).toMatchObject({ corner: 'lowerRight', imageSize: 0, pictures: [] })
  })
})

describe('FloatBtn', () => {
  // The base address ends in a slash and closeMarkPath begins with one; the joined address must
  // hold just one between them.
  const closeMark = 'https://assets.test/assets/images/newcomer-gift/float-close-icon.png'

  it.each([
    ['upperRight', 'right'],
    ['lowerRight', 'right'],
    ['upperLeft', 'left'],
    ['lowerLeft', 'left'],
  ])('%s folds 64 units out to the %s with an imageSize of 40', async (bottomPosition, side) => {
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', bottomPosition, imageSize: 40, lateralOffset: 4, list: [picture('/a')] })
    // Unfolded, the lateralOffset of 4 gives 4 × 2 = 8 units.
    expect(wrapper.find('.float-btn').attributes('style')).toContain(`${side}: calc(8 * var(--rpx))`)
    await wrapper.find('.float-btn__close').trigger('click')
    expect(wrapper.find('.float-btn').attributes('style')).toContain(`${side}: calc(-64 * var(--rpx))`)
    // The close mark goes away once folded, so the picture is what is left to tap to bring the
    // button back.
    expect(wrapper.find('.float-btn__close').exists()).toBe(false)
  })

  it('stands above the bottom safe area in the lower corners', () => {
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', bottomPosition: 'lowerLeft', offset: 10 })
    // 160 + 10 × 2 = 180 design units, plus the 34px inset, which stays in real pixels and is not
    // scaled by --rpx.
    expect(wrapper.find('.float-btn').attributes('style')).toContain('bottom: calc(180 * var(--rpx) + 34px)')
  })

  it('shows one picture without a carousel and the placeholder for a picture without address', () => {
    // Editor px are doubled into design units: the imageSize of 40 draws 80 wide and the radius of
    // 6 becomes 12.
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', imageSize: 40, aroundRadius: 6, list: [picture('/a', '')] })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.find('.float-btn__picture').attributes('src')).toBe('/static/assets/common/figure.png')
    const area = wrapper.find('.float-btn__area').attributes('style')
    expect(area).toContain('width: calc(80 * var(--rpx))')
    expect(area).toContain('--float-btn-radius: calc(12 * var(--rpx))')
  })

  it('plays several pictures as a carousel without dots', () => {
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', list: [picture('/a'), picture('/b')] })
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(wrapper.findAll('.float-btn__picture')).toHaveLength(2)
    // Dots would be Vant's default for a swipe, so the button has to turn them off.
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('shows an empty padded box and the close mark for an empty style-1 list', () => {
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', list: [] })
    expect(wrapper.find('.float-btn__box').exists()).toBe(true)
    expect(wrapper.find('.float-btn__picture').exists()).toBe(false)
    expect(wrapper.find('.float-btn__close').attributes('src')).toBe(closeMark)
  })

  it('shows only the close mark for another style', () => {
    // The list holds a picture on purpose: it is the style, not an empty list, that keeps the box
    // away.
    const wrapper = mountKind(app, FloatBtn, { style: 'style-2', list: [picture('/a')] })
    expect(wrapper.find('.float-btn__box').exists()).toBe(false)
    expect(wrapper.find('.float-btn__picture').exists()).toBe(false)
    expect(wrapper.find('.float-btn__close').attributes('src')).toBe(closeMark)
  })

  it('only unfolds on a tap while folded, then follows the picture link', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, FloatBtn, { style: 'style-1', bottomPosition: 'lowerRight', imageSize: 40, list: [picture('/pages/gift')] })
    // This tap folds the button, so the next tap on the picture has to unfold it and must not open
    // the link.
    await wrapper.find('.float-btn__close').trigger('click')
    await wrapper.find('.float-btn__picture').trigger('click')
    await flush()
    // No page call at all has been made yet, whatever its kind.
    expect(app.platform.pages.urls()).toEqual([])
    // Without a lateralOffset the unfolded button stands at 0 × 2 = 0 units from the right edge.
    expect(wrapper.find('.float-btn').attributes('style')).toContain('right: calc(0 * var(--rpx))')
    expect(wrapper.find('.float-btn__close').exists()).toBe(true)
    await wrapper.find('.float-btn__picture').trigger('click')
    await flush()
    // The second tap finds the button unfolded and goes on to the link, whose path travels encoded
    // inside the webview page's address.
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Fgift'])
  })
})

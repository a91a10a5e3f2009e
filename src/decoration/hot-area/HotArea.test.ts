/*
 * Checks the path from raw heat map data to tappable areas: first the pure readers, then the
 * mounted component that lays the areas over the picture and follows their links. The app is
 * rebuilt before each case, so the navigateTo lists asserted further down hold only what that case
 * opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import HotArea from './HotArea.vue'
import { hotSpot, pictureRatio, readHotArea } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('hot spots', () => {
  // Each value is clamped to 0–100 first, then the size is cut to the room left: left 80 leaves
  // 100 - 80 = 20 of a width of 50. A start of -10 becomes 0 without shrinking the width, which
  // stays 30. Text that is no number reads as 0.
  it.each([
    ['inside the picture', { left: 10, top: 20, width: 30, height: 40 }, { left: 10, top: 20, width: 30, height: 40 }],
    ['running past the right and bottom edges', { left: 80, top: 90, width: 50, height: 50 }, { left: 80, top: 90, width: 20, height: 10 }],
    ['starting outside', { left: -10, top: 120, width: 30, height: 30 }, { left: 0, top: 100, width: 30, height: 0 }],
    ['as text', { left: '25', top: '5.5', width: '50', height: 'x' }, { left: 25, top: 5.5, width: 50, height: 0 }],
  ])('clamps an area %s', (_case, area, expected) => expect(hotSpot(area, 0)).toMatchObject(expected))

  // Without an id the index serves as one, turned into text. A value that is no record reads as an
  // area with no fields.
  it('keeps the link, the title and an id', () => {
    expect(hotSpot({ id: 'a1', title: '签到', link: { url: '/sign' } }, 3)).toMatchObject({ id: 'a1', title: '签到', url: '/sign' })
    expect(hotSpot('nonsense', 3)).toMatchObject({ id: '3', url: '', width: 0 })
  })

  // Only the first entry has both sizes above 0; null reads as an area of no size and is filtered
  // out with the zero-width one.
  it('leaves out areas of no size and reads any heatMapData', () => {
    const fields = readHotArea({ heatMapData: [{ left: 0, top: 0, width: 50, height: 50 }, { width: 0, height: 10 }, null] })
    expect(fields.spots).toHaveLength(1)
    expect(readHotArea({ heatMapData: 'x', imgWidth: -3 })).toMatchObject({ spots: [], imgWidth: 0, imageUrl: '' })
  })

  // 1 / 9e99 is raised to 1 / 20 = 0.05 and 9e99 / 1 is lowered to 20. A ratio within the range
  // keeps both numbers as given.
  it.each([
    [750, 400, '750 / 400'],
    [0, 400, undefined],
    [750, -1, undefined],
    // a picture claimed absurdly tall or wide is held to 1:20
    [1, 9e99, '0.05'],
    [9e99, 1, '20'],
  ])('the picture %i × %i has the ratio %s', (width, height, ratio) => expect(pictureRatio(width, height)).toBe(ratio))
})

describe('HotArea', () => {
  const picture = {
    imageUrl: 'https://cdn/hot.png',
    imgWidth: 750,
    imgHeight: 500,
    heatMapData: [
      { left: 0, top: 0, width: 50, height: 100, link: { url: '/pages/diy/diy?id=7' } },
      { left: 50, top: 0, width: 50, height: 100, link: { url: '/wap/coupon' } },
    ],
  }

  it('places the areas in proportion over the picture, which keeps its shape', () => {
    const wrapper = mountKind(app, HotArea, picture)
    const spots = wrapper.findAll('.hot-area__spot')
    expect(spots[1].attributes('style')).toContain('left: 50%')
    expect(spots[1].attributes('style')).toContain('width: 50%')
    expect(wrapper.find('.hot-area__picture').attributes('style')).toContain('aspect-ratio: 750 / 500')
  })

  it('follows the link of the tapped area', async () => {
    useUserStore().setLogined(true)
    // With the user logged in and this store ready, the tap opens the web path percent-encoded
    // inside the webview page's url.
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, HotArea, picture)
    await wrapper.findAll('.hot-area__spot')[1].trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fwap%2Fcoupon'])
  })

  it('shows the placeholder without a picture and does nothing for an area without a link', async () => {
    const wrapper = mountKind(app, HotArea, { heatMapData: [{ width: 100, height: 100 }] })
    expect(wrapper.find('.hot-area__picture').attributes('src')).toBe('/static/assets/common/figure.png')
    await wrapper.find('.hot-area__spot').trigger('click')
    // Gives a navigation still under way time to land, so the empty list below means something.
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([])
  })
})

/*
 * Covers the two-module picture block in two layers: the pure readers and style helpers first,
 * then the mounted component with its heads, tiles, buttons and links. Each test starts from a new
 * app with started pages, and the tap test reads the opened addresses back from that app. Widths
 * and radii are expected as multiples of `--rpx`, so the tests also fix the conversion from editor
 * pixels to design units.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import PictureShow from './PictureShow.vue'
import { moduleCorners, moduleWidth, readPictureShow, verticalGradient } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * The given fields are spread last, so a test can replace the picture or the link while the other
 * default stays.
 */
const tile = (fields: Record<string, unknown> = {}) => ({ imageUrl: 'https://cdn/t.png', link: { url: '/pages/a' }, ...fields })

describe('fields', () => {
  // One editor pixel of `both` costs four design units, two on each side, and the gap between the
  // modules takes 20 more: 10 gives 690 / 2 = 345, and 0 gives 365.
  it.each([
    [10, (750 - 60) / 2],
    [0, (750 - 20) / 2],
  ])('a both margin of %i makes modules %d design units wide', (both, width) => expect(moduleWidth(both)).toBe(width))

  it.each([
    ['#fff', '#000', 'linear-gradient(to bottom, #fff, #000)'],
    ['#fff', '', ''],
    ['', '#000', ''],
  ])('gradient %s → %s is %j', (start, end, background) => expect(verticalGradient(start, end)).toBe(background))

  it('rounds the modules by moduleRounded', () => {
    // Editor pixels are doubled, so 8 becomes 16. A bottom radius of 0 adds no bottom keys at all,
    // and `toEqual` would fail on extra ones with a value.
    expect(moduleCorners({ top: 8, bottom: 0 })).toEqual({
      borderTopLeftRadius: 'calc(16 * var(--rpx))',
      borderTopRightRadius: 'calc(16 * var(--rpx))',
    })
  })

  it('reads missing and mistyped modules as empty', () => {
    // Wrong types are mixed on purpose: a string as a module, a number as a list, an array as a
    // head and a number as the radius record. Reading must still give two modules, because the
    // component relies on the pair.
    const fields = readPictureShow({ moduleOne: 'x', moduleTwo: { list: 3, head: [] }, moduleRounded: 5 })
    expect(fields.modules.map((module) => module.tiles)).toEqual([[], []])
    expect(fields.moduleRounded).toEqual({ top: 0, bottom: 0 })
  })
})

describe('PictureShow', () => {
  it('makes each module (screen − 60 design units) / 2 wide with a both margin of 10', () => {
    const wrapper = mountKind(app, PictureShow, { margin: { both: 10 }, moduleOne: {}, moduleTwo: {} })
    const modules = wrapper.findAll('.picture-show__module')
    expect(modules).toHaveLength(2)
    // The modules are empty objects, yet both are drawn at 345, so the width depends on the margin
    // and not on the content.
    for (const module of modules) expect(module.attributes('style')).toContain('width: calc(345 * var(--rpx))')
  })

  it('draws the head with a divider only when picture and text both exist', () => {
    const wrapper = mountKind(app, PictureShow, {
      moduleOne: { head: { textImg: 'https://cdn/h.png', subText: '限时', subTextColor: '#ff0000' } },
      moduleTwo: { head: { subText: '新品' } },
    })
    const [one, two] = wrapper.findAll('.picture-show__module')
    // The divider takes the colour of the sub text, `subTextColor`. The second module has text but
    // no picture, so it keeps its head and loses only the divider.
    expect(one.find('.picture-show__divider').attributes('style')).toContain('#ff0000')
    expect(two.find('.picture-show__divider').exists()).toBe(false)
    expect(two.text()).toContain('新品')
  })

  it('draws no head without picture and text', () => {
    // A colour alone doesn't count as head content.
    const wrapper = mountKind(app, PictureShow, { moduleOne: { head: { subTextColor: '#000' } } })
    expect(wrapper.find('.picture-show__head').exists()).toBe(false)
  })

  it('shows a photo mark for a tile without picture and the button on its gradient', () => {
    const wrapper = mountKind(app, PictureShow, {
      moduleOne: {
        list: [tile(), tile({ imageUrl: '', btnTitle: { text: '抢', color: '#fff', startColor: '#f00', endColor: '#a00' } })],
      },
    })
    const tiles = wrapper.findAll('.picture-show__tile')
    expect(tiles[0].find('img').attributes('src')).toBe('https://cdn/t.png')
    expect(tiles[1].find('.photo-mark').exists()).toBe(true)
    const button = tiles[1].find('.picture-show__button')
    expect(button.text()).toBe('抢')
    expect(button.attributes('style')).toContain('linear-gradient(to bottom, #f00, #a00)')
  })

  it('follows the link of a tapped tile', async () => {
    // Login and readiness are set before the tap so that the link is followed directly. The goods
    // address then arrives as the encoded `path` of the webview page.
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, PictureShow, { moduleTwo: { list: [tile({ link: { url: '/pages/goods/detail?id=3' } })] } })
    await wrapper.find('.picture-show__tile').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Fgoods%2Fdetail%3Fid%3D3'])
  })
})

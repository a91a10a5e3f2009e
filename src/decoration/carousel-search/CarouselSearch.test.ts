/*
 * Checks the decoration kind that floats a search field over a picture carousel. The first group
 * calls the readers of ./fields with good and broken entries; the second mounts the component and
 * looks at what is drawn and where taps lead. Every test gets its own app, with the first screen
 * already marked as shown so that carousels don't wait.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useFirstScreenStore } from '@/store/first-screen'
import { useUserStore } from '@/store/user'
import CarouselSearch from './CarouselSearch.vue'
import { readCarouselSearch, slideInterval } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  // a page drawn after the run's first screen: carousels play at once
  useFirstScreenStore().markShown()
})

describe('fields', () => {
  // Missing, non-numeric and negative values take the default of 3000. Zero is kept as it is,
  // while a small positive value such as 200 is raised to 1000. Digits given as text are
  // converted.
  it.each([
    [undefined, 3000],
    ['soon', 3000],
    [-5, 3000],
    [0, 0],
    [200, 1000],
    ['4500', 4500],
  ])('interval %j → %i ms', (value, interval) => expect(slideInterval(value)).toBe(interval))

  it('answers the defaults for a bare or broken entry', () => {
    // Each part is broken differently: search is no object, the list no array and the height
    // negative. toEqual compares the complete result, so a field added to the reader has to be
    // added here too.
    expect(readCarouselSearch({ search: 'x', swiper: { list: {}, height: -1 } })).toEqual({
      search: { text: '请输入搜索关键词', url: '', style: 'style-1', bgColor: '', textColor: '', positionColor: '' },
      swiper: { slides: [], height: 150, interval: 3000 },
    })
  })

  it('reads the search field and the slides', () => {
    const fields = readCarouselSearch({
      search: { text: '搜索娃娃', link: { url: '/search' }, style: 'style-2' },
      swiper: { list: [{ imageUrl: ' a.png ', link: { url: '/a' } }, 7], height: 180 },
    })
    expect(fields.search).toMatchObject({ text: '搜索娃娃', url: '/search', style: 'style-2' })
    // The picture address is trimmed. The 7 is kept as an empty slide instead of being dropped,
    // and the ids are list positions because neither item has one.
    expect(fields.swiper.slides).toEqual([
      { id: '0', imageUrl: 'a.png', url: '/a' },
      { id: '1', imageUrl: '', url: '' },
    ])
  })
})

describe('CarouselSearch', () => {
  // Two slides are the fewest that make a carousel; a single one is drawn as a plain picture.
  const slides = [
    { imageUrl: 'https://cdn/1.png', link: { url: '/wap/1' } },
    { imageUrl: 'https://cdn/2.png', link: { url: '/wap/2' } },
  ]

  it('floats the search field over a carousel of the configured height', () => {
    const wrapper = mountKind(app, CarouselSearch, { search: { text: '搜一搜' }, swiper: { list: slides, height: 160 } })
    // Editor px are doubled into rpx units, 160 to 320.
    expect(wrapper.find('.carousel-search').attributes('style')).toContain('height: calc(320 * var(--rpx))')
    expect(wrapper.find('.carousel-search__carousel').exists()).toBe(true)
    expect(wrapper.findAll('.carousel-search__picture')).toHaveLength(2)
    expect(wrapper.find('.carousel-search__placeholder').text()).toBe('搜一搜')
  })

  it.each([
    ['no slides', [], '/static/assets/common/figure.png'],
    ['one slide', [{ imageUrl: 'https://cdn/only.png' }], 'https://cdn/only.png'],
  ])('with %s shows a single picture', (_case, list, src) => {
    const wrapper = mountKind(app, CarouselSearch, { swiper: { list } })
    expect(wrapper.find('.carousel-search__carousel').exists()).toBe(false)
    expect(wrapper.find('.carousel-search__picture').attributes('src')).toBe(src)
  })

  it.each([
    ['style-1', 'carousel-search__field--style-1'],
    ['style-2', 'carousel-search__field--style-2'],
  ])('draws the field of %s', (style, className) => {
    const wrapper = mountKind(app, CarouselSearch, { search: { style } })
    expect(wrapper.find('.carousel-search__field').classes()).toContain(className)
  })

  it('fades the position colour behind the field only when it is set', () => {
    const plain = mountKind(app, CarouselSearch, {})
    // Undefined means there is no style attribute at all, not merely one without a gradient.
    expect(plain.find('.carousel-search__strip').attributes('style')).toBeUndefined()
    const tinted = mountKind(app, CarouselSearch, { search: { positionColor: '#ff4500' } })
    expect(tinted.find('.carousel-search__strip').attributes('style')).toContain('linear-gradient')
  })

  it.each([
    ['the search field', '.carousel-search__field', '/pages/webview/webview?path=%2Fsearch'],
    ['a slide', '.carousel-search__picture', '/pages/webview/webview?path=%2Fwap%2F1'],
  ])('a tap on %s follows its link', async (_case, selector, url) => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    // Both links are set in either case, and find takes the first match, so the slide case taps
    // slide 1 and expects /wap/1. Because the whole list of opened pages is compared, a tap on the
    // floating field must not also follow the slide beneath it.
    const wrapper = mountKind(app, CarouselSearch, { search: { link: { url: '/search' } }, swiper: { list: slides } })
    await wrapper.find(selector).trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual([url])
  })
})

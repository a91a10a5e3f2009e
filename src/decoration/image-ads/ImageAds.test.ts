/*
 * Covers the advert component in two parts: who holds the same-screen flag as adverts mount,
 * change, hide and unmount, and when a first-screen carousel grows from one picture to all its
 * slides. The flag lives in the diy store, so the cases read it there and not from the component.
 * The second part runs on fake timers: the wait for the first turn counts from markShown, and a
 * flush has to let the component react before time is advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHooks } from '@/platform/lifecycle'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useDiyStore } from '@/store/diy'
import { useFirstScreenStore } from '@/store/first-screen'
import ImageAds from './ImageAds.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('ImageAds', () => {
  it('marks the first entry drawn under the status bar while it is shown', async () => {
    const wrapper = mountKind(app, ImageAds, { isSameScreen: true, imageHeight: 150, list: [{ imageUrl: 'https://cdn/a.png' }] }, { index: 0 })
    await flush()
    expect(useDiyStore().imageAdsSameScreen).toBe(true)
    wrapper.unmount()
    expect(useDiyStore().imageAdsSameScreen).toBe(false)
  })

  // Builds an entry that asks for the flag; fields in over replace the defaults, so a case can
  // withdraw the request or give a second advert its own id.
  const sameScreen = (over: Record<string, unknown> = {}) => ({ id: 'ads', isSameScreen: true, list: [], ...over })

  // Either change alone has to release the flag: an advert holds it only while it asks for it and
  // stands at index 0.
  it.each([
    ['its entry turns the flag off', { component: sameScreen({ isSameScreen: false }) }],
    ['it moves to another position', { index: 1 }],
  ])('lets go of the flag when %s, and does not take it back on the way down', async (_name, change) => {
    const wrapper = mountKind(app, ImageAds, sameScreen(), { index: 0 })
    await flush()
    await wrapper.setProps(change)
    expect(useDiyStore().imageAdsSameScreen).toBe(false)
    // a later page sharing the store draws a first advert that holds the flag
    const later = mountKind(app, ImageAds, sameScreen({ id: 'later' }), { index: 0 })
    await flush()
    // The first advert has already let go, so its unmount must not clear the flag for the later
    // one. The flag stays on while the store's set of holders is not empty, and it falls when the
    // last of them unmounts.
    wrapper.unmount()
    expect(useDiyStore().imageAdsSameScreen).toBe(true)
    later.unmount()
    expect(useDiyStore().imageAdsSameScreen).toBe(false)
  })

  // The advert stays mounted throughout, so the page's hide and show hooks alone move the flag.
  it('holds the flag only while its page is shown', async () => {
    const hooks = new PageHooks()
    mountKind(app, ImageAds, sameScreen(), { index: 0, hooks })
    await flush()
    hooks.fire('hide')
    expect(useDiyStore().imageAdsSameScreen).toBe(false)
    hooks.fire('show')
    expect(useDiyStore().imageAdsSameScreen).toBe(true)
  })

  it('leaves the flag alone at another position', async () => {
    mountKind(app, ImageAds, { isSameScreen: true, list: [] }, { index: 2 })
    await flush()
    expect(useDiyStore().imageAdsSameScreen).toBe(false)
  })

  it('shows one advert as a picture and the placeholder without imageUrl', () => {
    const wrapper = mountKind(app, ImageAds, { imageHeight: 100, list: [{ link: { url: '/x' } }] })
    expect(wrapper.find('.image-ads__picture').attributes('src')).toBe('/static/assets/common/figure.png')
    expect(wrapper.find('.image-ads').attributes('style')).toContain('height: calc(200 * var(--rpx))')
  })

  // Text and numbers alike are cut to 1000 editor px, which the style doubles to 2000.
  it.each([['9e99'], [1e9], [Number.MAX_VALUE]])('holds an imageHeight of %j to the height range', (imageHeight) => {
    const wrapper = mountKind(app, ImageAds, { imageHeight, list: [] })
    expect(wrapper.find('.image-ads').attributes('style')).toContain('height: calc(2000 * var(--rpx))')
  })

  // An empty list does not count as a single advert: it takes the carousel form without slides,
  // and the box still gets 80 × 2 = 160.
  it('shows an empty carousel of the configured height for an empty list', () => {
    const wrapper = mountKind(app, ImageAds, { imageHeight: 80, list: [] })
    expect(wrapper.find('.image-ads__carousel').exists()).toBe(true)
    expect(wrapper.findAll('.image-ads__picture')).toHaveLength(0)
    expect(wrapper.find('.image-ads').attributes('style')).toContain('height: calc(160 * var(--rpx))')
  })
})

describe('a carousel of adverts on the first screen', () => {
  const list = ['a', 'b', 'c'].map((name) => ({ id: name, imageUrl: `https://cdn/${name}.png` }))
  const all = ['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png']

  beforeEach(() => {
    vi.useFakeTimers()
    // A function returned from beforeEach runs as cleanup after the case, so real timers come back
    // even when an assertion fails.
    return () => vi.useRealTimers()
  })

  // Mounts three adverts at index 0. It returns functions instead of values because sources and
  // isCarousel must query the wrapper again after each redraw.
  async function mountCarousel(hooks?: PageHooks) {
    const wrapper = mountKind(app, ImageAds, { imageHeight: 150, list }, { index: 0, hooks })
    await flush()
    const sources = () => wrapper.findAll('img').map((picture) => picture.attributes('src'))
    const isCarousel = () => wrapper.find('.image-ads__carousel').exists()
    return { wrapper, sources, isCarousel }
  }

  it('draws its first slide alone until its first turn after the first screen is shown', async () => {
    const { sources, isCarousel } = await mountCarousel()
    expect(sources()).toEqual(['https://cdn/a.png'])
    useFirstScreenStore().markShown()
    await flush()
    // The turn is due 3000 ms after the first screen is shown: 2900 ms falls just short, and the
    // 100 ms below complete it.
    await vi.advanceTimersByTimeAsync(2900)
    // the first picture stays the one painted
    expect(sources()).toEqual(['https://cdn/a.png'])
    expect(isCarousel()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(sources()).toEqual(all)
    expect(isCarousel()).toBe(true)
  })

  it('waits for the finger on its first slide to lift before it turns', async () => {
    const { wrapper, isCarousel } = await mountCarousel()
    useFirstScreenStore().markShown()
    await flush()
    await wrapper.find('img').trigger('touchstart')
    // 3500 ms is past the 3000 ms turn, so only the finger still down holds the carousel back.
    // Once it lifts, the turn follows without another full wait.
    await vi.advanceTimersByTimeAsync(3500)
    expect(isCarousel()).toBe(false)
    await wrapper.find('img').trigger('touchend')
    await vi.advanceTimersByTimeAsync(0)
    expect(isCarousel()).toBe(true)
  })

  it('waits for the page to be still a moment before it turns', async () => {
    const hooks = new PageHooks()
    const { isCarousel } = await mountCarousel(hooks)
    useFirstScreenStore().markShown()
    await flush()
    // The scroll comes 50 ms before the turn is due. At 3100 ms the page has been still for 150 ms
    // and the carousel goes on waiting; at 3160 ms, after 210 ms of stillness, it has turned.
    await vi.advanceTimersByTimeAsync(2950)
    hooks.fire('pageScroll', { scrollTop: 40 })
    await vi.advanceTimersByTimeAsync(150)
    expect(isCarousel()).toBe(false)
    await vi.advanceTimersByTimeAsync(60)
    expect(isCarousel()).toBe(true)
  })

  it('starts at once when the first screen is shown if it is off that screen', async () => {
    // an observer that reports every element it is given as off screen
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
        /**
         * Reports from within observe, so the component knows it is off screen before the first
         * screen is marked as shown.
         */
        observe() {
          this.report([{ isIntersecting: false }])
        }
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      const { isCarousel } = await mountCarousel()
      expect(isCarousel()).toBe(false)
      useFirstScreenStore().markShown()
      await flush()
      expect(isCarousel()).toBe(true)
    } finally {
      // The stub replaces a global, so it has to be undone even when an assertion throws, or later
      // cases would see it.
      vi.unstubAllGlobals()
    }
  })
})

/*
 * Checks when the pop-up advert is offered, how it closes and what it leaves in storage. Each test
 * mounts PopAds with its own popWindow data, asks adsPopupShow whether the advert is offered, and
 * uses waitForClose to learn that it is gone. Drawings within one test share the app's storage, so
 * a second drawing sees what closing the first one wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { afterLayout } from '@/utils/layout'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import type { DiyGlobal } from '../model/types'
import PopAds from './PopAds.vue'

let app: TestApp

// pictures "load" at once with a known size
class LoadedImage {
  naturalWidth = 600
  naturalHeight = 800
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_value: string) {
    // The handler is looked up when the microtask runs, not when src is set, so code that assigns
    // onload right after src is still called.
    queueMicrotask(() => this.onload?.())
  }
}

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  vi.stubGlobal('Image', LoadedImage)
})

type PopAdsApi = { adsPopupShow(): boolean; waitForClose(): Promise<void> }

async function draw(popWindow: DiyGlobal['popWindow']) {
  // The picture stub has to be in place before this mount, which beforeEach sees to.
  const wrapper = mount(PopAds, { props: { data: { popWindow } }, global: { plugins: [app.pinia] }, attachTo: document.body })
  await afterLayout(2)
  return { wrapper, api: wrapper.vm as unknown as PopAdsApi }
}

/**
 * The id "9" leads to the storage key "9_pop_window_count" that the tests read, the same form
 * popMemoryKey builds.
 */
const window = (count: string, list = [{ imgUrl: 'https://cdn/ad.png', link: { url: '/pages/top_up/top_up' } }]) => ({ show: true, id: '9', count, list })

describe('pop-up advert', () => {
  it('with count "once" is offered until it was closed once', async () => {
    const first = await draw(window('once'))
    expect(first.api.adsPopupShow()).toBe(true)
    await flush()
    const closed = first.api.waitForClose()
    await first.wrapper.find('.pop-ads__close').trigger('click')
    await closed
    expect(app.platform.storage.get('9_pop_window_count')).toBe('once')
    first.wrapper.unmount()

    const second = await draw(window('once'))
    expect(second.api.adsPopupShow()).toBe(false)
  })

  it('with count "always" is offered on every new drawing, but not twice by one', async () => {
    // A memory of "once" is planted first, to show that "always" is offered in spite of it.
    app.platform.storage.set('9_pop_window_count', 'once')
    const first = await draw(window('always'))
    expect(first.api.adsPopupShow()).toBe(true)
    expect(first.api.adsPopupShow()).toBe(false)
    first.wrapper.unmount()
    const second = await draw(window('always'))
    expect(second.api.adsPopupShow()).toBe(true)
  })

  it.each([
    ['no advert with a picture', { show: true, count: 'always', list: [{ link: { url: '/x' } }] }],
    ['show false', { show: false, count: 'always', list: [{ imgUrl: 'https://cdn/a.png' }] }],
    ['a list that is no list', { show: true, count: 'always', list: 'x' as never }],
  ])('is never offered with %s', async (_name, popWindow) => {
    const { api } = await draw(popWindow)
    expect(api.adsPopupShow()).toBe(false)
    // Waiting on an advert that was never offered must complete, or a caller that awaits it would
    // hang.
    await expect(api.waitForClose()).resolves.toBeUndefined()
  })

  it('closes, then follows the link of a tapped advert', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const { wrapper, api } = await draw(window('always'))
    api.adsPopupShow()
    await flush(10)
    await wrapper.find('.pop-ads__picture').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Ftop_up%2Ftop_up'])
    // The count itself is what gets remembered, here "always".
    expect(app.platform.storage.get('9_pop_window_count')).toBe('always')
  })

  it('releases its waiters when it is taken down', async () => {
    const { wrapper, api } = await draw(window('once'))
    api.adsPopupShow()
    // The promise is taken while the advert is still open, so only the unmount can settle it.
    const waiting = api.waitForClose()
    wrapper.unmount()
    await expect(waiting).resolves.toBeUndefined()
  })
})

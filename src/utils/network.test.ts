/*
 * Drives the two network notices on a test platform built afresh for each case: the toast throttle
 * under fake timers, and the listener that asks again after a reconnection. A small mounted
 * component stands in for a page and is given the page context that onNetworkBack reads its page
 * id from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { PageHooks, pageContextKey } from '@/platform/lifecycle'
import { createTestApp, type TestApp } from '@/test/app'
import { onNetworkBack, tellNetworkFailed } from './network'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('tellNetworkFailed', () => {
  it('tells once for the requests that fail together, and again for a later failure', () => {
    // Fakes Date.now as well, so advancing the timers moves the clock that tellNetworkFailed reads
    // by default.
    vi.useFakeTimers()
    tellNetworkFailed()
    tellNetworkFailed()
    vi.advanceTimersByTime(1000)
    tellNetworkFailed()
    expect(app.platform.ui.toastTitles()).toEqual(['网络异常，请稍后重试'])
    // The swallowed call at 1000 ms did not move the mark: at 2000 ms the gap is counted from 0,
    // and 2000 is past 1500.
    vi.advanceTimersByTime(1000)
    tellNetworkFailed()
    expect(app.platform.ui.toastTitles()).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })
})

describe('onNetworkBack', () => {
  /** a page of the stack that asks again when the network returns */
  function pageListening(pageId: number) {
    const hooks = new PageHooks()
    const asked = vi.fn()
    const wrapper = mount(defineComponent({ setup: () => onNetworkBack(asked), render: () => null }), {
      global: { plugins: [app.pinia], provide: { [pageContextKey as symbol]: { pageId, route: '', query: {}, hooks } } },
    })
    return { hooks, asked, wrapper }
  }

  it('asks again when the network returns, not when it goes, and no more once the page is gone', () => {
    const { asked, wrapper } = pageListening(1)
    app.platform.network.set('none')
    expect(asked).not.toHaveBeenCalled()
    app.platform.network.set('wifi')
    expect(asked).toHaveBeenCalledOnce()
    wrapper.unmount()
    // A connected state, so it would run the hook again had unmounting not removed the listener.
    app.platform.network.set('4g')
    expect(asked).toHaveBeenCalledOnce()
  })

  it('a page under another asks at its next show', async () => {
    const { asked, hooks } = pageListening(1)
    await app.platform.pages.navigateTo({ url: '/pages/login/login' })
    app.platform.network.set('wifi')
    expect(asked).not.toHaveBeenCalled()
    hooks.fire('show')
    // A second show finds the pending mark already cleared, so one return of the network asks
    // once.
    hooks.fire('show')
    expect(asked).toHaveBeenCalledOnce()
  })
})

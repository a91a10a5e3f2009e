/*
 * Mounts the tab bar with tabs taken from the base store's `initData` and checks which page
 * operations its taps cause. The tab data must be in the store before mounting, and a flush
 * follows a tap because opening a page is asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { useBaseStore } from '@/store/base'
import Tabbar from './Tabbar.vue'

let app: TestApp
const tab = (text: string, url: string) => ({ text, iconPath: `https://cdn/${text}.png`, iconSelectPath: `https://cdn/${text}-on.png`, link: { url } })

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  useBaseStore().initData = {
    tabbar_list: [{ key: 'app', info: { type: 'app' }, value: { list: [tab('rooms', '/pages/index/index'), tab('mine', '/pages/user/user'), tab('offsite', '/pages/diy/diy')] } }],
  }
})

function draw() {
  return mount(Tabbar, { global: { plugins: [app.pinia] } })
}

describe('Tabbar', () => {
  it('switches to another tab and marks it active afterwards', async () => {
    const wrapper = draw()
    await wrapper.findAll('.tabbar__tab')[1].trigger('click')
    await flush()
    expect(app.platform.pages.log.at(-1)).toMatchObject({ operation: 'switchTab', url: '/pages/user/user', ok: true })
    expect(wrapper.findAll('.tabbar__tab')[1].attributes('aria-current')).toBe('page')
    expect(wrapper.findAll('.tabbar__tab')[1].find('img').attributes('src')).toBe('https://cdn/mine-on.png')
  })

  // The third tab's page is in the tab list but is not a tab page of the app, so `switchTab` is
  // refused and `navigateTo` opens it.
  it('falls back to pushing a page that is not a tab page', async () => {
    const wrapper = draw()
    await wrapper.findAll('.tabbar__tab')[2].trigger('click')
    await flush()
    expect(app.platform.pages.log.map(({ operation, ok }) => [operation, ok])).toEqual([
      ['switchTab', false],
      ['navigateTo', true],
    ])
  })

  it('shows "页面跳转失败" when no way opens the tab', async () => {
    useBaseStore().initData = { tabbar_list: [{ value: { list: [tab('gone', '/pages/gone/gone')] } }] }
    const wrapper = draw()
    await wrapper.find('.tabbar__tab').trigger('click')
    // All three ways of opening the page are tried in turn before the toast appears, so this waits
    // longer than the other cases.
    await flush(10)
    expect(app.platform.pages.log.map(({ operation }) => operation)).toEqual(['switchTab', 'navigateTo', 'reLaunch'])
    expect(app.platform.ui.toastTitles()).toEqual(['页面跳转失败'])
  })

  it('sends refresh for two taps on the active tab within 300 ms', async () => {
    // Only `Date` is faked, so real timers keep running while the test sets the time between the
    // taps.
    vi.useFakeTimers({ toFake: ['Date'] })
    await app.platform.pages.switchTab({ url: '/pages/user/user' })
    const wrapper = draw()
    await flush()
    const mine = wrapper.findAll('.tabbar__tab')[1]
    await mine.trigger('click')
    // Exactly 300 ms still counts as a double tap.
    vi.advanceTimersByTime(300)
    await mine.trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('draws nothing without tabs', () => {
    useBaseStore().initData = { tabbar_list: [] }
    expect(draw().find('[data-testid="tabbar"]').exists()).toBe(false)
  })
})

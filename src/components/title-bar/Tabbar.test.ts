/*
 * Checks where the title bar's back mark leads and how the bar is placed, by mounting it on a test
 * app with a status bar 30 high. A fresh app with its page stack started is made before each test,
 * so the stack a test builds decides whether a tap goes back or relaunches. The outcome is read
 * from the calls the platform recorded and from inline styles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { homeTab, siteForLogin } from '@/test/accounts'
import Tabbar from './Tabbar.vue'

let app: TestApp
beforeEach(() => {
  app = createTestApp({ system: { statusBarHeight: 30 } })
  siteForLogin(app)
  app.platform.pages.start()
})

const bar = (props: Record<string, unknown> = {}) => mount(Tabbar, { props, global: { plugins: [app.pinia] } })

describe('title bar', () => {
  it('goes back one page when there is one', async () => {
    await app.platform.pages.navigateTo({ url: '/pages/protocol/protocol?key=service' })
    await bar().find('[data-testid="title-bar-back"]').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateBack')).toEqual(['1'])
  })

  it('relaunches to the first tab from a page alone on the stack', async () => {
    // This relaunch leaves the bind page with nothing under it. It is a relaunch itself, so the
    // check below reads the last one.
    await app.platform.pages.reLaunch({ url: '/pages/login/bind' })
    await bar().find('[data-testid="title-bar-back"]').trigger('click')
    await flush()
    expect(app.platform.pages.urls('reLaunch').at(-1)).toBe(homeTab)
  })

  it('sits below the status bar, pinned with a placeholder as tall as both, or in the flow', () => {
    const pinned = bar({ title: '用户协议' })
    expect(pinned.find('[data-testid="title-bar"]').attributes('style')).toContain('padding-top: 30px')
    // 74 is the status bar's 30 plus 44 for the bar itself.
    expect(pinned.find('.title-bar__placeholder').attributes('style')).toContain('height: 74px')
    expect(pinned.text()).toContain('用户协议')
    const inFlow = bar({ fixed: false, background: 'transparent' })
    expect(inFlow.find('.title-bar__placeholder').exists()).toBe(false)
    expect(inFlow.find('[data-testid="title-bar"]').attributes('style')).toContain('background: transparent')
  })
})

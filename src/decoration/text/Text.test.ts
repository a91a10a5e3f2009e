/*
 * Checks the text decoration on two levels: the field readers on raw document values, and the
 * mounted component through the DOM it draws. The link test reads navigations from the same `app`
 * that it mounts with, so each test gets a new app with its pages started.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import Text from './Text.vue'
import { readText, textPadding } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('fields', () => {
  // In the first row `both` is 6, so it replaces left 2 and right 3, while the negative bottom
  // becomes 0. In the second `both` is 0, so the sides keep their own values. A string has no
  // fields to read and gives four zeros.
  it.each([
    [{ top: 10, bottom: -4, both: 6, left: 2, right: 3 }, { top: 10, bottom: 0, left: 6, right: 6 }],
    [{ both: 0, left: 2, right: 3 }, { top: 0, bottom: 0, left: 2, right: 3 }],
    ['nonsense', { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('padding %j → %j', (padding, expected) => expect(textPadding(padding)).toEqual(expected))

  it('draws "normal" at weight 500 and keeps other weights', () => {
    expect(readText({ fontWeight: 'normal' }).fontWeight).toBe('500')
    expect(readText({ fontWeight: 'bold' }).fontWeight).toBe('bold')
  })
})

describe('Text', () => {
  it('style-2 with an empty subtitle shows no divider', () => {
    // An object is present as the subtitle here; it is the empty text that leaves the divider out.
    const wrapper = mountKind(app, Text, { style: 'style-2', text: '热门活动', subTitle: { text: '' }, more: { isShow: true, text: '更多' } })
    expect(wrapper.find('.diy-text__divider').exists()).toBe(false)
    expect(wrapper.text()).toContain('更多')
  })

  it('style-2 with a subtitle shows the divider in its colour', () => {
    const wrapper = mountKind(app, Text, { style: 'style-2', text: '标题', subTitle: { text: '副标题', color: '#ff0000' } })
    expect(wrapper.find('.diy-text__divider').attributes('style')).toContain('#ff0000')
  })

  it('follows the title link through the web bundle', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, Text, { style: 'style-1', text: '去充值', link: { url: '/pages/top_up/top_up' } })
    await wrapper.find('.diy-text__title').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Ftop_up%2Ftop_up'])
  })

  it('draws what it can from fields of the wrong type', () => {
    // The number 42 must be drawn as text, while a string, a number and an array stand where
    // objects are expected and must not stop the mount.
    const wrapper = mountKind(app, Text, { style: 'style-2', text: 42, subTitle: 'oops', more: 7, padding: [1, 2] })
    expect(wrapper.text()).toContain('42')
  })
})

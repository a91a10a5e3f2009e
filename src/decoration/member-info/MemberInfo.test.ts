/*
 * Tests the member card in two layers: the pure helpers avatarOf and memberNumberToCopy on plain
 * values, then the mounted component against a test platform. A new app is created before each
 * test, and the logged-in cases fill the stores through `logIn` before mounting. Taps are judged
 * by what reaches the platform: text in `copied`, toasts, and the urls handed to navigateTo.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import type { MemberRecord } from '@/api/wire-types'
import MemberInfo from './MemberInfo.vue'
import { avatarOf, memberNumberToCopy } from './fields'

let app: TestApp
let copied: string[]

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  copied = []
  // Swaps `device` for a copy whose clipboard write records the text in `copied`. `void` drops the
  // new length that push returns, so the promise resolves to undefined.
  Object.assign(app.platform, {
    device: { ...app.platform.device, setClipboardData: async ({ data }: { data: string }) => void copied.push(data) },
  })
})

/**
 * Sets the login flag and the record together, because the flag alone still counts as logged out.
 * The logged-out tests reach the login page without touching isReady.
 */
function logIn(member: MemberRecord) {
  useUserStore().setLogined(true)
  useUserStore().setUserInfo(member)
  useAppHtmlStore().isReady = true
}

describe('fields', () => {
  it.each([
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['', '/static/assets/common/default_avatar.png'],
    [undefined, '/static/assets/common/default_avatar.png'],
  ])('avatar %j → %s', (headimg, src) => expect(avatarOf(headimg)).toBe(src))

  // Blankness is judged on the trimmed text, but a number that passes is returned as written. The
  // numeric 1024 has to come out as text.
  it.each([
    ['M001', 'M001'],
    ['   ', ''],
    [undefined, ''],
    [1024, '1024'],
  ])('member number %j copies %j', (memberNo, data) => expect(memberNumberToCopy(memberNo)).toBe(data))
})

describe('MemberInfo logged in', () => {
  it('shows the avatar, nickname and member number', () => {
    logIn({ nickname: '小明', member_no: 'M001', headimg: '' })
    const wrapper = mountKind(app, MemberInfo, {})
    expect(wrapper.find('.member-info__avatar').attributes('src')).toBe('/static/assets/common/default_avatar.png')
    expect(wrapper.text()).toContain('小明')
    expect(wrapper.text()).toContain('No.M001')
  })

  // With no usable number the clipboard must stay untouched, so `copied` is empty and only the
  // hint toast appears.
  it.each([
    ['M001', ['M001'], '复制成功', 'success'],
    ['   ', [], '暂无会员编号', 'none'],
    [undefined, [], '暂无会员编号', 'none'],
  ])('copy of member number %j', async (memberNo, expected, title, icon) => {
    logIn({ nickname: 'x', member_no: memberNo })
    const wrapper = mountKind(app, MemberInfo, {})
    await wrapper.find('.member-info__copy').trigger('click')
    await flush()
    expect(copied).toEqual(expected)
    expect(app.platform.ui.toasts).toEqual([{ title, icon }])
  })

  it('shows nothing when the clipboard refuses', async () => {
    logIn({ member_no: 'M001' })
    // Replaces the recording clipboard from beforeEach with one that rejects. The empty toast list
    // shows that the success toast depends on the write succeeding and that a refusal stays
    // silent.
    Object.assign(app.platform, { device: { ...app.platform.device, setClipboardData: () => Promise.reject(new Error('denied')) } })
    const wrapper = mountKind(app, MemberInfo, {})
    await wrapper.find('.member-info__copy').trigger('click')
    await flush()
    expect(app.platform.ui.toasts).toEqual([])
  })

  it.each(['.member-info__avatar', '.member-info__setting'])('a tap on %s opens the profile', async (selector) => {
    logIn({ member_no: 'M001' })
    const wrapper = mountKind(app, MemberInfo, {})
    await wrapper.find(selector).trigger('click')
    await flush()
    // The profile path travels percent-encoded in the webview page's `path` query, with %2F for
    // its slashes.
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fpages%2Fuser%2Finfo%2Finfo'])
  })
})

describe('MemberInfo logged out', () => {
  it.each(['.member-info__avatar', '.member-info__login'])('shows "登录/注册" and a tap on %s opens the login page', async (selector) => {
    const wrapper = mountKind(app, MemberInfo, {})
    expect(wrapper.text()).toContain('登录/注册')
    await wrapper.find(selector).trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  it('treats a login without user information as logged out', () => {
    useUserStore().setLogined(true)
    const wrapper = mountKind(app, MemberInfo, {})
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.find('.member-info__copy').exists()).toBe(false)
  })
})

describe('MemberInfo box', () => {
  // Both pictures are passed, so the card must choose bgUrl and leave componentBgUrl undrawn.
  it('draws bgUrl at full width from the top, not the frame picture', () => {
    const wrapper = mountKind(app, MemberInfo, { bgUrl: 'https://cdn/bg.png', componentBgUrl: 'https://cdn/other.png', topRounded: 6 })
    const style = wrapper.find('.member-info').attributes('style')
    expect(style).toContain('url("https://cdn/bg.png")')
    expect(style).toContain('background-size: 100% auto')
    expect(style).toContain('no-repeat')
    expect(wrapper.html()).not.toContain('other.png')
  })
})

/*
 * Follows a user record on its way to the level card: first memberLevelOf and growthLine on plain
 * records, then the setting defaults and the card picture, then the mounted component. Component
 * tests that need a member set the login flag and the user information in the store before
 * mounting, then read the rendered parts or the url a tap opened. Growth 120 of 500 appears in
 * both layers, so a change to the rounding or wording in fields.ts shows up in both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import MemberLevel from './MemberLevel.vue'
import { cardPicture, growthLine, memberLevelOf, readMemberLevel } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('memberLevelOf', () => {
  // toMatchObject compares only the keys listed in a row. A null user gives level 0, which earns
  // no VIP name and is raised to badge 1; level 9 is cut to badge 5 and -1 raised to 1.
  // member_level counts only when level_id yields no number.
  it.each([
    ['no user', null, { name: '普通会员', badge: 1, progress: null, hint: '' }],
    ['a named level', { level_name: ' 黄金会员 ', level_id: 3 }, { name: '黄金会员', badge: 3 }],
    ['a level number only', { member_level: '2' }, { name: 'VIP2', badge: 2 }],
    ['a level above the badges', { level_id: 9 }, { badge: 5 }],
    ['a level below them', { level_id: -1, level_name: 7 }, { name: '7', badge: 1 }],
  ])('%s', (_case, user, expected) => expect(memberLevelOf(user)).toMatchObject(expected))

  // Progress keeps full precision while the texts round to two decimals: 1/3 of 2 gives exactly
  // 1/6, yet reads 0.33, with 2 - 1/3 shown as 1.67. Growth past the goal is capped, so 800/500
  // gives 1 rather than 1.6. A goal of 0 is dropped before the division, and a negative growth
  // counts as unknown, which empties the line even though a goal exists.
  it.each([
    ['on the way', { growth: 120, next_growth: 500 }, 0.24, '成长值 120/500', '再获得 380 成长值可升级'],
    ['as text', { growth: '30.5', next_growth: '100' }, 0.305, '成长值 30.5/100', '再获得 69.5 成长值可升级'],
    ['with long fractions', { growth: 1 / 3, next_growth: 2 }, 1 / 6, '成长值 0.33/2', '再获得 1.67 成长值可升级'],
    ['past the goal', { growth: 800, next_growth: 500 }, 1, '成长值 800/500', '已满足升级条件'],
    ['without a goal', { growth: 120 }, null, '成长值 120', ''],
    ['with a goal of 0', { growth: 120, next_growth: 0 }, null, '成长值 120', ''],
    ['negative', { growth: -5, next_growth: 100 }, null, '', ''],
  ])('growth %s', (_case, user, progress, line, hint) => {
    const level = memberLevelOf(user)
    expect(level.progress).toBe(progress)
    expect(growthLine(level)).toBe(line)
    expect(level.hint).toBe(hint)
  })
})

describe('fields', () => {
  // A style that is not exactly "style-2" becomes "style-1", and a link that is no record gives no
  // url. textColor stays empty here: the reader does not fill in defaultTextColor.
  it('answers the defaults for a bare or broken entry', () => {
    expect(readMemberLevel({ style: 3, link: 'x', bgUrl: {} })).toEqual({ style: 'style-1', textColor: '', bgUrl: '', url: '', linkText: '查看权益' })
  })

  it('stretches the packaged card and covers with any other picture', () => {
    expect(cardPicture('')).toEqual({ backgroundImage: 'url("/static/assets/member/level-card-bg.png")', backgroundSize: '100% 100%' })
    expect(cardPicture('https://cdn/card.png').backgroundSize).toBe('cover')
  })
})

describe('MemberLevel', () => {
  // level_id 2 selects the badge picture level-2.png; 120 of 500 gives the 24% bar and the 380
  // still missing.
  const member = { nickname: '小明', level_name: '白银会员', level_id: 2, growth: 120, next_growth: 500 }

  // Two half-finished logins: a full record without the flag, and the flag without a record. Both
  // must count as logged out, so neither the member's progress nor the configured link may take
  // over from the login page.
  it.each([
    ['logged out', false, member],
    ['logged in before the user information arrived', true, null],
  ])('%s, asks to log in and leads to the login page', async (_case, logined, info) => {
    useUserStore().setLogined(logined)
    useUserStore().setUserInfo(info)
    const wrapper = mountKind(app, MemberLevel, { link: { url: '/wap/level' } })
    expect(wrapper.text()).toContain('登录查看会员等级')
    expect(wrapper.find('.member-level__progress').exists()).toBe(false)
    await wrapper.find('.member-level__head').trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  it('shows the level badge, name and the progress towards the next level', () => {
    useUserStore().setLogined(true)
    useUserStore().setUserInfo(member)
    const wrapper = mountKind(app, MemberLevel, {})
    expect(wrapper.find('.member-level__badge').attributes('src')).toBe('/static/assets/member/level-2.png')
    expect(wrapper.find('.member-level__name').text()).toBe('白银会员')
    expect(wrapper.find('.member-level__growth').text()).toBe('成长值 120/500')
    expect(wrapper.find('.member-level__bar').attributes('style')).toContain('width: 24%')
    expect(wrapper.find('.member-level__hint').text()).toBe('再获得 380 成长值可升级')
  })

  // Without growth the line is empty and progress is null, so both elements must be absent rather
  // than drawn empty. The name falls back because the record has no level field at all.
  it('leaves out the growth and the bar when the user has no growth figures, and the link without a url', () => {
    useUserStore().setLogined(true)
    useUserStore().setUserInfo({ nickname: '小明' })
    const wrapper = mountKind(app, MemberLevel, { style: 'style-2' })
    expect(wrapper.find('.member-level').classes()).toContain('member-level--style-2')
    expect(wrapper.find('.member-level__name').text()).toBe('普通会员')
    expect(wrapper.find('.member-level__growth').exists()).toBe(false)
    expect(wrapper.find('.member-level__progress').exists()).toBe(false)
    expect(wrapper.find('.member-level__link').exists()).toBe(false)
  })

  it('follows the benefits link', async () => {
    useUserStore().setLogined(true)
    useUserStore().setUserInfo(member)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, MemberLevel, { link: { url: '/wap/level' }, linkText: '等级权益' })
    const link = wrapper.find('.member-level__link')
    expect(link.text()).toBe('等级权益')
    await link.trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/webview/webview?path=%2Fwap%2Flevel'])
  })

  it('writes in the text colour over the picture set', () => {
    useUserStore().setLogined(true)
    useUserStore().setUserInfo(member)
    const wrapper = mountKind(app, MemberLevel, { textColor: '#ffffff', bgUrl: 'https://cdn/card.png' })
    const style = wrapper.find('.member-level').attributes('style')
    expect(style).toContain('https://cdn/card.png')
    // A DOM may keep the hex colour as written or serialise it as rgb(), so either form passes.
    expect(style).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
  })
})

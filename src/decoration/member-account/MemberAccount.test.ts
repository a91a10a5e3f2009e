/*
 * Checks the member's asset card from its pure helpers up to the mounted component: how balances
 * and counts become text, how links are rewritten, how raw fields are read, and what a tap opens.
 * The component takes its figures from the user store, so cases that need a member set the login
 * state and user info there before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import MemberAccount from './MemberAccount.vue'
import { assetFigure, assetPath, balanceFigure, readMemberAccount, wholeFigure } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

const assetList = [
  { id: 1, type: 'balance', name: '余额', link: { url: '/app/pages/member/balance' } },
  { id: 2, type: 'point', name: '积分', link: { url: '/app/pages/member/point' } },
  { id: 3, type: 'coupon', name: '优惠券', link: { url: '' } },
]

describe('figures', () => {
  // A balance is rounded to two decimals, but a whole amount drops them: '12.00' shows as 12,
  // while '3.456' becomes 3.46. Input that is no number shows 0.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [12.0, '12'],
    ['12.00', '12'],
    ['3.456', '3.46'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('balance %j → %s', (balance, figure) => expect(balanceFigure(balance)).toBe(figure))

  it.each([
    [30, '30'],
    ['7', '7'],
    [undefined, '0'],
    ['lots', '0'],
  ])('count %j → %s', (value, figure) => expect(wholeFigure(value)).toBe(figure))

  // The coupon figure comes from coupon_num, not from a field named after the type. A type without
  // a figure, such as growth, shows 0.
  it.each([
    ['balance', '8.80'],
    ['point', '120'],
    ['coupon', '3'],
    ['growth', '0'],
  ])('entry of type %s shows %s', (type, figure) => {
    expect(assetFigure(type, { balance: '8.8', point: 120, coupon_num: 3 })).toBe(figure)
  })

  it('shows "0" without a user', () => expect(assetFigure('balance', null)).toBe('0'))
})

describe('links', () => {
  // A leading /app is dropped, and point entries gain type=income, joined by ? or, when the url
  // already has a query, by &. An empty url stays empty, so the entry still counts as having no
  // link.
  it.each([
    ['point', '/app/pages/member/point', '/pages/member/point?type=income'],
    ['point', '/pages/member/point?tab=1', '/pages/member/point?tab=1&type=income'],
    ['balance', '/app/pages/member/balance', '/pages/member/balance'],
    ['coupon', '/pages/coupon/list', '/pages/coupon/list'],
    ['point', '', ''],
  ])('%s entry %s opens %s', (type, url, path) => expect(assetPath({ id: '1', type, name: '', url })).toBe(path))
})

describe('fields', () => {
  // 0 and -2 are numbers, yet they fall back just like a missing value or text.
  it.each([[undefined], [0], ['big'], [-2]])('fontSize %j falls back to 14', (fontSize) => {
    expect(readMemberAccount({ fontSize }).fontSize).toBe(14)
  })

  it('reads a list of the wrong type as empty', () => {
    expect(readMemberAccount({ assetList: { type: 'balance' }, fontSize: '18' })).toEqual({ assets: [], fontSize: 18, textColor: '' })
  })
})

describe('MemberAccount', () => {
  const figures = (wrapper: ReturnType<typeof mountKind>) => wrapper.findAll('.member-account__figure').map((figure) => figure.text())

  it('shows each entry in order with its figure above its name', () => {
    useUserStore().setLogined(true)
    useUserStore().setUserInfo({ balance: '12.0', point: 5, coupon_num: 2 })
    const wrapper = mountKind(app, MemberAccount, { assetList, fontSize: 20, textColor: '#123456' })
    expect(figures(wrapper)).toEqual(['12', '5', '2'])
    expect(wrapper.findAll('.member-account__name').map((name) => name.text())).toEqual(['余额', '积分', '优惠券'])
    const style = wrapper.find('.member-account__figure').attributes('style')
    // Editor sizes are doubled in the style, so 20 becomes 40.
    expect(style).toContain('font-size: calc(40 * var(--rpx))')
    expect(style).toContain('#123456')
  })

  // The store does hold user info here, so the zeros come from the login state alone.
  it('shows "0" everywhere while logged out', () => {
    useUserStore().setUserInfo({ balance: '12.5', point: 5, coupon_num: 2 })
    expect(figures(mountKind(app, MemberAccount, { assetList }))).toEqual(['0', '0', '0'])
  })

  it('does nothing at all on a tap while logged out', async () => {
    const wrapper = mountKind(app, MemberAccount, { assetList })
    await wrapper.find('.member-account__cell').trigger('click')
    await flush()
    expect(app.platform.pages.urls()).toEqual([])
  })

  // Cells count from 0. Cell 1 is the point entry, whose rewritten path is percent-encoded into
  // the webview url; cell 2 is the coupon entry, whose empty url opens nothing even while logged
  // in.
  it.each([
    [1, ['/pages/webview/webview?path=%2Fpages%2Fmember%2Fpoint%3Ftype%3Dincome']],
    [2, []],
  ])('a tap on cell %i while logged in opens %j', async (cell, urls) => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    const wrapper = mountKind(app, MemberAccount, { assetList })
    await wrapper.findAll('.member-account__cell')[cell].trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(urls)
  })

  it('draws an empty card for an empty list', () => {
    const wrapper = mountKind(app, MemberAccount, { assetList: [] })
    expect(wrapper.find('.member-account__cells').exists()).toBe(true)
    expect(wrapper.findAll('.member-account__cell')).toHaveLength(0)
  })
})

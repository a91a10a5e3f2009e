/*
 * Checks the message centre's unread badges, kind names and link targets, with malformed counts
 * and links among the input.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGE_TABS, kindLabel, messageTarget, unreadLabel } from './src/pages/message-center.js'

/**
 * Relies on the order of MESSAGE_TABS; moving a tab there breaks these names.
 */
const [all, system, event, order] = MESSAGE_TABS

describe('the message centre', () => {
  // The first tab adds up the kinds, 1 + 2 + 3 = 6, and ignores the total of 99. Text and negative
  // counts add nothing, zero shows no badge, and 120 is capped to 99+.
  it.each([
    [all, { system_count: 1, event_count: 2, order_count: 3, total: 99 }, '6'],
    [system, { system_count: 1, event_count: 2 }, '1'],
    [order, { system_count: 1 }, ''],
    [event, { event_count: 120 }, '99+'],
    [all, { system_count: '2', event_count: 'x', order_count: -4 }, '2'],
    [all, null, ''],
  ])('shows on the tab %o the unread count of %j as %j', (tab, unread, label) => {
    expect(unreadLabel(unread, tab)).toBe(label)
  })

  it.each([
    ['system', '系统通知'],
    ['order', '订单消息'],
    ['chat', '消息'],
    [undefined, '消息'],
  ])('names the kind %j %j', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })

  // Only paths to known pages are followed; a full URL is refused even when its path is one of
  // them.
  it.each([
    ['/pages/top_up/top_up', { path: '/pages/top_up/top_up', query: {} }],
    ['/pages/points_mall/goods_details/goods_details?goodsId=3&type=0', { path: '/pages/points_mall/goods_details/goods_details', query: { goodsId: '3', type: '0' } }],
    ['/pages/unknown/unknown', undefined],
    ['https://example.com/pages/top_up/top_up', undefined],
    ['', undefined],
    [null, undefined],
  ])('follows the link %j to %j', (link, target) => {
    expect(messageTarget(link)).toEqual(target)
  })
})

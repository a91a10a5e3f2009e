/*
 * Checks the rules for icon links: which are shown, which icon they draw, and which badge they
 * carry. The three sample links stand for the three kinds, told apart by url alone.
 */
import { describe, expect, it } from 'vitest'
import type { IconLink } from './fields'
import { badgeFor, linkIcon, logoOf, messageCount, needsNoticeCounts, shownLinks } from './links'

const link = (url: string, normalIcon = 'n.png', activeIcon = 'a.png'): IconLink => ({ key: url, normalIcon, activeIcon, url })
const message = link('/pages/message_center/message_center')
const service = link('/pages/kefu/list/list')
const other = link('/pages/top_up/top_up')

describe('icon links', () => {
  it('leaves out only the message centre in review mode', () => {
    expect(shownLinks([message, service, other], true)).toEqual([service, other])
    expect(shownLinks([message, service, other], false)).toEqual([message, service, other])
  })

  // The fallback works both ways: without an active icon the normal one stays after scrolling, and
  // without a normal icon the active one is drawn even at the top.
  it.each([
    ['n.png', 'a.png', false, 'n.png'],
    ['n.png', 'a.png', true, 'a.png'],
    ['n.png', '', true, 'n.png'],
    ['', 'a.png', false, 'a.png'],
  ])('normal %j, active %j, scrolled %s → %s', (normal, active, scrolled, icon) => {
    expect(linkIcon(link('/x', normal, active), scrolled)).toBe(icon)
  })

  // Unlike a link icon, the logo has no fallback to its active picture, so at the top an empty
  // normal logo stays empty.
  it.each([
    ['n.png', 'a.png', true, 'a.png'],
    ['n.png', 'a.png', false, 'n.png'],
    ['n.png', '', true, 'n.png'],
    ['', 'a.png', false, ''],
  ])('logo normal %j, active %j, scrolled %s → %j', (normal, active, scrolled, logo) => {
    expect(logoOf(normal, active, scrolled)).toBe(logo)
  })

  it.each([
    [[other], false],
    [[other, service], true],
    [[message], true],
  ])('links %# need the notice counts: %s', (links, needed) => expect(needsNoticeCounts(links)).toBe(needed))
})

describe('badges', () => {
  // Counts given as text are added as numbers, so '2' and 1 make 3, and a missing count adds
  // nothing.
  it.each([
    [{ system_count: 2, event_count: 3, order_count: 4 }, 9],
    [{ system_count: '2', order_count: 1 }, 3],
    [null, 0],
    ['oops', 0],
  ])('messageInfo %j counts %i', (info, count) => expect(messageCount(info)).toBe(count))

  // Each kind looks at its own count only: the message centre shows the number 5, customer service
  // turns 2 into a plain dot, and other links ignore both.
  it.each([
    [message.url, 5, 0, { content: 5, showZero: false }],
    [service.url, 5, 2, { dot: true, showZero: false }],
    [service.url, 5, 0, { dot: false, showZero: false }],
    [other.url, 5, 2, { showZero: false }],
  ])('%s with %i messages and %i service messages', (url, messages, serviceCount, badge) => {
    expect(badgeFor(url, messages, serviceCount)).toEqual(badge)
  })
})

/*
 * Pins where a login ends: on the invite page or on the home URL, with the redirect carried along
 * in the query either way. The resolvers take tabs, member, settings and clock as arguments, but
 * the first-registration mark travels through platform storage. A new test app before each case
 * starts that storage empty, so a mark set by one case cannot open the invite page in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BasicConfig, MemberRecord, TabbarGroup } from '@/api/wire-types'
import { createTestApp, type TestApp } from '@/test/app'
import { inviteWindowMs, markFirstRegister, resolveAfterLoginUrl, resolveHomeUrl } from './after-login'

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})

const tabs = (...urls: string[]): TabbarGroup[] => [{ value: { list: urls.map((url) => ({ link: { url } })) } }]
/**
 * A fixed clock, handed to the resolver in place of its `Date.now()` default, keeps account ages
 * exact.
 */
const now = Date.UTC(2026, 4, 1, 12)
/**
 * `create_time` counts seconds while the clock counts milliseconds, hence the division; the
 * resolver multiplies by 1000 again before comparing.
 */
const hoursAgo = (hours: number) => Math.floor((now - hours * 3_600_000) / 1000)
/**
 * One hour old and without an inviter, so this record passes every check on the member by itself.
 */
const member = (over: Partial<MemberRecord> = {}): MemberRecord => ({ create_time: hoursAgo(1), pid: 0, ...over })
const config = (over: Partial<BasicConfig> = {}): BasicConfig => ({ is_open_dist: 1, is_open_invite: 0, ...over })
const invite = '/pages/login/invite/invite?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'
const home = '/pages/addon/doll/index/index?redirect=%2Fpages%2Fdiy%2Fdiy%3Fid%3D3'

describe('resolveHomeUrl', () => {
  it.each([
    ['the first tab', tabs('/pages/addon/doll/index/index', '/pages/user/user'), '/pages/diy/diy?id=3', home],
    ['a tab without a leading slash', tabs('pages/user/user'), '', '/pages/user/user?redirect='],
    ['a tab with a query', tabs('/pages/diy/diy?id=9'), 'x', '/pages/diy/diy?id=9&redirect=x'],
    ['no tab bar', [], '', '/pages/index/index?redirect='],
    ['an empty first link', tabs(''), 'a b', '/pages/index/index?redirect=a%20b'],
  ])('opens %s with the redirect handed on', (_name, list, redirect, expected) => {
    expect(resolveHomeUrl(redirect, list)).toBe(expected)
  })
})

describe('resolveAfterLoginUrl', () => {
  const resolve = (record: MemberRecord | null, basic: BasicConfig) =>
    resolveAfterLoginUrl(record, '/pages/diy/diy?id=3', tabs('/pages/addon/doll/index/index'), basic, now)

  it('offers the invite page to a fresh registration inside the window with invitation on', () => {
    markFirstRegister(1)
    expect(resolve(member(), config())).toBe(invite)
    expect(resolve(member(), config({ is_open_dist: 0, is_open_invite: 1 }))).toBe(invite)
  })

  // Each row spoils one condition of a login that would otherwise reach the invite page. Text '1'
  // fails because the switches are compared strictly with 1. An age of 25 hours is 90,000,000 ms,
  // not below the default window of 86,400,000, and with a window of 0 even one hour is too old.
  it.each([
    ['no first-registration mark', false, member(), config()],
    ['no member record', true, null, config()],
    ['a creation time of 0', true, member({ create_time: 0 }), config()],
    ['an inviter bound already', true, member({ pid: 7 }), config()],
    ['distribution and invitation off', true, member(), config({ is_open_dist: 0, is_open_invite: 0 })],
    ['a switch given as text', true, member(), config({ is_open_dist: '1' as never })],
    ['an account older than the window', true, member({ create_time: hoursAgo(25) }), config()],
    ['a window of 0 hours', true, member(), config({ invite_bind_expire_hour: 0 })],
  ])('goes home with %s', (_name, marked, record, basic) => {
    // Without the mark every row would go home for that reason alone, and the other conditions
    // would go untested.
    if (marked) markFirstRegister(1)
    expect(resolve(record, basic)).toBe(home)
  })
})

describe('inviteWindowMs', () => {
  // '' turns into 0 and closes the window. Null would do the same through `Number(null)`, so it is
  // caught beforehand and gets the 24 hours, as do text that is no number and negative values.
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    [2, 2],
    ['48', 48],
    [undefined, 24],
    [null, 24],
    ['soon', 24],
    [-1, 24],
  ])('reads %j as %d hours', (value, hours) => {
    expect(inviteWindowMs(value)).toBe(hours * 3_600_000)
  })
})

describe('markFirstRegister', () => {
  it('keeps a truthy mark, which a later falsy answer does not clear', () => {
    markFirstRegister(0)
    expect(app.platform.storage.get('is_first_register')).toBeUndefined()
    markFirstRegister(1)
    markFirstRegister(false)
    markFirstRegister(undefined)
    expect(app.platform.storage.get('is_first_register')).toBe(1)
  })
})

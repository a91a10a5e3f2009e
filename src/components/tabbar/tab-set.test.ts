/*
 * Checks the rules behind the tab bar without mounting it: which set of tabs is used, which set a
 * home page belongs to, which tabs stay visible, and when two taps mean refresh. Times are passed
 * in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import type { TabbarGroup } from '@/api/wire-types'
import { chooseTabSet, homeTabSetKey, TapMemory, visibleTabs } from './tab-set'

const set = (key: string, type?: string, urls: string[] = ['/pages/user/user']): TabbarGroup => ({
  key,
  info: { key, type },
  value: { list: urls.map((url) => ({ text: url, link: { url } })) },
})

describe('chooseTabSet', () => {
  const addonSet = set('kx_doll', 'addon')
  const appSet = set('app', 'app')
  // The rows follow the order of preference: a matching key, a matching info key, a lone set, the
  // one 'app' set, then the first set. With two 'app' sets the type decides nothing, so 'a' wins
  // by position.
  it.each([
    ['the named set', [addonSet, appSet], 'kx_doll', addonSet],
    ['the set named by its info key', [{ key: 'x', info: { key: 'kx_doll' } }, appSet], 'kx_doll', { key: 'x', info: { key: 'kx_doll' } }],
    ['the only set when the name matches none', [addonSet], 'missing', addonSet],
    ['the only "app" set', [addonSet, appSet], '', appSet],
    ['the first set when two are "app"', [set('a', 'app'), set('b', 'app')], '', set('a', 'app')],
    ['nothing for no sets', [], '', undefined],
  ])('picks %s', (_name, groups, addon, expected) => {
    expect(chooseTabSet(groups as TabbarGroup[], addon)).toEqual(expected)
  })
})

describe('homeTabSetKey', () => {
  const addonSet = set('kx_doll', 'addon', ['/pages/addon/doll/index/index', '/pages/points_mall/points_mall'])
  const appSet = set('app', 'app', ['/pages/index/index', '/pages/points_mall/points_mall'])
  // The home page matches with or without a leading slash, and a page found in no set gives an
  // empty key.
  it.each([
    ['the add-on home', 'pages/addon/doll/index/index', 'kx_doll'],
    ['the room list', '/pages/index/index', 'app'],
    ['a page no set holds', '/pages/diy/diy', ''],
    ['no home', '', ''],
  ])('names the set of %s', (_name, home, key) => {
    expect(homeTabSetKey([addonSet, appSet], home)).toBe(key)
  })
})

describe('visibleTabs', () => {
  it('leaves out the points mall in review mode, so a set of only that tab draws no bar', () => {
    const mallOnly = set('app', 'app', ['/pages/points_mall/points_mall'])
    expect(visibleTabs(mallOnly, false)).toHaveLength(1)
    expect(visibleTabs(mallOnly, true)).toEqual([])
  })
})

describe('double taps on the active tab', () => {
  // The gap is measured from the previous tap: in the third row 301 is too late after 0, but 601
  // is 300 after 301. A refresh uses up its pair, so in the last row the tap at 200 starts afresh.
  it.each([
    [[0, 300], [false, true]],
    [[0, 301], [false, false]],
    [[0, 301, 601], [false, false, true]],
    [[0, 100, 200], [false, true, false]],
  ])('taps at %j send refresh %j', (times, refreshes) => {
    const memory = new TapMemory()
    expect(times.map((time) => memory.tapActive('/pages/user/user', time))).toEqual(refreshes)
  })

  it('does not count a tap on another tab as the first of a double tap', () => {
    const memory = new TapMemory()
    memory.remember('/pages/index/index', 0)
    expect(memory.tapActive('/pages/user/user', 100)).toBe(false)
  })
})

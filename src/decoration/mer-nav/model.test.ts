/*
 * Follows merchant data from the raw agent list answer through categories and tabs to the entries
 * a panel shows, then checks what selecting and tapping those entries means. The selection is a
 * single agent id, and `undefined` stands for all merchants, which is what the default entry
 * represents. Ids arrive as numbers or texts: category ids are compared as numbers, merchant ids
 * strictly as they came.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarOf,
  buildTabs,
  defaultEntry,
  defaultFigure,
  distributionImage,
  expandTitleOf,
  isSelected,
  merchantsOf,
  merchantTap,
  readCategories,
  type MerchantEntry,
  type MerNavTab,
} from './model'

/**
 * Shared by the tab tests below: one category with a text id and a padded name, one with a blank
 * name and `children` that is not a list.
 */
const categories = readCategories({
  cate_list: [
    { id: '3', name: ' 娃娃机 ', children: [{ id: 31, avatar: 'a.png', title: '阿福' }] },
    { id: 5, name: '', children: 'none' },
  ],
})

describe('readCategories', () => {
  it('reads categories and their merchants', () => {
    // The padding of the name survives reading; `buildTabs` trims it later. Children that are not
    // a list become an empty one.
    expect(categories).toEqual([
      { id: '3', name: ' 娃娃机 ', children: [{ id: 31, avatar: 'a.png', title: '阿福' }] },
      { id: 5, name: '', children: [] },
    ])
  })

  // An answer of an unexpected shape gives an empty list instead of throwing, so tabs can still be
  // built from the editor entries alone.
  it.each([[undefined], [null], [{}], [{ cate_list: 'x' }], [[1, 2]]])('%j holds no categories', (data) => {
    expect(readCategories(data)).toEqual([])
  })
})

describe('buildTabs', () => {
  // Numeric text is accepted with spaces around it, but a blank text is no id: plain `Number('')`
  // would give 0 and could match a category numbered 0.
  it.each([
    [{ cateId: 3 }, 3],
    [{ cateId: '3' }, 3],
    [{ cate_id: 5 }, 5],
    [{ cate_id: ' 5 ' }, 5],
    [{ cateId: 'x' }, undefined],
    [{ cateId: '' }, undefined],
    [{}, undefined],
  ])('%j has cateId %j', (entry, cateId) => expect(buildTabs([entry], [])[0].cateId).toBe(cateId))

  // The order is entry name, category name, title, with each trimmed before it is judged blank.
  // The number 3 finds the category whose id is the text '3' because both sides are converted
  // first.
  it.each([
    ['the entry name wins', { cateId: 3, cateName: ' 自选 ', title: '标题' }, '自选'],
    ['the category name comes next', { cateId: '3', cateName: '  ', title: '标题' }, '娃娃机'],
    ['a blank category name gives way to the title', { cate_id: 5, title: '标题' }, '标题'],
    ['an unknown category leaves the title', { cateId: 99, title: '标题' }, '标题'],
    ['nothing at all is empty', { cateId: 99 }, ''],
  ])('%s', (_case, entry, name) => expect(buildTabs([entry], categories)[0].cateName).toBe(name))

  it('takes the merchants of its category, and none for a category that is not loaded', () => {
    const tabs = buildTabs([{ cateId: 3, normalIcon: 'n', activeIcon: 'a' }, { cateId: 99 }], categories)
    expect(tabs[0]).toEqual({ normalIcon: 'n', activeIcon: 'a', cateId: 3, cateName: '娃娃机', children: [{ id: 31, avatar: 'a.png', title: '阿福' }] })
    expect(tabs[1]).toMatchObject({ normalIcon: '', activeIcon: '', children: [] })
  })
})

describe('merchants', () => {
  const tab: MerNavTab = { normalIcon: '', activeIcon: '', cateName: '', children: [{ id: 7, avatar: '', title: '小美' }] }
  const all = defaultEntry('d.png')
  const merchant: MerchantEntry = { id: 7, avatar: '', title: '小美' }

  it('start with the default entry', () => {
    expect(merchantsOf(tab, 'd.png')).toEqual([{ id: 0, avatar: 'd.png', title: '推荐', type: 0, cate_id: 0, isDefault: true }, merchant])
    // With no active tab the default entry still stands, so the list is never empty.
    expect(merchantsOf(undefined, 'd.png')).toEqual([all])
  })

  // The default entry is recognised by its `isDefault` flag, not by its id of 0, and the text '7'
  // does not select the merchant numbered 7.
  it.each([
    [all, undefined, true],
    [all, 7, false],
    [merchant, 7, true],
    [merchant, '7', false],
    [merchant, undefined, false],
    // a merchant whose id is 0 is not the default entry
    [{ ...merchant, id: 0 }, undefined, false],
  ])('%j with agent %j selected: %s', (entry, agent, expected) => expect(isSelected(entry, agent)).toBe(expected))

  // `reset` and `deselect` both lead back to all merchants but stay distinct, so a caller can tell
  // which entry was tapped; `none` is the one tap that changes nothing.
  it.each([
    [all, undefined, { kind: 'none' }],
    [all, 7, { kind: 'reset' }],
    [merchant, 7, { kind: 'deselect' }],
    [merchant, undefined, { kind: 'select', id: 7 }],
    [merchant, 8, { kind: 'select', id: 7 }],
  ])('a tap on %j with agent %j: %j', (entry, agent, expected) => expect(merchantTap(entry, agent)).toEqual(expected))

  // The fallback figure is for real merchants with an empty avatar; the default entry keeps the
  // image it was given.
  it.each([
    [all, 'd.png'],
    [{ ...merchant, avatar: 'm.png' }, 'm.png'],
    [merchant, defaultFigure],
  ])('%j shows %s', (entry, src) => expect(avatarOf(entry)).toBe(src))
})

describe('expandTitleOf', () => {
  const named = { normalIcon: '', activeIcon: '', cateName: '娃娃机', children: [] }
  // A title set in the editor wins; otherwise the tab's name follows the prefix, and a nameless or
  // missing tab uses the general word.
  it.each([
    ['精选', named, '精选'],
    ['', named, '全部娃娃机'],
    ['', { ...named, cateName: '' }, '全部主播'],
    ['', undefined, '全部主播'],
  ])('%j with %j → %s', (title, tab, expected) => expect(expandTitleOf(title, tab)).toBe(expected))
})

it('finds the add-on pictures below the asset base', () => {
  // The helper adds the slash after the base itself, so the base is passed without one.
  expect(distributionImage('https://cdn.test', 'triangle-icon')).toBe('https://cdn.test/assets/images/distribution/triangle-icon.png')
})

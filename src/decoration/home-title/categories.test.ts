/*
 * Checks how a raw category list becomes tabs: which entries are kept, how they are ordered, and
 * that the recommended tab is there even when the input is no list.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs } from './categories'

describe('categoryTabs', () => {
  it('puts "推荐" first and orders the rest by sort, highest first', () => {
    const tabs = categoryTabs([
      { id: 1, category_name: '五', category_sort: 5 },
      { id: 2, category_name: '九', category_sort: 9 },
      { id: 3, category_name: '一', category_sort: 1 },
    ])
    expect(tabs).toEqual([
      { id: 0, name: '推荐' },
      { id: 2, name: '九' },
      { id: 1, name: '五' },
      { id: 3, name: '一' },
    ])
  })

  // A category is listed when its status is missing or reads as the number 1, so the text '1'
  // passes while 0 and 2 do not.
  it.each([
    [{ category_status: 0 }, false],
    [{ category_status: 2 }, false],
    [{ category_status: 1 }, true],
    [{ category_status: '1' }, true],
    [{}, true],
  ])('a category with %j is listed: %s', (status, listed) => {
    const ids = categoryTabs([{ id: 4, category_name: '四', ...status }]).map((tab) => tab.id)
    expect(ids.includes(4)).toBe(listed)
  })

  it('counts a missing sort as 0 and keeps ties in list order', () => {
    const tabs = categoryTabs([
      { id: 1, category_name: 'a' },
      { id: 2, category_name: 'b', category_sort: -1 },
      { id: 3, category_name: 'c', category_sort: 0 },
      { id: 4, category_name: 'd', category_sort: 2 },
    ])
    // Ids 1 and 3 both sort as 0 and keep their list order; id 4 with 2 goes ahead of them and id
    // 2 with -1 goes last.
    expect(tabs.map((tab) => tab.id)).toEqual([0, 4, 1, 3, 2])
  })

  it.each([[undefined], ['nonsense'], [[null, 7]]])('reads %j as no categories', (list) => {
    expect(categoryTabs(list)).toEqual([{ id: 0, name: '推荐' }])
  })
})

/*
 * Checks that cutting a list into chunks hands back the earlier chunk arrays where their entries
 * are unchanged, and that the number of items to draw tells an append from a replacement. Entries
 * are compared by reference, so the tests carry the same item objects over where something should
 * count as unchanged and build new ones where it should not.
 */
import { describe, expect, it } from 'vitest'
import { chunksOf, drawnAfterChange } from './chunks'

describe('chunksOf', () => {
  it('keeps the drawn chunks when a page is appended', () => {
    const first = Array.from({ length: 40 }, (_, id) => ({ id }))
    const before = chunksOf(first, [], 20)
    const after = chunksOf([...first, ...Array.from({ length: 20 }, (_, id) => ({ id: 40 + id }))], before, 20)
    expect(after).toHaveLength(3)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
  })

  it('makes a new chunk for one whose rooms changed, and for a filled-up last chunk', () => {
    const rooms = Array.from({ length: 30 }, (_, id) => ({ id }))
    const before = chunksOf(rooms, [], 20)
    const replaced = [...rooms]
    replaced[3] = { id: 99 }
    // The first chunk fails on the swapped entry at offset 3, the second on its length, 10 before
    // and 11 now.
    const after = chunksOf([...replaced, { id: 30 }], before, 20)
    expect(after[0]).not.toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1]).toHaveLength(11)
  })

  it('cuts an empty list into no chunks', () => {
    expect(chunksOf([])).toEqual([])
  })
})

describe('drawnAfterChange', () => {
  const rooms = (count: number, start = 0) => Array.from({ length: count }, (_, id) => ({ id: start + id }))
  const page1 = rooms(20)
  const hostile = rooms(10000)
  // Spreading the old list keeps its first object, which is how drawnAfterChange recognises an
  // append.
  const append = (list: Array<{ id: number }>, count: number) => [...list, ...rooms(count, list.length)]

  it.each([
    ['a first page of 20', 0, page1, [], 20],
    ['a hostile first page of 10,000', 0, hostile, [], 40],
    ['a page appended to a list drawn to its end', 20, append(page1, 20), page1, 40],
    ['a long page appended to a list drawn to its end', 20, append(page1, 10000), page1, 40],
    ['a page appended while the list is not drawn to its end', 40, append(hostile, 20), hostile, 40],
    ['a list replaced by another', 400, rooms(10000, 5), hostile, 40],
    ['an emptied list', 40, [], page1, 0],
  ])('%s', (_, drawn, list, old, expected) => {
    expect(drawnAfterChange(drawn, list, old)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { chunksOf } from './chunks'

describe('chunksOf', () => {
  it('keeps the drawn chunks when a page is appended', () => {
    const first = Array.from({ length: 40 }, (_, id) => ({ id }))
    const before = chunksOf(first)
    const after = chunksOf([...first, ...Array.from({ length: 20 }, (_, id) => ({ id: 40 + id }))], before)
    expect(after).toHaveLength(3)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
  })

  it('makes a new chunk for one whose rooms changed, and for a filled-up last chunk', () => {
    const rooms = Array.from({ length: 30 }, (_, id) => ({ id }))
    const before = chunksOf(rooms)
    const replaced = [...rooms]
    replaced[3] = { id: 99 }
    const after = chunksOf([...replaced, { id: 30 }], before)
    expect(after[0]).not.toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1]).toHaveLength(11)
  })

  it('cuts an empty list into no chunks', () => {
    expect(chunksOf([])).toEqual([])
  })
})

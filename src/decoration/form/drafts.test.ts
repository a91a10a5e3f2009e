/*
 * Checks how unsent answers are kept: the storage key, the snapshot's content and the timing of
 * writes. Fake timers drive the keeper's delay, and an in-memory storage shows what was written.
 * The long case runs one keeper through its life in order, each step relying on the answers last
 * written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryKeyValueStorage } from '@/platform/memory/storage'
import type { DiyComponent } from '../model/types'
import { createDraftKeeper, draftKey, draftOf } from './drafts'

const entry = (id: string, value: unknown, over: Partial<DiyComponent> = {}): DiyComponent => ({
  id,
  componentName: 'FormInput',
  componentType: 'diy_form',
  field: { name: id, value, required: true },
  ...over,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('drafts', () => {
  it('keeps a new answer set and an edited one apart', () => {
    expect(draftKey('7')).toBe('diyFormStorage_7')
    expect(draftKey('7', '42')).toBe('diyFormStorage_7_42')
  })

  it('holds the answers of input fields only, valid for a day', () => {
    // The odd 500 ms are floored away. Entry `c` only displays its answer and is left out, while
    // the undefined answer of `d` becomes null because JSON would drop the key.
    const draft = draftOf(
      [entry('a', '小莫'), entry('b', ['x']), entry('c', 'shown', { viewFormDetail: true }), { id: 's', componentName: 'FormSubmit', componentType: 'diy_form' }, entry('d', undefined)],
      1_700_000_000_500,
    )
    expect(draft).toEqual({
      validTime: 1_700_000_000 + 86400,
      components: [
        { id: 'a', field: { value: '小莫' } },
        { id: 'b', field: { value: ['x'] } },
        { id: 'd', field: { value: null } },
      ],
    })
  })

  it('writes typing once it pauses, only when the answers changed, at once on flush, and forgets them on clear', async () => {
    const storage = new MemoryKeyValueStorage()
    const keeper = createDraftKeeper({ storage, key: 'k', delayMs: 600 })
    const entries = [entry('a', '')]
    // The baseline matches the scheduled answers, so the write at 600 ms is skipped.
    keeper.baseline(entries)
    keeper.schedule(() => entries)
    await vi.advanceTimersByTimeAsync(600)
    expect(storage.get('k')).toBeUndefined()

    const write = vi.spyOn(storage, 'set')
    // Later calls do not restart the timer. Texts arrive at 0, 200 and 400 ms, and the one write
    // at 600 ms reads the entries as they then stand.
    for (const text of ['小', '小莫', '小莫同学']) {
      entries[0].field = { value: text }
      keeper.schedule(() => entries)
      await vi.advanceTimersByTimeAsync(200)
    }
    await vi.advanceTimersByTimeAsync(400)
    expect(write).toHaveBeenCalledTimes(1)
    expect(storage.get('k')).toMatchObject({ components: [{ id: 'a', field: { value: '小莫同学' } }] })

    entries[0].field = { value: '改' }
    keeper.schedule(() => entries)
    keeper.flush()
    expect(storage.get('k')).toMatchObject({ components: [{ id: 'a', field: { value: '改' } }] })
    // Clearing must also drop the waiting write, or the draft would come back 600 ms later.
    keeper.schedule(() => entries)
    keeper.clear()
    await vi.advanceTimersByTimeAsync(600)
    expect(storage.get('k')).toBeUndefined()
  })
})

/*
 * Checks persistence at two levels: `restoreState` alone, as a pure function over a table of saved
 * values, and real stores running on the test platform. The second group wraps the storage's `set`
 * to record which keys are written, and uses fake timers to decide when a scheduled write runs.
 * Together they cover what is restored, how often a store writes, and which changes write nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createTestApp, restartStores, type TestApp } from '@/test/app'
import { restoreState } from './persist'
import { useDollHomeDiyStore } from './diy'
import { useUserStore } from './user'

describe('restoreState', () => {
  // One field for each kind the check tells apart; `record` starts as null, so a saved value of
  // any kind is accepted for it.
  const initial = { flag: false, count: 0, record: null, list: [] as unknown[], map: {} as object }

  // In the row of wrong kinds each field misses by one step: '3' is a string where a number is
  // expected, and `map: []` is an array where a plain object is.
  it.each([
    ['a text', 'oops', {}],
    ['a list', [1], {}],
    ['null', null, {}],
    ['wrong kinds', { flag: 'yes', count: '3', list: {}, map: [] }, {}],
    ['right kinds', { flag: true, count: 3, list: [1], map: { a: 1 }, record: { x: 1 } }, { flag: true, count: 3, list: [1], map: { a: 1 }, record: { x: 1 } }],
    ['unknown fields', { other: 1, count: 2 }, { count: 2 }],
  ])('from %s keeps only the fields of the right kind', (_name, saved, expected) => {
    expect(restoreState(initial, saved as never)).toEqual(expected)
  })
})

describe('persisted stores', () => {
  let app: TestApp
  let writes: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
    writes = []
    // The original is bound before the spy replaces it; calling `storage.set` inside the mock
    // would recurse forever.
    const set = app.platform.storage.set.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'set').mockImplementation((key, value) => {
      writes.push(key)
      set(key, value)
    })
  })
  afterEach(() => vi.useRealTimers())

  const nextFrame = () => vi.advanceTimersByTimeAsync(100)

  it('write their whole state under the store id and read it back after a restart', async () => {
    useUserStore().setLogined(true)
    useUserStore().setUnreadMap(5, 1)
    await nextFrame()
    expect(app.platform.storage.get('user')).toMatchObject({ isLogined: true, unreadMap: { 5: 1 } })

    restartStores(app.platform)
    expect(useUserStore().isLogined).toBe(true)
    expect(useUserStore().unreadMap).toEqual({ 5: 1 })
  })

  it('start from their defaults when the stored text does not parse', () => {
    // Seeded before the store's first use, since the plugin reads storage only while the store is
    // being set up.
    app.platform.storage.setRaw('user', '{"isLogined": tru')
    expect(useUserStore().isLogined).toBe(false)
  })

  it('write once a frame however many changes come in it, nested ones too', async () => {
    const store = useDollHomeDiyStore()
    store.value = [{ id: 1, componentName: 'Text', text: 'a' }]
    // The first change queues the write and the rest find it already queued. The write reads the
    // state when it runs, so it stores 'change 49' and not the first value.
    for (let i = 0; i < 50; i++) store.value[0].text = `change ${i}`
    store.pageMode = 'form'
    expect(writes).toEqual([])
    await nextFrame()
    expect(writes).toEqual(['diy-doll-home'])
    expect(app.platform.storage.get('diy-doll-home')).toMatchObject({ pageMode: 'form', value: [{ text: 'change 49' }] })
  })

  it('write nothing when only a field kept for the run changes, and never store it', async () => {
    const store = useDollHomeDiyStore()
    store.value = [{ id: 1, componentName: 'Text' }]
    await nextFrame()
    // Drops the write caused by filling `value`, so whatever is recorded from here on comes from
    // the run-only fields.
    writes = []
    for (let top = 1; top <= 100; top++) store.scrollTop = top
    store.imageAdsSameScreen = true
    await nextFrame()
    expect(writes).toEqual([])
    expect(app.platform.storage.get('diy-doll-home')).not.toHaveProperty('scrollTop')
  })

  it('write what is pending at once when the app goes to the background', () => {
    useUserStore().setLogined(true)
    // No time is advanced here: the hide event itself has to run the pending write.
    app.platform.emitAppHide()
    expect(writes).toEqual(['user'])
    expect(app.platform.storage.get('user')).toMatchObject({ isLogined: true })
  })

  it('leave a store that asks for nothing out of storage', async () => {
    // Without a `persist` option the plugin returns before it reads storage or sets a watcher.
    const useScratch = defineStore('scratch', () => ({ count: ref(0) }))
    useScratch().count = 3
    await nextFrame()
    expect(app.platform.storage.get('scratch')).toBeUndefined()
  })
})

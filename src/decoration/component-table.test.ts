/*
 * Checks how componentTable's kinds are loaded on demand. The tests add kinds of their own to the
 * shared table, preload documents that name them, and compare what componentFor returns before and
 * after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { componentFor, componentTable, preloadKinds } from './component-table'

const conditions = { reviewMode: false, hasSiteAddon: () => true }
const Drawn = defineComponent({ render: () => h('p', 'drawn') })

/** A kind of its own in the table, whose loading the test watches. */
function testKind(name: string, load: () => Promise<{ default: typeof Drawn }> = async () => ({ default: Drawn })) {
  // The table's caches are keyed by the loader function, so a fresh mock for each test starts
  // unloaded even when a kind's name is used again.
  const loader = vi.fn(load)
  componentTable[name] = { load: loader }
  return loader
}

afterEach(() => {
  for (const name of ['LazyA', 'LazyB', 'LazyFlaky']) delete componentTable[name]
})

describe('kinds loaded on demand', () => {
  it('loads only the kinds a document names, each once, and draws them directly once loaded', async () => {
    const first = testKind('LazyA')
    const second = testKind('LazyB')
    const entry = { id: 1, componentName: 'LazyA' }
    const waiting = componentFor(entry, conditions)
    // What comes back here is an async wrapper; asking for it does not start the load, since only
    // drawing it would.
    expect(waiting).not.toBe(Drawn)

    // LazyA is named twice but its loader goes into a set once; the unknown name and the null
    // entry have no loader and are skipped.
    await preloadKinds([entry, { id: 2, componentName: 'LazyA' }, { id: 3, componentName: 'Unknown' }, null as never])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(componentFor(entry, conditions)).toBe(Drawn)
    await preloadKinds([entry])
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('tries a kind that failed to load again, and a failure ends the preload all the same', async () => {
    let fail = true
    const loader = testKind('LazyFlaky', async () => {
      if (fail) throw new Error('offline')
      return { default: Drawn }
    })
    const entry = { id: 1, componentName: 'LazyFlaky' }
    // The failed load is dropped from the loading cache, so the second preload calls the loader
    // again, which makes two calls.
    await expect(preloadKinds([entry])).resolves.toBeUndefined()
    fail = false
    await preloadKinds([entry])
    expect(loader).toHaveBeenCalledTimes(2)
    expect(componentFor(entry, conditions)).toBe(Drawn)
  })

  it('draws nothing for a kind whose condition fails, without loading it', () => {
    const loader = vi.fn(async () => ({ default: Drawn }))
    componentTable.LazyA = { load: loader, condition: () => false }
    expect(componentFor({ id: 1, componentName: 'LazyA' }, conditions)).toBeUndefined()
    expect(loader).not.toHaveBeenCalled()
  })
})

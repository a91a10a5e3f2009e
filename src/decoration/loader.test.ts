/*
 * Checks that component kinds start loading as soon as a document naming them is in a store, and
 * that the end of a load, good or bad, marks the first screen as shown unless the page does so
 * itself. Test kinds go into the shared component table with a spied load function, so call counts
 * show when loading starts without anything being drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, restartStores } from '@/test/app'
import { useDollHomeDiyStore } from '@/store/diy'
import { useFirstScreenStore } from '@/store/first-screen'
import { componentTable } from './component-table'
import { preloadDocumentKinds, useDiyPageLoader } from './loader'

const Drawn = defineComponent({ render: () => h('p', 'drawn') })

/** A kind of its own in the table, whose loading the test watches. */
function testKind(name: string) {
  const load = vi.fn(async () => ({ default: Drawn }))
  componentTable[name] = { load }
  return load
}

// The table belongs to its module and outlives a case, so the added kinds are taken out again.
afterEach(() => {
  for (const name of ['StoredKind', 'ArrivedKind']) delete componentTable[name]
})

describe('kinds loaded ahead of the page', () => {
  it('loads the kinds of the stored documents at once, and those of a document the moment it is held', async () => {
    const stored = testKind('StoredKind')
    const arrived = testKind('ArrivedKind')
    const app = createTestApp()
    useDollHomeDiyStore().value = [{ id: 's', componentName: 'StoredKind' }]
    // a later start reads the document its store kept
    restartStores(app.platform)
    // The watchers run once immediately, which covers the stored document, and then synchronously
    // on each change of value, so the fetch below triggers the second kind without a tick in
    // between.
    preloadDocumentKinds()
    expect(stored).toHaveBeenCalledTimes(1)
    expect(arrived).not.toHaveBeenCalled()

    app.platform.http.ok('GET', '/api/diy/diy', { id: 1, value: JSON.stringify({ global: {}, value: [{ id: 'a', componentName: 'ArrivedKind' }] }) })
    await useDollHomeDiyStore().fetchDiyPage({ name: 'KX_DOLL_DIY_INDEX' })
    // before anything draws the page
    expect(arrived).toHaveBeenCalledTimes(1)
    // The new document does not name StoredKind, so its count stays at one.
    expect(stored).toHaveBeenCalledTimes(1)
  })
})

describe('the first screen', () => {
  it.each([
    ['an answered load marks it', 'answer', false, true],
    ['a failed load marks it too: the page shows what it has', 'fail', false, true],
    ['a page that marks it itself leaves it to the page', 'answer', true, false],
  ])('%s', async (_name, outcome, marksFirstScreenItself, shown) => {
    const app = createTestApp()
    if (outcome === 'fail') app.platform.http.fail('GET', '/api/diy/diy')
    else app.platform.http.ok('GET', '/api/diy/diy', { id: 1, value: JSON.stringify({ global: {}, value: [] }) })
    const loader = useDiyPageLoader({ name: 'DIY_MEMBER_INDEX', store: 'diy', marksFirstScreenItself })
    expect(useFirstScreenStore().isShown).toBe(false)
    // A failed refresh rethrows after its finally block has set the mark; the rejection is
    // swallowed here so that the mark can still be checked.
    await loader.refresh().catch(() => {})
    expect(useFirstScreenStore().isShown).toBe(shown)
  })
})

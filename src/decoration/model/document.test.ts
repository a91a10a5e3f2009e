/*
 * Drives the document stores and the page loader through a test app that supplies HTTP replies and
 * records requests, preloaded pictures and storage. A scenario registers a reply, loads a page
 * record whose `value` is JSON text, then reads the store or the loader's data. The loader and the
 * tabs' early requests share one concern, how many requests go out, so many checks count them. A
 * reply must be registered before the load that needs it, and a later one for the same route
 * replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, restartStores, type TestApp } from '@/test/app'
import { addonTabDocument, documentQuery, prefetchAddonTabDocument, useDiyStore, useDollHomeDiyStore, useDollUserDiyStore } from '@/store/diy'
import { useBaseStore } from '@/store/base'
import { prefetchPage } from '@/router/routes'
import { useDiyPageLoader } from '../loader'

/**
 * Replaced before each test, so requests and storage never carry over from one to the next; the
 * review-mode test swaps in another app of its own.
 */
let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

/**
 * Builds the record the server answers with. A string `value` is passed on untouched, which lets a
 * test send empty or broken JSON, while other values are encoded. `extra` is spread last, so it
 * can override `id`, `type` or `share`.
 */
const page = (value: unknown, extra: Record<string, unknown> = {}) => ({
  id: 12,
  site_id: 100000,
  type: 'DIY_PAGE',
  title: '会员中心',
  name: 'DIY_MEMBER_INDEX',
  value: typeof value === 'string' ? value : JSON.stringify(value),
  share: '',
  ...extra,
})

describe('storing a document', () => {
  // The numeric page id 12 becomes the text '12' on the shown pop-up window, and a top margin of 5
  // editor pixels doubles to 10 design units. The record's own title goes to `store.title`, while
  // `global.title` keeps the document's 'x'.
  it('takes the settings and entries, copies id, site and type and marks every entry shown', async () => {
    const document = { global: { title: 'x', popWindow: { show: true, list: [] } }, value: [{ id: 'a', componentName: 'Text', margin: { top: 5 } }] }
    app.platform.http.ok('GET', '/api/diy/diy', page(document))
    const store = useDiyStore()
    await store.fetchDiyPage({ name: 'DIY_MEMBER_INDEX' })
    expect(store.global).toMatchObject({ title: 'x', id: 12, site_id: 100000, type: 'DIY_PAGE', popWindow: { id: '12' } })
    expect(store.value[0]).toMatchObject({ componentIsShow: true, pageStyle: { paddingTop: 'calc(10 * var(--rpx))' } })
    expect(store.title).toBe('会员中心')
  })

  // Two loads of the same document leave a single preload, and the second slide is not fetched
  // ahead.
  it('loads the first screen\'s advert picture ahead, once per picture', async () => {
    const document = { global: {}, value: [{ id: 'a', componentName: 'ImageAds', list: [{ imageUrl: '/cdn/banner.png' }, { imageUrl: '/cdn/next.png' }] }] }
    app.platform.http.ok('GET', '/api/diy/diy', page(document))
    const store = useDiyStore()
    await store.fetchDiyPage()
    await store.fetchDiyPage()
    expect(app.platform.pictures.preloaded).toEqual(['/cdn/banner.png'])
  })

  // documentState writes the pop-up id only when `show` is exactly true; toEqual would fail on an
  // added `id` key.
  it('gives no id to a pop-up window that is not shown', async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { popWindow: { show: false } }, value: [] }))
    const store = useDiyStore()
    await store.fetchDiyPage()
    expect(store.global.popWindow).toEqual({ show: false })
  })

  // An empty text is deleted while decoding, so documentState sees no `value` and carries the old
  // settings and entries over. Id, site and type are still copied from the new record, which is
  // why 13 and 'OTHER' appear beside the old title.
  it('keeps the previous settings and list for an empty value text, but takes id, site and type', async () => {
    const store = useDiyStore()
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'old' }, value: [{ id: 'a', componentName: 'Text' }] }))
    await store.fetchDiyPage()
    app.platform.http.ok('GET', '/api/diy/diy', page('', { id: 13, type: 'OTHER' }))
    await store.fetchDiyPage()
    expect(store.global).toMatchObject({ title: 'old', id: 13, type: 'OTHER' })
    expect(store.value.map((entry) => entry.id)).toEqual(['a'])
  })

  // Neither reply makes fetchDiyPage reject: both loads are awaited without a catch, and the
  // earlier title must survive them.
  it.each([
    ['a refusal', { body: { code: 0, msg: 'no', data: null } }],
    ['no data', { body: { code: 1, msg: 'ok', data: null } }],
  ])('leaves the store alone after %s', async (_name, reply) => {
    const store = useDiyStore()
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'kept' }, value: [] }))
    await store.fetchDiyPage()
    app.platform.http.on('GET', '/api/diy/diy', reply)
    await store.fetchDiyPage()
    expect(store.global.title).toBe('kept')
  })

  // Unlike a refusal by the server, undecodable text rejects the load. Decoding has to finish
  // before the store changes, or the old title would be lost.
  it('fails, keeping the document, when value is not JSON', async () => {
    const store = useDiyStore()
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'kept' }, value: [] }))
    await store.fetchDiyPage()
    app.platform.http.ok('GET', '/api/diy/diy', page('{not json'))
    await expect(store.fetchDiyPage()).rejects.toThrow()
    expect(store.global.title).toBe('kept')
  })

  /** a document text whose one entry carries `field`, written as JSON text */
  const withField = (field: string) => `{"global":{"title":"crafted"},"value":[{"id":"x","componentName":"Text","field":${field}}]}`
  // Wraps the number 1 in the given count of objects, so 2 levels give {"a":{"a":1}}. It is built
  // as text because the deep cases would strain a recursive JSON.stringify.
  const nestedLevels = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`

  // Each case breaks one limit: depth 32, 100,000 values, or 4 MiB of text. The 5 MiB text is
  // refused by its length before it is parsed, the others after parsing by the walk over the
  // decoded page. The records are made by functions, so the large texts are built when their case
  // runs.
  it.each([
    ['a field nested 3,000 levels deep', () => page(withField(nestedLevels(3000)))],
    ['a field nested 6,000 levels deep', () => page(withField(nestedLevels(6000)))],
    ['a list of 200,000 values', () => page(withField(`[${'0,'.repeat(199_999)}0]`))],
    ['a text of 5 MiB', () => page(withField(JSON.stringify('x'.repeat(5 * 1024 * 1024))))],
    ['a share setting nested too deep', () => page({ global: {}, value: [] }, { share: nestedLevels(100) })],
  ])('refuses %s like a bad answer, keeping the document and still saving', async (_name, crafted) => {
    const store = useDiyStore()
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'kept' }, value: [] }))
    await store.fetchDiyPage()
    app.platform.http.ok('GET', '/api/diy/diy', crafted())
    await expect(store.fetchDiyPage()).rejects.toThrow(/decorated page/)
    expect(store.global.title).toBe('kept')
    // Changing the store and hiding the app afterwards shows that the refused document left
    // nothing behind that would stop the state from being written to storage.
    store.scrollTop = 5
    store.pageMode = 'form'
    app.platform.emitAppHide()
    expect(app.platform.storage.get('diy')).toMatchObject({ pageMode: 'form', global: { title: 'kept' } })
  })

  // The field sits at depth 4, below the page, its decoded value, the entry list and the entry.
  // With 20 levels the innermost object is at depth 23, under the limit of 32.
  it('takes a document just inside the limits', async () => {
    const store = useDiyStore()
    app.platform.http.ok('GET', '/api/diy/diy', page(withField(nestedLevels(20))))
    await store.fetchDiyPage()
    expect(store.global.title).toBe('crafted')
  })

  // The app is hidden before the restart so that the state is in storage when the new stores are
  // created. The plain store stays empty because it does not read what the home store saved.
  it('restores the last document after a restart, each store under its own id', async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'home' }, value: [{ id: 'h' }] }))
    await useDollHomeDiyStore().fetchDiyPage()
    app.platform.emitAppHide()
    restartStores(app.platform)
    expect(useDollHomeDiyStore().global.title).toBe('home')
    expect(useDiyStore().value).toEqual([])
  })
})

describe('loader', () => {
  // An id wins over a name and is sent as text; an id of 0 counts as unset, so the name is used.
  // With neither, the query is empty.
  it.each([
    [{ id: 5, name: 'X' }, { id: '5' }],
    [{ id: 0, name: 'X' }, { name: 'X' }],
    [{}, {}],
  ])('with %j asks %j', async (settings, query) => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ value: [] }))
    const loader = useDiyPageLoader(settings)
    // Loading is already true before the first refresh, so a page can show its waiting state from
    // the start.
    expect(loader.getLoading()).toBe(true)
    await loader.refresh()
    expect(app.platform.http.requests[0].query).toEqual(query)
    expect(loader.getLoading()).toBe(false)
  })

  // Both loaders use the same default store, so the second load overwrites what the first put
  // there. Each loader must therefore hold on to its own document until its own next refresh. In
  // `data.value.value`, the last `value` is the document's list of entries.
  it("keeps drawing its own document while another page's load fills the shared store", async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'rooms' }, value: [{ id: 'grid' }] }))
    const rooms = useDiyPageLoader()
    await rooms.refresh()
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'free page' }, value: [{ id: 'banner' }] }))
    const free = useDiyPageLoader({ id: 104 })
    await free.refresh()
    expect(free.data.value.value.map((entry) => entry.id)).toEqual(['banner'])
    expect(rooms.data.value.value.map((entry) => entry.id)).toEqual(['grid'])
    expect(rooms.data.value.global.title).toBe('rooms')
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'rooms' }, value: [{ id: 'grid' }, { id: 'text' }] }))
    await rooms.refresh()
    expect(rooms.data.value.value.map((entry) => entry.id)).toEqual(['grid', 'text'])
  })

  // The id is passed as a function, so changing the variable between refreshes changes the query.
  // A failed refresh rejects, yet loading must still end, or the page would wait forever.
  it('reads its id anew at each refresh and clears loading after a failure', async () => {
    let id = 1
    app.platform.http.fail('GET', '/api/diy/diy')
    const loader = useDiyPageLoader({ id: () => id })
    await expect(loader.refresh()).rejects.toBeTruthy()
    expect(loader.getLoading()).toBe(false)
    id = 2
    await expect(loader.refresh()).rejects.toBeTruthy()
    expect(app.platform.http.requests.map((request) => request.query.id)).toEqual(['1', '2'])
  })

  // A second `begin` adds no request, and the first `reload` waits for the one under way instead
  // of asking again. It resolves to false on failure rather than rejecting, and the group passed
  // in is refreshed only when the document arrived.
  it.each([
    ['answers', true],
    ['fails', false],
  ])('lets the first reload take over the request begun with the page when it %s, and asks anew after it', async (_name, answers) => {
    if (answers) app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'home' }, value: [{ id: 'h' }] }))
    else app.platform.http.fail('GET', '/api/diy/diy')
    const loader = useDiyPageLoader({ name: 'KX_DOLL_DIY_INDEX' })
    loader.begin()
    loader.begin()
    expect(app.platform.http.requests).toHaveLength(1)
    const refreshed: string[] = []
    expect(await loader.reload({ refresh: async () => void refreshed.push('group') })).toBe(answers)
    expect(app.platform.http.requests).toHaveLength(1)
    expect(refreshed).toEqual(answers ? ['group'] : [])
    if (answers) expect(loader.data.value.global.title).toBe('home')
    // The outcome does not matter here, just that a second request goes out: the one begun early
    // is used up by the first reload, even if it failed.
    await loader.reload().catch(() => {})
    expect(app.platform.http.requests).toHaveLength(2)
  })

  // Three overlapping loads make two requests, since the two for 'A' share one. Sharing ends once
  // that request settles, so the later load of 'A' brings the count to three.
  it('shares a request between overlapping loads of the same page only', async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'home' }, value: [{ id: 'h' }] }))
    const store = useDiyStore()
    await Promise.all([store.fetchDiyPage({ name: 'A' }), store.fetchDiyPage({ name: 'A' }), store.fetchDiyPage({ name: 'B' })])
    expect(app.platform.http.requests.map((request) => request.query)).toEqual([{ name: 'A' }, { name: 'B' }])
    await store.fetchDiyPage({ name: 'A' })
    expect(app.platform.http.requests).toHaveLength(3)
  })
})

describe('the add-on tabs ask ahead', () => {
  // The stores are given as functions because this table is evaluated before beforeEach has
  // created the app they belong to.
  it.each([
    ['/pages/addon/doll/index/index', () => useDollHomeDiyStore(), 'KX_DOLL_DIY_INDEX', 'diy-doll-home'],
    ['/pages/addon/doll/user/user', () => useDollUserDiyStore(), 'KX_DOLL_DIY_MEMBER_INDEX', 'diy-doll-user'],
  ] as const)('%s: the page loader takes over the document asked for before the page loaded', async (path, store, name, storeId) => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'tab' }, value: [{ id: 't' }] }))
    prefetchPage(path)
    const loader = useDiyPageLoader({ ...addonTabDocument(storeId), store: storeId })
    loader.begin()
    expect(await loader.reload()).toBe(true)
    expect(app.platform.http.requests.map((request) => request.query)).toEqual([{ name }])
    expect(store().value.map((entry) => entry.id)).toEqual(['t'])
  })

  // Here the answer is complete before the loader exists, so it must be kept for the page. It is
  // handed over once: the next reload makes the second request.
  it('the page takes the answer asked ahead even once it came before the page was built', async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ global: { title: 'tab' }, value: [{ id: 't' }] }))
    await prefetchAddonTabDocument('diy-doll-home')
    const loader = useDiyPageLoader({ ...addonTabDocument('diy-doll-home'), store: 'diy-doll-home' })
    loader.begin()
    expect(await loader.reload()).toBe(true)
    expect(app.platform.http.requests).toHaveLength(1)
    // the next load asks again
    expect(await loader.reload()).toBe(true)
    expect(app.platform.http.requests).toHaveLength(2)
  })

  // The early request swallows its failure, as the bare await shows, and leaves nothing to take
  // over. The page's own load then gets the second reply.
  it('the page asks again when the request asked ahead was lost', async () => {
    let calls = 0
    app.platform.http.on('GET', '/api/diy/diy', () => {
      if (calls++ === 0) return Promise.reject(new Error('lost'))
      return { body: { code: 1, msg: 'ok', data: page({ global: { title: 'second' }, value: [{ id: 's' }] }) } }
    })
    await prefetchAddonTabDocument('diy-doll-home')
    const loader = useDiyPageLoader({ ...addonTabDocument('diy-doll-home'), store: 'diy-doll-home' })
    expect(await loader.reload()).toBe(true)
    expect(app.platform.http.requests).toHaveLength(2)
    expect(useDollHomeDiyStore().value.map((entry) => entry.id)).toEqual(['s'])
  })

  // An early answer expires at an age of exactly 10,000 ms, while one of 9,000 ms is still taken.
  it.each([
    ['asks again for an answer asked ahead too long ago', 10_000, 2],
    ['takes an answer asked ahead a moment ago', 9_000, 1],
  ])('the page %s', async (_name, waitMs, requests) => {
    // The fake clock has to start before the early request so that its age is measured on the same
    // clock. The `finally` gives real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      app.platform.http.ok('GET', '/api/diy/diy', page({ value: [{ id: 't' }] }))
      await prefetchAddonTabDocument('diy-doll-home')
      vi.advanceTimersByTime(waitMs)
      await useDollHomeDiyStore().fetchDiyPage(documentQuery(undefined, 'KX_DOLL_DIY_INDEX'))
      expect(app.platform.http.requests).toHaveLength(requests)
    } finally {
      vi.useRealTimers()
    }
  })

  // The early answer is matched by its query, so a load by id 5 sends its own request.
  it('a request asked ahead for another page is not taken', async () => {
    app.platform.http.ok('GET', '/api/diy/diy', page({ value: [] }))
    await prefetchAddonTabDocument('diy-doll-home')
    await useDollHomeDiyStore().fetchDiyPage({ id: 5 })
    expect(app.platform.http.requests.map((request) => request.query)).toEqual([{ name: 'KX_DOLL_DIY_INDEX' }, { id: '5' }])
  })

  // The app's version equals `review_version`, so the query carries the configured id 31 instead
  // of the tab's name. The request is recorded synchronously, hence no await.
  it('asks by the review page in review mode', () => {
    app = createTestApp({ system: { platform: 'ios', appWgtVersion: '1.1.2' } })
    app.platform.http.ok('GET', '/api/diy/diy', page({ value: [] }))
    useBaseStore().basicConfig = { review_version: '1.1.2', diy_index_id: 31 }
    prefetchAddonTabDocument('diy-doll-home')
    expect(app.platform.http.requests.map((request) => request.query)).toEqual([{ id: '31' }])
  })
})

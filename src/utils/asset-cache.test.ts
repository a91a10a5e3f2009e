/*
 * Runs AssetCache against a test platform whose downloads, files and storage can be scripted and
 * inspected. A test that needs an earlier session fills one cache, which writes its index and
 * files, then builds a second cache with the same name that reads them back through init. The last
 * test reaches the shared tab-bar cache through the base store instead of calling it directly.
 * Each test starts with a new app and without that shared instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { useBaseStore } from '@/store/base'
import { AssetCache, assetExtension, assetFileName, assetHash, resetTabbarAssetCache } from './asset-cache'
import { eventually } from '@/test/eventually'

let app: TestApp
/**
 * Four bytes long, which is the size the first download test expects in the entry.
 */
const png = new Uint8Array([137, 80, 78, 71])

beforeEach(() => {
  app = createTestApp()
  // The tab-bar cache lives at module level, so without this its entries and its completed init
  // would carry over into the next test's app.
  resetTabbarAssetCache()
})

const remote = (name: string) => `https://cdn.example.com/icons/${name}`

describe('file names', () => {
  it('hashes like the 32-bit h × 31 + c sum', () => {
    // Worked through: a is 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, which is
    // 22ci in base 36.
    expect(assetHash('abc')).toBe('22ci')
    expect(assetHash('')).toBe('0')
    // wraps past 32 bits without losing the sign rule
    expect(assetHash('https://cdn.example.com/a-very-long-address/with/many/segments.png')).toMatch(/^[0-9a-z]+$/)
  })

  // An extension must be 1 to 8 letters or digits. For the address ending in /icon the last dot is
  // the one in the host, leaving "com/icon", whose slash fails the pattern and gives jpg.
  it.each([
    ['https://x.com/a/b.PNG?x=1', 'png'],
    ['https://x.com/a/b.webp#frag', 'webp'],
    ['https://cdn.example.com/icon', 'jpg'],
    ['https://x.com/a/b.toolongext', 'jpg'],
    ['https://x.com/a/b.', 'jpg'],
  ])('%s gets the extension %s', (url, extension) => {
    expect(assetExtension(url)).toBe(extension)
  })

  it('names files asset_{hash}.{extension}', () => {
    expect(assetFileName('https://x.com/b.png')).toBe(`asset_${assetHash('https://x.com/b.png')}.png`)
  })
})

describe('cacheAsset', () => {
  it('downloads once for two callers and hands both the local path', async () => {
    app.platform.downloads.on(remote('a.png'), { body: png })
    const cache = new AssetCache({ name: 'test' })
    // Neither call finds an entry, since both start before a download has finished; a single
    // request therefore shows that they share one run for the address.
    const [first, second] = await Promise.all([cache.cacheAsset(remote('a.png')), cache.cacheAsset(remote('a.png'))])
    expect(first).toBe(`http://127.0.0.1:8080/_doc/test_cache/${assetFileName(remote('a.png'))}`)
    expect(second).toBe(first)
    expect(app.platform.downloads.requestsTo(remote('a.png'))).toHaveLength(1)
    expect(app.platform.downloads.requested[0].timeout).toBe(30000)
    expect(cache.entries()[0]).toMatchObject({ originalUrl: remote('a.png'), size: 4 })
  })

  // These return before init, so neither the stored index nor the download folder is touched.
  it.each(['/static/assets/a.png', '', 'data:image/png;base64,AA'])('returns %j unchanged and never downloads it', async (url) => {
    const cache = new AssetCache()
    expect(await cache.cacheAsset(url)).toBe(url)
    expect(app.platform.downloads.requested).toEqual([])
  })

  it.each([
    ['a refused download', { status: 404 }],
    ['a lost download', { error: new Error('offline') as never }],
  ])('falls back to the address after %s, and tries again next time', async (_name, answer) => {
    app.platform.downloads.on(remote('a.png'), answer)
    const cache = new AssetCache()
    expect(await cache.cacheAsset(remote('a.png'))).toBe(remote('a.png'))
    // A failed download stores no entry, so this call misses again and sends the second request.
    await cache.cacheAsset(remote('a.png'))
    expect(app.platform.downloads.requested).toHaveLength(2)
  })

  it('evicts the entry used longest ago once past the limit', async () => {
    // Only Date is faked: use times can be set by hand while real timers and promises keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const cache = new AssetCache({ name: 'lru', maxCount: 40 })
    for (let i = 0; i < 40; i++) {
      app.platform.downloads.on(remote(`${i}.png`), { body: png })
      // Distinct use times, 1000 to 1039, make the eviction order certain.
      vi.setSystemTime(1000 + i)
      await cache.cacheAsset(remote(`${i}.png`))
    }
    vi.setSystemTime(5000)
    // Reading an entry renews its use time. 0.png moves from 1000 to 5000, which leaves 1.png at
    // 1001 as the oldest when the 41st entry exceeds the limit of 40.
    cache.getCachedAsset(remote('0.png'))
    app.platform.downloads.on(remote('40.png'), { body: png })
    vi.setSystemTime(6000)
    await cache.cacheAsset(remote('40.png'))
    const kept = cache.entries().map((entry) => entry.originalUrl)
    expect(kept).toHaveLength(40)
    expect(kept).toContain(remote('0.png'))
    expect(kept).not.toContain(remote('1.png'))
    // Eviction has to delete the file as well as the index entry, or the folder would outgrow the
    // limit.
    expect(await app.platform.files.exists({ path: `_doc/lru_cache/${assetFileName(remote('1.png'))}` })).toBe(false)
  })
})

describe('init', () => {
  async function seeded(now: number) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const old = new AssetCache({ name: 'seed' })
    for (const name of ['fresh.png', 'stale.png', 'gone.png']) {
      app.platform.downloads.on(remote(name), { body: png })
      await old.cacheAsset(remote(name))
    }
    old.getCachedAsset(remote('fresh.png'))
  }

  it('drops entries older than 7 days and entries whose file is gone', async () => {
    await seeded(1_000_000)
    const index = JSON.parse(app.platform.storage.get('seed_cache_index') as string) as Array<{ originalUrl: string; timestamp: number }>
    // Eight days exceeds the default age of seven. The time becomes negative here, which still
    // loads as a number, and the age comes out at 691200000 against a limit of 604800000.
    for (const entry of index) if (entry.originalUrl.endsWith('stale.png')) entry.timestamp -= 8 * 86400000
    app.platform.storage.set('seed_cache_index', JSON.stringify(index))
    // The index keeps listing this picture, so only the file check during init can drop it.
    await app.platform.files.remove({ path: `_doc/seed_cache/${assetFileName(remote('gone.png'))}` })

    const cache = new AssetCache({ name: 'seed' })
    await cache.init()
    expect(cache.entries().map((entry) => entry.originalUrl)).toEqual([remote('fresh.png')])
    expect(await app.platform.files.exists({ path: `_doc/seed_cache/${assetFileName(remote('stale.png'))}` })).toBe(false)
  })

  // The first text fails to parse; the other two parse but are not lists, and both routes end in
  // an empty map.
  it.each(['{broken', '"a text"', '42'])('starts empty from the index %s', async (text) => {
    app.platform.storage.set('seed_cache_index', text)
    const cache = new AssetCache({ name: 'seed' })
    await cache.init()
    expect(cache.entries()).toEqual([])
  })

  it('finds nothing before init, then the stored entries', async () => {
    await seeded(1_000_000)
    const cache = new AssetCache({ name: 'seed' })
    // The lookup is synchronous and does not load the index itself, so before init even a stored
    // address comes back unchanged.
    expect(cache.getCachedAsset(remote('fresh.png'))).toBe(remote('fresh.png'))
    await cache.init()
    expect(cache.getCachedAsset(remote('fresh.png'))).toMatch(/^http:\/\/127\.0\.0\.1:8080\/_doc\/seed_cache\//)
  })
})

describe('tab-bar icons', () => {
  const icon = (name: string) => `http://127.0.0.1:8080/cdn/tabbar/${name}.png`
  // The home icon appears twice, beside an empty path and a bundled one, so just two distinct
  // addresses need a download.
  const initData = {
    tabbar_list: [
      { value: { list: [{ iconPath: icon('home'), iconSelectPath: icon('home-active'), link: { url: '/a' } }] } },
      { value: { list: [{ iconPath: icon('home'), iconSelectPath: '', link: { url: '/b' } }, { iconPath: '/static/x.png' }] } },
    ],
  }

  it('downloads each distinct icon once and maps it to its local copy', async () => {
    app.platform.downloads.on(icon('home'), { body: png }).on(icon('home-active'), { status: 500 })
    app.platform.http.on('GET', '/api/init', success(initData))
    const base = useBaseStore()
    await base.fetchInit()
    // Retried until it holds, so the test does not depend on fetchInit waiting for the downloads.
    // The icon answered with 500 must stay out of the map.
    await eventually(() => expect(Object.keys(base.tabbarIconCache)).toEqual([icon('home')]))
    await flush()
    // Sorting both sides keeps the order of the downloads out of the check.
    expect(app.platform.downloads.requested.map((options) => options.url).sort()).toEqual([icon('home'), icon('home-active')].sort())
    expect(base.getCachedTabbarIcon(icon('home'))).toMatch(/_doc\/tabbar_assets_cache\/asset_/)
    expect(base.getCachedTabbarIcon(icon('home-active'))).toBe(icon('home-active'))
    expect(base.getCachedTabbarIcon('')).toBe('')
  })
})

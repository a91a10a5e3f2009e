import { usePlatform } from '@/platform'
import { sharedRunPerKey } from './shared-run'

/** One cached remote picture. */
export interface AssetEntry {
  originalUrl: string
  /** absolute local address of the file */
  localPath: string
  /** milliseconds of the last use */
  timestamp: number
  size: number
}

export interface AssetCacheOptions {
  name?: string
  /** milliseconds; 7 days when absent */
  maxAge?: number
  maxCount?: number
}

/** h = h × 31 + c over the UTF-16 code units, 32-bit signed; its absolute value in base 36. */
export function assetHash(url: string): string {
  let hash = 0
  for (let i = 0; i < url.length; i++) hash = (Math.imul(hash, 31) + url.charCodeAt(i)) | 0
  return Math.abs(hash).toString(36)
}

/** The text after the last "." of the address without query and fragment, when it looks like an extension. */
export function assetExtension(url: string): string {
  const bare = url.split('?')[0].split('#')[0]
  const extension = bare.slice(bare.lastIndexOf('.') + 1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(extension) && bare.includes('.') ? extension : 'jpg'
}

export function assetFileName(url: string): string {
  return `asset_${assetHash(url)}.${assetExtension(url)}`
}

const isRemote = (url: string) => /^https?:\/\//i.test(url)

/**
 * Local copies of remote pictures with an age limit and a bounded count, the
 * least recently used going first. Every failure falls back to the remote
 * address, so a caller always has something to draw.
 */
export class AssetCache {
  readonly name: string
  readonly maxAge: number
  readonly maxCount: number
  readonly cacheDir: string
  readonly indexKey: string
  private readonly cacheMap = new Map<string, AssetEntry>()
  private readonly download = sharedRunPerKey((url: string) => this.downloadAsset(url))
  private initializing: Promise<void> | undefined
  isInitialized = false

  constructor(options: AssetCacheOptions = {}) {
    this.name = options.name ?? 'assets'
    this.maxAge = options.maxAge ?? 604800000
    this.maxCount = options.maxCount ?? 100
    this.cacheDir = `_doc/${this.name}_cache`
    this.indexKey = `${this.name}_cache_index`
  }

  init(): Promise<void> {
    this.initializing ??= (async () => {
      this.loadCacheIndex()
      await this.validateCache()
      this.isInitialized = true
    })()
    return this.initializing
  }

  /** The local path of a cached address (refreshing its use time), else the address itself. */
  getCachedAsset(url: string): string {
    if (!url) return url
    const entry = this.cacheMap.get(url)
    if (!entry) return url
    entry.timestamp = Date.now()
    this.saveCacheIndex()
    return entry.localPath
  }

  async cacheAsset(url: string): Promise<string> {
    if (!url || !isRemote(url)) return url
    await this.init()
    const cached = this.getCachedAsset(url)
    if (cached !== url) return cached
    return this.download(url)
  }

  async cacheAssets(urls: string[]): Promise<Record<string, string>> {
    const distinct = [...new Set(urls.filter(Boolean))]
    const results = await Promise.all(distinct.map((url) => this.cacheAsset(url)))
    return Object.fromEntries(distinct.map((url, index) => [url, results[index]]))
  }

  clearCache(): void {
    void usePlatform()
      .files.remove({ path: this.cacheDir })
      .catch(() => {})
    this.cacheMap.clear()
    usePlatform().storage.remove(this.indexKey)
  }

  /** the entries in memory, for inspection */
  entries(): AssetEntry[] {
    return [...this.cacheMap.values()]
  }

  private loadCacheIndex(): void {
    const stored = usePlatform().storage.get(this.indexKey)
    try {
      const list = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored
      if (list === undefined || list === null) return
      if (!Array.isArray(list)) throw new Error('index is not a list')
      for (const item of list) {
        const entry = item as Partial<AssetEntry> | null
        if (!entry || typeof entry.originalUrl !== 'string' || typeof entry.localPath !== 'string') continue
        if (!entry.originalUrl || !entry.localPath) continue
        this.cacheMap.set(entry.originalUrl, {
          originalUrl: entry.originalUrl,
          localPath: entry.localPath,
          timestamp: Number(entry.timestamp) || 0,
          size: Number(entry.size) || 0,
        })
      }
    } catch {
      this.cacheMap.clear()
    }
  }

  private saveCacheIndex(): void {
    try {
      usePlatform().storage.set(this.indexKey, JSON.stringify([...this.cacheMap.values()]))
    } catch {
      // the index is rebuilt from later downloads
    }
  }

  private async validateCache(): Promise<void> {
    const now = Date.now()
    const files = usePlatform().files
    const stale = await Promise.all(
      [...this.cacheMap.values()].map(async (entry) => {
        if (now - entry.timestamp > this.maxAge) return entry.originalUrl
        const exists = await files.exists({ path: this.platformPathOf(entry) }).catch(() => false)
        return exists ? undefined : entry.originalUrl
      }),
    )
    await Promise.all(stale.filter((url): url is string => !!url).map((url) => this.removeCacheItem(url)))
    await this.trimCacheCount()
  }

  private async downloadAsset(url: string): Promise<string> {
    const platform = usePlatform()
    try {
      await platform.files.makeDirectory({ path: this.cacheDir })
    } catch {
      return url
    }
    const filePath = `${this.cacheDir}/${assetFileName(url)}`
    try {
      const result = await platform.http.download({ url, filePath, timeout: 30000 })
      if (result.statusCode !== 200 || !result.filePath) return url
      const localPath = platform.files.toLocalUrl(result.filePath)
      const size = await platform.files.size({ path: result.filePath }).catch(() => 0)
      this.cacheMap.set(url, { originalUrl: url, localPath, timestamp: Date.now(), size })
      this.saveCacheIndex()
      await this.trimCacheCount()
      return localPath
    } catch {
      return url
    }
  }

  private async trimCacheCount(): Promise<void> {
    if (this.cacheMap.size <= this.maxCount) return
    const oldest = [...this.cacheMap.values()]
      .sort((a, b) => a.timestamp - b.timestamp)
      .slice(0, this.cacheMap.size - this.maxCount)
    await Promise.all(oldest.map((entry) => this.removeCacheItem(entry.originalUrl)))
  }

  private async removeCacheItem(url: string): Promise<void> {
    const entry = this.cacheMap.get(url)
    if (!entry) return
    await usePlatform()
      .files.remove({ path: this.platformPathOf(entry) })
      .catch(() => {})
    this.cacheMap.delete(url)
    this.saveCacheIndex()
  }

  /** the "_doc/..." path of an entry's file */
  private platformPathOf(entry: AssetEntry): string {
    return `${this.cacheDir}/${assetFileName(entry.originalUrl)}`
  }
}

let tabbarAssets: AssetCache | undefined

/** The tab-bar icons' cache. */
export function tabbarAssetCache(): AssetCache {
  tabbarAssets ??= new AssetCache({ name: 'tabbar_assets', maxCount: 40 })
  return tabbarAssets
}

/** for tests: a fresh instance on the next use */
export function resetTabbarAssetCache(): void {
  tabbarAssets = undefined
}

import type { ZipEntryInfo } from '@/platform'
import { safeEntryPath } from '@/platform/core/entry-path'

export interface ArchiveLimits {
  maxEntries: number
  maxBytes: number
  /** unpacked size over packed size; deflate tops out near 1032, real bundles stay far below */
  maxRatio: number
  /** paths the archive may not hold, because the installer writes them */
  reserved?: string[]
}

export type ArchiveVerdict = { ok: true } | { ok: false; reason: string }

// small entries compress freely; the ratio only tells on sizeable ones
const ratioFloorBytes = 1024 * 1024

/**
 * Whether an archive may be unpacked at all: every entry lands inside the
 * target, no links, no path twice, and its size and ratio are sane.
 */
export function checkArchive(entries: ZipEntryInfo[], limits: ArchiveLimits): ArchiveVerdict {
  if (entries.length > limits.maxEntries) return { ok: false, reason: `${entries.length} entries` }
  const seen = new Set<string>()
  const files = new Set<string>()
  let unpacked = 0
  let packed = 0
  for (const entry of entries) {
    const path = safeEntryPath(entry.name)
    if (path === undefined) return { ok: false, reason: `unsafe path ${JSON.stringify(entry.name)}` }
    if (entry.isSymbolicLink) return { ok: false, reason: `symbolic link ${entry.name}` }
    if (seen.has(path)) return { ok: false, reason: `duplicate path ${path}` }
    if (limits.reserved?.includes(path)) return { ok: false, reason: `reserved path ${path}` }
    seen.add(path)
    if (!entry.isDirectory) files.add(path)
    if (entry.size > ratioFloorBytes && entry.size / Math.max(1, entry.compressedSize) > limits.maxRatio) {
      return { ok: false, reason: `compression ratio of ${entry.name}` }
    }
    unpacked += entry.size
    packed += entry.compressedSize
  }
  for (const path of seen) {
    const segments = path.split('/')
    for (let i = 1; i < segments.length; i++) {
      if (files.has(segments.slice(0, i).join('/'))) return { ok: false, reason: `${path} lies under a file` }
    }
  }
  if (unpacked > limits.maxBytes) return { ok: false, reason: `${unpacked} unpacked bytes` }
  if (unpacked > ratioFloorBytes && unpacked / Math.max(1, packed) > limits.maxRatio) {
    return { ok: false, reason: 'compression ratio' }
  }
  return { ok: true }
}

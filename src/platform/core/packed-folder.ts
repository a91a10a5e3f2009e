import { PlatformError } from './errors'
import { safeEntryPath } from './entry-path'
import type { ZipEntryRecord } from './zip-reader'

// A folder directly under "_doc/" can be packed: a zip archive kept whole
// inside it, under a name no path may take, stands for its files. A read
// inflates the entry it asks for and checks its CRC-32. Nothing inside a
// packed folder can be written, moved or removed, only the whole folder, so
// what was verified once is what is read. Installing a verified archive so
// is one move of one file instead of a write per entry.

/** the archive's name inside its folder; every path check refuses it */
export const packedArchiveName = '.packed.zip'

export interface PackedIndex {
  /** the file entries by their path inside the folder */
  files: Map<string, ZipEntryRecord>
  /** every folder the entries make, "" for the packed folder itself */
  folders: Set<string>
}

const refused = (name: string) => new PlatformError('failed', `zip: refusing entry ${JSON.stringify(name)}`)

/**
 * The entries by path; fails on one that could not be a file of the folder:
 * an unsafe path, a link, a path twice, a file that is also a folder, or
 * the archive's own name.
 */
export function indexPackedEntries(entries: ZipEntryRecord[]): PackedIndex {
  const files = new Map<string, ZipEntryRecord>()
  const folders = new Set([''])
  const named = new Set<string>()
  for (const entry of entries) {
    const path = safeEntryPath(entry.name)
    if (path === undefined || entry.isSymbolicLink || named.has(path) || path.split('/').includes(packedArchiveName)) throw refused(entry.name)
    named.add(path)
    const segments = path.split('/')
    for (let i = 1; i < segments.length; i++) folders.add(segments.slice(0, i).join('/'))
    if (entry.isDirectory) folders.add(path)
    else files.set(path, entry)
  }
  for (const path of files.keys()) if (folders.has(path)) throw refused(path)
  return { files, folders }
}

/** A path's packed folder (its first two segments, "_doc" and the top folder) and the rest; undefined outside a top folder. */
export function splitAtTopFolder(segments: string[]): { folder: string[]; inner: string } | undefined {
  if (segments[0] !== '_doc' || segments.length < 2) return undefined
  return { folder: segments.slice(0, 2), inner: segments.slice(2).join('/') }
}

export function readOnly(path: string): PlatformError {
  return new PlatformError('failed', `read-only: ${path} lies in a packed folder`)
}

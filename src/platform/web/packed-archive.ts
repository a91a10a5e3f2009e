import { PlatformError } from '../core/errors'
import { indexPackedEntries, type PackedIndex } from '../core/packed-folder'
import {
  entrySpan,
  locateZipDirectory,
  packedBytes,
  parseZipDirectory,
  zipTailLength,
  type ZipEntryRecord,
} from '../core/zip-reader'
import { packedArchiveAt } from './opfs'

// Reading a packed folder's archive in the Origin Private File System
// without loading it whole: its directory from the tail, an entry from the
// bytes at its local header. The file worker and the documents worker use
// it; the page asks the file worker.

export interface PackedArchive {
  /** names this archive file as it is now: its folder, size and modification time */
  key: string
  file: File
  index: PackedIndex
}

export const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

/** The entries of an archive file, read from its tail without loading the rest. */
export async function readArchiveDirectory(file: Blob): Promise<ZipEntryRecord[]> {
  const tailStart = Math.max(0, file.size - zipTailLength)
  const tail = await bytesOf(file.slice(tailStart))
  const { offset, size, count } = locateZipDirectory(tail, file.size)
  const directory =
    offset >= tailStart ? tail.subarray(offset - tailStart, offset - tailStart + size) : await bytesOf(file.slice(offset, offset + size))
  return parseZipDirectory(directory, count)
}

// a folder's directory is read once while its archive stays the same file;
// the many requests of a screen's first load wait on that one read
const indexes = new Map<string, { key: string; index: Promise<PackedIndex> }>()
const indexesKept = 4

/** The archive of a packed folder (its stored segments), or undefined when the folder is not packed. */
export async function openPackedArchive(folder: string[]): Promise<PackedArchive | undefined> {
  const handle = await packedArchiveAt(folder)
  if (!handle) return undefined
  const file = await handle.getFile()
  const path = folder.join('/')
  const key = `${path}\n${file.size}:${file.lastModified}`
  let known = indexes.get(path)
  if (known?.key !== key) {
    const index = readArchiveDirectory(file).then(indexPackedEntries)
    known = { key, index }
    indexes.delete(path)
    indexes.set(path, known)
    if (indexes.size > indexesKept) indexes.delete(indexes.keys().next().value as string)
    // a failed read is not kept: the next request reads again
    index.catch(() => indexes.get(path)?.index === index && indexes.delete(path))
  }
  return { key, file, index: await known.index }
}

/** An entry's packed bytes, read from the archive file alone. */
export async function readPackedBytes(file: Blob, entry: ZipEntryRecord): Promise<Uint8Array> {
  let span = entrySpan(entry)
  for (;;) {
    const fromHeader = await bytesOf(file.slice(entry.localHeaderOffset, entry.localHeaderOffset + span))
    const packed = packedBytes(fromHeader, entry)
    if (typeof packed !== 'number') return packed
    // the local header asks for more than was read; when that much was read, the file ends early
    if (packed <= span) throw new PlatformError('failed', `zip: truncated entry ${entry.name}`)
    span = packed
  }
}

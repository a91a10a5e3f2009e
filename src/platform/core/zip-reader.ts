import { inflateSync } from 'fflate'
import { createCRC32 } from 'hash-wasm'
import type { ZipEntryInfo } from '../types'
import { PlatformError } from './errors'

// A small reader of zip archives: the central directory is read without
// inflating anything, and each entry is inflated on its own with its size
// held to what the directory declares and its CRC-32 checked, so an archive
// cannot unpack to more than it admits nor to other bytes than it holds.
// The archive need not be in memory: the directory is read from the tail,
// an entry from the bytes that begin at its local header.

export interface ZipEntryRecord extends ZipEntryInfo {
  method: number
  localHeaderOffset: number
  flags: number
  /** the CRC-32 the central directory declares for the unpacked bytes */
  crc32: number
}

/** A hasher fed in pieces; one CRC-32 hasher serves every entry in turn. */
export interface IncrementalHasher {
  init(): unknown
  update(data: Uint8Array): unknown
  digest(outputType: 'hex'): string
}

export const createCrc32Hasher = (): Promise<IncrementalHasher> => createCRC32()

const endOfDirectorySignature = 0x06054b50
const directorySignature = 0x02014b50
const localSignature = 0x04034b50
const zip64Marker = 0xffffffff
const endOfDirectoryLength = 22
const localHeaderLength = 30

/** how much of an archive's end holds its end-of-directory record, comment and all */
export const zipTailLength = endOfDirectoryLength + 0xffff

function corrupt(reason: string): PlatformError {
  return new PlatformError('failed', `zip: ${reason}`)
}

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)

/** Where the central directory lies, read from the archive's last `zipTailLength` bytes (or all of it). */
export function locateZipDirectory(tail: Uint8Array, archiveSize: number): { offset: number; size: number; count: number } {
  if (archiveSize < endOfDirectoryLength || tail.byteLength < endOfDirectoryLength) throw corrupt('too short')
  const view = viewOf(tail)
  const last = tail.byteLength - endOfDirectoryLength
  let end = -1
  for (let offset = last; offset >= Math.max(0, last - 0xffff); offset--) {
    if (view.getUint32(offset, true) === endOfDirectorySignature) {
      end = offset
      break
    }
  }
  if (end < 0) throw corrupt('no end of central directory')
  const count = view.getUint16(end + 10, true)
  const size = view.getUint32(end + 12, true)
  const offset = view.getUint32(end + 16, true)
  if (count === 0xffff || size === zip64Marker || offset === zip64Marker) throw corrupt('zip64 archives are not supported')
  if (offset + size > archiveSize - tail.byteLength + end) throw corrupt('central directory out of range')
  return { offset, size, count }
}

const utf8 = new TextDecoder('utf-8')
const latin1 = new TextDecoder('latin1')

/** The entries a central directory (its bytes alone) lists. */
export function parseZipDirectory(directory: Uint8Array, count: number): ZipEntryRecord[] {
  const view = viewOf(directory)
  const entries: ZipEntryRecord[] = []
  let offset = 0
  for (let index = 0; index < count; index++) {
    if (offset + 46 > directory.byteLength || view.getUint32(offset, true) !== directorySignature) throw corrupt('bad central directory')
    const madeBy = view.getUint16(offset + 4, true)
    const flags = view.getUint16(offset + 8, true)
    const method = view.getUint16(offset + 10, true)
    const crc32 = view.getUint32(offset + 16, true)
    const compressedSize = view.getUint32(offset + 20, true)
    const uncompressedSize = view.getUint32(offset + 24, true)
    const nameLength = view.getUint16(offset + 28, true)
    const extraLength = view.getUint16(offset + 30, true)
    const commentLength = view.getUint16(offset + 32, true)
    const externalAttributes = view.getUint32(offset + 38, true)
    const localHeaderOffset = view.getUint32(offset + 42, true)
    if ([compressedSize, uncompressedSize, localHeaderOffset].includes(zip64Marker)) {
      throw corrupt('zip64 archives are not supported')
    }
    if (offset + 46 + nameLength > directory.byteLength) throw corrupt('bad central directory')
    const nameBytes = directory.subarray(offset + 46, offset + 46 + nameLength)
    const name = (flags & 0x800 ? utf8 : latin1).decode(nameBytes)
    const unixMode = (madeBy >> 8) === 3 ? externalAttributes >>> 16 : 0
    entries.push({
      name,
      isDirectory: name.endsWith('/'),
      isSymbolicLink: (unixMode & 0o170000) === 0o120000,
      compressedSize,
      size: uncompressedSize,
      method,
      flags,
      localHeaderOffset,
      crc32,
    })
    offset += 46 + nameLength + extraLength + commentLength
  }
  return entries
}

/** The entries of an archive held whole in memory. */
export function readZipDirectory(bytes: Uint8Array): ZipEntryRecord[] {
  const { offset, size, count } = locateZipDirectory(bytes, bytes.byteLength)
  return parseZipDirectory(bytes.subarray(offset, offset + size), count)
}

/** how many bytes from its local header on an entry's packed bytes probably end; `packedBytes` says if more are needed */
export const entrySpan = (entry: ZipEntryRecord) => localHeaderLength + entry.name.length * 4 + 256 + entry.compressedSize

/**
 * The entry's packed bytes within `fromHeader`, the archive's bytes from the
 * entry's local header on; a number when they reach further: how many bytes
 * from the header on are needed.
 */
export function packedBytes(fromHeader: Uint8Array, entry: ZipEntryRecord): Uint8Array | number {
  if (entry.flags & 0x1) throw corrupt(`encrypted entry ${entry.name}`)
  const view = viewOf(fromHeader)
  if (fromHeader.byteLength < localHeaderLength || view.getUint32(0, true) !== localSignature) {
    throw corrupt(`bad local header of ${entry.name}`)
  }
  const start = localHeaderLength + view.getUint16(26, true) + view.getUint16(28, true)
  const end = start + entry.compressedSize
  return end > fromHeader.byteLength ? end : fromHeader.subarray(start, end)
}

/**
 * Unpacks an entry's packed bytes; fails when it uses another method than
 * stored or deflate, or unpacks to another size than declared. The CRC-32
 * is checked apart (`checkEntryCrc`), so a damaged entry can still be measured.
 */
export function unpackEntry(packed: Uint8Array, entry: ZipEntryRecord): Uint8Array {
  if (packed.byteLength !== entry.compressedSize) throw corrupt(`truncated entry ${entry.name}`)
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw corrupt(`stored entry ${entry.name} has two sizes`)
    return packed
  }
  if (entry.method !== 8) throw corrupt(`unsupported method ${entry.method} of ${entry.name}`)

  // one byte of room past the declared size tells a larger entry, and holds its output to that
  let output: Uint8Array
  try {
    output = inflateSync(packed, { out: new Uint8Array(entry.size + 1) })
  } catch {
    throw corrupt(`entry ${entry.name} does not inflate`)
  }
  if (output.byteLength > entry.size) throw corrupt(`entry ${entry.name} is larger than declared`)
  if (output.byteLength !== entry.size) throw corrupt(`entry ${entry.name} is shorter than declared`)
  return output
}

/** the CRC-32 of the bytes, as an unsigned number */
export function crc32Of(data: Uint8Array, hasher: IncrementalHasher): number {
  hasher.init()
  hasher.update(data)
  return Number.parseInt(hasher.digest('hex'), 16)
}

/** Fails unless the unpacked bytes are those the directory declares. */
export function checkEntryCrc(data: Uint8Array, entry: ZipEntryRecord, hasher: IncrementalHasher): Uint8Array {
  if (crc32Of(data, hasher) !== entry.crc32) throw corrupt(`entry ${entry.name} fails its CRC-32`)
  return data
}

/** The entry's bytes from an archive held whole, sizes and CRC-32 checked. */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntryRecord, hasher: IncrementalHasher): Uint8Array {
  const packed = packedBytes(bytes.subarray(entry.localHeaderOffset), entry)
  if (typeof packed === 'number') throw corrupt(`truncated entry ${entry.name}`)
  return checkEntryCrc(unpackEntry(packed, entry), entry, hasher)
}


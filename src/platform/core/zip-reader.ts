import { Inflate } from 'fflate'
import { createCRC32 } from 'hash-wasm'
import type { ZipEntryInfo } from '../types'
import { PlatformError } from './errors'

// A small reader of zip archives: the central directory is read without
// inflating anything, and each entry is inflated on its own with its size
// held to what the directory declares and its CRC-32 checked, so an archive
// cannot unpack to more than it admits nor to other bytes than it holds.

export interface ZipEntryRecord extends ZipEntryInfo {
  method: number
  localHeaderOffset: number
  flags: number
  /** the CRC-32 the central directory declares for the unpacked bytes */
  crc32: number
}

/** A hasher fed in pieces; one CRC-32 hasher serves every entry of `readZipEntry` in turn. */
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

function corrupt(reason: string): PlatformError {
  return new PlatformError('failed', `zip: ${reason}`)
}

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - 22
  const first = Math.max(0, last - 0xffff)
  for (let offset = last; offset >= first; offset--) {
    if (view.getUint32(offset, true) === endOfDirectorySignature) return offset
  }
  throw corrupt('no end of central directory')
}

const utf8 = new TextDecoder('utf-8')
const latin1 = new TextDecoder('latin1')

/** The entries of an archive, read from its central directory. */
export function readZipDirectory(bytes: Uint8Array): ZipEntryRecord[] {
  if (bytes.byteLength < 22) throw corrupt('too short')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const end = findEndOfDirectory(view)
  const count = view.getUint16(end + 10, true)
  const size = view.getUint32(end + 12, true)
  const start = view.getUint32(end + 16, true)
  if (count === 0xffff || size === zip64Marker || start === zip64Marker) throw corrupt('zip64 archives are not supported')
  if (start + size > end) throw corrupt('central directory out of range')

  const entries: ZipEntryRecord[] = []
  let offset = start
  for (let index = 0; index < count; index++) {
    if (offset + 46 > end || view.getUint32(offset, true) !== directorySignature) throw corrupt('bad central directory')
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
    const nameBytes = bytes.subarray(offset + 46, offset + 46 + nameLength)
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

/**
 * Inflates one entry; fails when it is encrypted, uses another method, has
 * another size than declared or its bytes fail the declared CRC-32.
 */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntryRecord, hasher: IncrementalHasher): Uint8Array {
  const data = inflateEntry(bytes, entry)
  hasher.init()
  hasher.update(data)
  if (Number.parseInt(hasher.digest('hex'), 16) !== entry.crc32) throw corrupt(`entry ${entry.name} fails its CRC-32`)
  return data
}

function inflateEntry(bytes: Uint8Array, entry: ZipEntryRecord): Uint8Array {
  if (entry.flags & 0x1) throw corrupt(`encrypted entry ${entry.name}`)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const header = entry.localHeaderOffset
  if (header + 30 > bytes.byteLength || view.getUint32(header, true) !== localSignature) {
    throw corrupt(`bad local header of ${entry.name}`)
  }
  const dataStart = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true)
  const data = bytes.subarray(dataStart, dataStart + entry.compressedSize)
  if (data.byteLength !== entry.compressedSize) throw corrupt(`truncated entry ${entry.name}`)
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw corrupt(`stored entry ${entry.name} has two sizes`)
    return data
  }
  if (entry.method !== 8) throw corrupt(`unsupported method ${entry.method} of ${entry.name}`)

  const output = new Uint8Array(entry.size)
  let written = 0
  const inflater = new Inflate((chunk) => {
    if (written + chunk.byteLength > entry.size) throw corrupt(`entry ${entry.name} is larger than declared`)
    output.set(chunk, written)
    written += chunk.byteLength
  })
  const step = 1 << 20
  for (let position = 0; position < data.byteLength; position += step) {
    const end = Math.min(position + step, data.byteLength)
    inflater.push(data.subarray(position, end), end === data.byteLength)
  }
  if (data.byteLength === 0) inflater.push(new Uint8Array(0), true)
  if (written !== entry.size) throw corrupt(`entry ${entry.name} is shorter than declared`)
  return output
}

/**
 * The path inside the target directory that an entry name may be written to,
 * or undefined when the name could land anywhere else: absolute paths, drive
 * letters, backslashes, "." and ".." segments, empty segments, control characters.
 */
export function safeEntryPath(name: string): string | undefined {
  if (!name || name.includes('\\') || [...name].some((character) => character.charCodeAt(0) < 0x20)) return undefined
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return undefined
  const trimmed = name.endsWith('/') ? name.slice(0, -1) : name
  const segments = trimmed.split('/')
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined
  return segments.join('/')
}

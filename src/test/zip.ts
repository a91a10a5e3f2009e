import { zipSync, type Zippable } from 'fflate'
import { packedBytes, readZipDirectory } from '@/platform/core/zip-reader'
import { md5 } from 'hash-wasm'

const encoder = new TextEncoder()

/** An archive of text files, in the order given. */
export function zipOf(files: Record<string, string | Uint8Array>): Uint8Array {
  const zippable: Zippable = {}
  for (const [name, content] of Object.entries(files)) {
    zippable[name] = typeof content === 'string' ? encoder.encode(content) : content
  }
  return zipSync(zippable)
}

/** An archive holding a symbolic link entry. */
export function zipWithSymlink(): Uint8Array {
  return zipSync({
    'index.html': encoder.encode('<p>x</p>'),
    link: [encoder.encode('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
  })
}

/** An archive where two entries carry the same name (the second renamed in place). */
export function zipWithDuplicate(): Uint8Array {
  const bytes = zipOf({ 'index.html': 'a', 'index.htmm': 'b' })
  const from = encoder.encode('index.htmm')
  const to = encoder.encode('index.html')
  for (let i = 0; i + from.length <= bytes.length; i++) {
    if (from.every((byte, offset) => bytes[i + offset] === byte)) bytes.set(to, i)
  }
  return bytes
}

export const md5Of = (bytes: Uint8Array) => md5(bytes)

/**
 * An archive whose stored bytes of `name` were changed after packing: its
 * directory still declares the CRC-32 of the original text.
 */
export function zipWithCorruptEntry(files: Record<string, string>, name: string): Uint8Array {
  const zippable: Zippable = {}
  for (const [path, content] of Object.entries(files)) zippable[path] = [encoder.encode(content), { level: 0 }]
  const bytes = zipSync(zippable)
  const original = encoder.encode(files[name])
  for (let i = 0; i + original.length <= bytes.length; i++) {
    if (original.every((byte, offset) => bytes[i + offset] === byte)) {
      bytes[i] ^= 0x20
      return bytes
    }
  }
  throw new Error(`no stored bytes of ${name}`)
}

/** A copy of an archive with one byte of the named entry's packed bytes changed, as a failing disk would. */
export function withEntryDamaged(archive: Uint8Array, name: string): Uint8Array {
  const entry = readZipDirectory(archive).find((candidate) => candidate.name === name)
  if (!entry) throw new Error(`no entry ${name}`)
  const damaged = archive.slice()
  const packed = packedBytes(damaged.subarray(entry.localHeaderOffset), entry)
  if (typeof packed === 'number' || !packed.byteLength) throw new Error(`no packed bytes of ${name}`)
  packed[0] ^= 0x20
  return damaged
}

/** where a field lies in an entry's central directory record */
const directoryFields = { flags: [8, 2], method: [10, 2], compressedSize: [20, 4], size: [24, 4] } as const

/**
 * A copy of an archive whose central directory says something else of one
 * entry than its bytes do: a field of its record set to `value`.
 */
export function withDirectoryField(archive: Uint8Array, name: string, field: keyof typeof directoryFields, value: number): Uint8Array {
  const copy = archive.slice()
  const view = new DataView(copy.buffer)
  const wanted = encoder.encode(name)
  for (let offset = copy.length - 46; offset >= 0; offset--) {
    if (view.getUint32(offset, true) !== 0x02014b50 || view.getUint16(offset + 28, true) !== wanted.length) continue
    if (!wanted.every((byte, index) => copy[offset + 46 + index] === byte)) continue
    const [at, width] = directoryFields[field]
    if (width === 2) view.setUint16(offset + at, value, true)
    else view.setUint32(offset + at, value, true)
    return copy
  }
  throw new Error(`no directory record of ${name}`)
}

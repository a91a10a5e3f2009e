/*
 * Checks the zip reader against archives built in memory, some packed normally and some altered
 * after packing. The first group takes an entry through directory lookup, unpacking and the CRC-32
 * check, and expects either the original bytes or one particular refusal. The second group reads
 * just the directory and passes its entries to the packed folder index, which must reject whole
 * archives on account of a single bad name.
 */
import { zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { withDirectoryField, zipOf, zipWithCorruptEntry, zipWithDuplicate, zipWithSymlink } from '@/test/zip'
import { indexPackedEntries, packedArchiveName } from './packed-folder'
import { createCrc32Hasher, readZipDirectory, readZipEntry } from './zip-reader'

const encoder = new TextEncoder()
/**
 * 80 repeats of 13 bytes make 1040, repetitive enough for deflate to have something to shrink.
 */
const page = encoder.encode('<p>hello</p>\n'.repeat(80))

/** the named entry of an archive, read back through its directory */
async function read(archive: Uint8Array, name: string): Promise<Uint8Array> {
  const entry = readZipDirectory(archive).find((candidate) => candidate.name === name)
  if (!entry) throw new Error(`no entry ${name}`)
  return readZipEntry(archive, entry, await createCrc32Hasher())
}

describe('reading an entry', () => {
  it.each([
    ['a deflated text', zipOf({ 'a.html': page }), page],
    ['a stored picture', zipSync({ 'a.html': [page, { level: 0 }] }), page],
    ['an empty file', zipOf({ 'a.html': new Uint8Array(0) }), new Uint8Array(0)],
  ])('gives back %s as it was packed', async (_name, archive, bytes) => {
    expect(await read(archive, 'a.html')).toEqual(bytes)
  })

  // Altering the directory is enough to provoke the refusals below, since the reader takes sizes,
  // method and flags from there and only the name and extra lengths from the local header.
  const deflated = zipOf({ 'a.html': page })
  const stored = zipSync({ 'a.html': [page, { level: 0 }] })
  // Declared as 1 byte, these 4 MiB inflate into a 2-byte buffer, and the filled spare byte
  // reveals the excess.
  const bomb = zipOf({ 'a.html': new Uint8Array(4 * 1024 * 1024) })
  // Each reason belongs to a different check. For example, the stored page declared as 1041 bytes
  // still has 1040 packed ones, so it stops at the size comparison before any CRC is computed.
  it.each([
    ['declared smaller than it inflates to', withDirectoryField(deflated, 'a.html', 'size', page.length - 1), 'larger than declared'],
    ['declared one byte and inflating to megabytes', withDirectoryField(bomb, 'a.html', 'size', 1), 'larger than declared'],
    ['declared larger than it inflates to', withDirectoryField(deflated, 'a.html', 'size', page.length + 1), 'shorter than declared'],
    ['stored with two sizes', withDirectoryField(stored, 'a.html', 'size', page.length + 1), 'has two sizes'],
    ['packed past the end of the archive', withDirectoryField(deflated, 'a.html', 'compressedSize', 1 << 20), 'truncated entry'],
    ['packed by another method', withDirectoryField(deflated, 'a.html', 'method', 12), 'unsupported method 12'],
    ['encrypted', withDirectoryField(deflated, 'a.html', 'flags', 1), 'encrypted entry'],
    ['whose stored bytes changed', zipWithCorruptEntry({ 'a.html': 'hello' }, 'a.html'), 'fails its CRC-32'],
  ])('refuses an entry %s', async (_name, archive, reason) => {
    await expect(read(archive, 'a.html')).rejects.toThrow(reason)
  })
})

describe('the files a packed folder holds', () => {
  const index = (archive: Uint8Array) => indexPackedEntries(readZipDirectory(archive))

  it('names every file by its path and every folder the paths make', () => {
    // Folders come from the file paths alone: `img/icons/x.png` yields both `img` and `img/icons`,
    // and the empty string stands for the root.
    const { files, folders } = index(zipOf({ 'index.html': 'a', 'js/app.js': 'b', 'img/icons/x.png': 'c' }))
    expect([...files.keys()].sort()).toEqual(['img/icons/x.png', 'index.html', 'js/app.js'])
    expect([...folders].sort()).toEqual(['', 'img', 'img/icons', 'js'])
  })

  it.each([
    ['a climbing path', zipOf({ 'index.html': 'a', '../x.js': 'b' })],
    ['an absolute path', zipOf({ 'index.html': 'a', '/x.js': 'b' })],
    ['a symbolic link', zipWithSymlink()],
    ['a path twice', zipWithDuplicate()],
    ['a file that is also a folder', zipOf({ js: 'a', 'js/app.js': 'b' })],
    ["the archive's own name", zipOf({ 'index.html': 'a', [`js/${packedArchiveName}`]: 'b' })],
  ])('refuses an archive with %s', (_name, archive) => {
    // Indexing throws synchronously, so it has to run inside a function for the matcher to catch
    // it.
    expect(() => index(archive)).toThrow('zip: refusing entry')
  })
})

import { zipSync, type Zippable } from 'fflate'
import { describe, expect, it } from 'vitest'
import { zipOf } from '@/test/zip'
import { readZipDirectory, unpackEntry, type ZipEntryRecord } from '../core/zip-reader'
import { readArchiveDirectory, readPackedBytes } from './packed-archive'

// The archive is read in slices, never whole: these archives put what is
// wanted outside the slice a first read takes.

const blobOf = (archive: Uint8Array) => new Blob([archive as Uint8Array<ArrayBuffer>])

function entryOf(archive: Uint8Array, name: string): ZipEntryRecord {
  const entry = readZipDirectory(archive).find((candidate) => candidate.name === name)
  if (!entry) throw new Error(`no entry ${name}`)
  return entry
}

describe('a packed archive read in slices', () => {
  it('lists a directory larger than the tail read first', async () => {
    const files: Zippable = {}
    // A directory record takes 46 fixed bytes plus the name, here at least 40, so 2000 of them
    // come to over 170,000 bytes.
    for (let i = 0; i < 2000; i++) files[`js/chunks/a-module-with-a-long-name-${i}.js`] = new Uint8Array([i & 0xff])
    const archive = zipSync(files)
    const entries = await readArchiveDirectory(blobOf(archive))
    expect(entries.map((entry) => entry.name)).toEqual(Object.keys(files))
  })

  it('lists the directory of an archive smaller than the tail', async () => {
    const entries = await readArchiveDirectory(blobOf(zipOf({ 'index.html': 'a' })))
    expect(entries.map((entry) => entry.name)).toEqual(['index.html'])
  })

  it('reads an entry whose local header carries more than the first slice holds', async () => {
    const text = new TextEncoder().encode('run()'.repeat(200))
    // The extra field lies in the local header between the name and the data, pushing the packed
    // bytes some 4000 bytes further on.
    const archive = zipSync({ 'a.js': [text, { extra: { 0x7a7a: new Uint8Array(4000) } }], 'b.js': new Uint8Array(9) })
    const entry = entryOf(archive, 'a.js')
    expect(unpackEntry(await readPackedBytes(blobOf(archive), entry), entry)).toEqual(text)
  })

  it('refuses an entry the archive ends before', async () => {
    const archive = zipSync({ 'a.js': [new TextEncoder().encode('run()'.repeat(2000)), { level: 0 }] })
    const entry = entryOf(archive, 'a.js')
    // The entry is stored uncompressed as 10,000 bytes, and the cut keeps 30 bytes of header, 4 of
    // name and 66 of data.
    await expect(readPackedBytes(blobOf(archive.slice(0, entry.localHeaderOffset + 100)), entry)).rejects.toThrow('truncated entry a.js')
  })

  it.each([
    ['no end record', new Uint8Array(100), 'no end of central directory'],
    ['too few bytes', new Uint8Array(10), 'too short'],
  ])('refuses an archive with %s', async (_name, bytes, reason) => {
    await expect(readArchiveDirectory(blobOf(bytes))).rejects.toThrow(reason)
  })
})

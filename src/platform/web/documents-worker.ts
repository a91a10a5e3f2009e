/// <reference lib="webworker" />
import { splitAtTopFolder } from '../core/packed-folder'
import { checkEntryCrc, createCrc32Hasher, unpackEntry, type IncrementalHasher, type ZipEntryRecord } from '../core/zip-reader'
import { documentsPathOfUrl, documentsUrlPrefix, fileAtSegments, mimeTypeOf, resolvePath } from './opfs'
import { openPackedArchive, readPackedBytes, type PackedArchive } from './packed-archive'

// The service worker that serves the app's documents area ("/_doc/...")
// from the Origin Private File System, so a web view can load a bundle from
// its local address. A packed folder's files are inflated from its archive
// when first asked for and kept a while; every one is checked against its
// CRC-32 before it is served. Nothing outside "/_doc/" is answered here.
// vite.config.ts builds it into one script at "/sw.js".

declare const self: ServiceWorkerGlobalScope

self.addEventListener('install', () => void self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
// a page loaded past the worker (a hard reload) asks to be taken over
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'claim') event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(documentsUrlPrefix)) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  event.respondWith(serve(url.pathname, event.request.method === 'HEAD'))
})

// whole files up to this size are read before answering, so a swap that
// removes the old tree mid-answer cannot cut one short
const readWholeBytes = 8 * 1024 * 1024

async function readStored(segments: string[]): Promise<Blob> {
  const file = await (await fileAtSegments(segments, false)).getFile()
  return file.size <= readWholeBytes ? new Blob([await file.arrayBuffer()]) : file
}

/** Unpacked entries by archive and path, the most recently served last, within a budget of bytes. */
class EntryCache {
  private readonly entries = new Map<string, Uint8Array>()
  private bytes = 0

  constructor(
    private readonly budget: number,
    private readonly largest: number,
  ) {}

  get(key: string): Uint8Array | undefined {
    const data = this.entries.get(key)
    if (data) {
      this.entries.delete(key)
      this.entries.set(key, data)
    }
    return data
  }

  put(key: string, data: Uint8Array): void {
    if (data.byteLength > this.largest || this.entries.has(key)) return
    this.entries.set(key, data)
    this.bytes += data.byteLength
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.budget) break
      this.entries.delete(oldest)
      this.bytes -= old.byteLength
    }
  }
}

const unpacked = new EntryCache(32 * 1024 * 1024, 4 * 1024 * 1024)
let crcHasher: Promise<IncrementalHasher> | undefined

async function readEntry(archive: PackedArchive, entry: ZipEntryRecord): Promise<Uint8Array> {
  const key = `${archive.key}\n${entry.name}`
  const cached = unpacked.get(key)
  if (cached) return cached
  const data = unpackEntry(await readPackedBytes(archive.file, entry), entry)
  checkEntryCrc(data, entry, await (crcHasher ??= createCrc32Hasher()))
  unpacked.put(key, data)
  return data
}

/** A file's bytes: the entry of its packed folder, else the stored file. */
async function readDocument(segments: string[]): Promise<BodyInit> {
  const split = splitAtTopFolder(segments)
  const archive = split?.inner ? await openPackedArchive(split.folder) : undefined
  const entry = archive?.index.files.get(split?.inner ?? '')
  if (archive && entry) return (await readEntry(archive, entry)) as Uint8Array<ArrayBuffer>
  return readStored(segments)
}

const notFound = () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })

async function serve(pathname: string, headOnly: boolean): Promise<Response> {
  const path = documentsPathOfUrl(pathname)
  if (!path) return new Response('Bad path', { status: 400 })
  let tried = ''
  // a swap between reading the mount table and reading the file moves the file: look it up once more
  for (let attempt = 0; attempt < 2; attempt++) {
    const stored = await resolvePath(path).catch(() => undefined)
    if (!stored || stored.join('/') === tried) break
    tried = stored.join('/')
    try {
      const body = await readDocument(stored)
      return new Response(headOnly ? null : body, { headers: { 'Content-Type': mimeTypeOf(path), 'Cache-Control': 'no-store' } })
    } catch {
      // not there (any more), or damaged
    }
  }
  return notFound()
}

/// <reference lib="webworker" />
import { createMD5 } from 'hash-wasm'
import { PlatformError } from '../core/errors'
import { indexPackedEntries, packedArchiveName, splitAtTopFolder } from '../core/packed-folder'
import {
  checkEntryCrc,
  createCrc32Hasher,
  crc32Of,
  packedBytes,
  readZipDirectory,
  readZipEntry,
  unpackEntry,
  type IncrementalHasher,
  type ZipEntryRecord,
} from '../core/zip-reader'
import type { FileChecksum, ZipEntryInfo } from '../types'
import type { DownloadReply, DownloadRequest, FileWorkerReply, FileWorkerRequest, PackedStat } from './file-worker-protocol'
import { directoryAt, fileAtSegments, isNotFound, isPlainSegment, packedArchiveAt } from './opfs'
import { bytesOf, openPackedArchive, readArchiveDirectory, readPackedBytes, type PackedArchive } from './packed-archive'

// each write waits on the browser's file service; several in flight hide that wait
const parallelWrites = 24
/** a body up to this size is gathered and written at once, much quicker than a write per chunk */
const wholeInMemoryBytes = 64 * 1024 * 1024

// Writable streams in parallel outran synchronous access handles here by
// about three times: the cost is the browser's round trip per file, not the bytes.
async function writeBytes(directory: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
  // What the stream takes replaces the file only at close, so a write broken off midway leaves an
  // earlier file of that name as it was.
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable()
  try {
    await writable.write(data as Uint8Array<ArrayBuffer>)
    await writable.close()
  } catch (error) {
    await writable.abort().catch(() => {})
    throw error
  }
}

/**
 * Runs the tasks with at most `limit` in flight. After a failure no task
 * starts, the running ones end, and then the first failure is thrown, so
 * nothing writes into the target once the caller hears of it.
 */
async function inParallel(tasks: Array<() => Promise<void>>, limit: number): Promise<void> {
  // The lanes share this index. No await lies between the test of next and its increment, so a
  // task goes to exactly one lane.
  let next = 0
  // The error is wrapped in an object so that even a thrown undefined counts as a failure.
  let failure: { error: unknown } | undefined
  const lanes = Array.from({ length: Math.min(limit, tasks.length) }, async () => {
    while (!failure && next < tasks.length) {
      try {
        await tasks[next++]()
      } catch (error) {
        // Lanes catch their errors and do not reject, so Promise.all waits for the tasks still
        // running; later errors give way to the first.
        failure ??= { error }
      }
    }
  })
  await Promise.all(lanes)
  if (failure) throw failure.error
}

const fileOf = async (segments: string[]) => (await fileAtSegments(segments, false)).getFile()

async function md5(file: string[]): Promise<string> {
  const hasher = await createMD5()
  hasher.init()
  const reader = (await fileOf(file)).stream().getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    hasher.update(value)
  }
  return hasher.digest('hex')
}

async function list(file: string[]): Promise<ZipEntryInfo[]> {
  return (await readArchiveDirectory(await fileOf(file))).map(({ name, isDirectory, isSymbolicLink, compressedSize, size }) => ({
    name,
    isDirectory,
    isSymbolicLink,
    compressedSize,
    size,
  }))
}

/**
 * Unpacks each indexed file from the archive held whole in memory. The size is measured on the
 * unpacked data, while the checksum is taken from the directory record; an entry that throws ends
 * the whole call.
 */
async function verify(file: string[]): Promise<Record<string, FileChecksum>> {
  const bytes = await bytesOf(await fileOf(file))
  const hasher = await createCrc32Hasher()
  const checksums: Record<string, FileChecksum> = {}
  for (const [path, entry] of indexPackedEntries(readZipDirectory(bytes)).files) {
    const data = readZipEntry(bytes, entry, hasher)
    checksums[path] = { size: data.byteLength, crc32: entry.crc32 }
  }
  return checksums
}

/** the paths of the files under a folder, relative to it */
async function filesUnder(directory: FileSystemDirectoryHandle, prefix = ''): Promise<string[]> {
  const found: string[] = []
  for await (const handle of directory.values()) {
    if (handle.kind === 'file') found.push(prefix + handle.name)
    else found.push(...(await filesUnder(handle as FileSystemDirectoryHandle, `${prefix}${handle.name}/`)))
  }
  return found
}

type MovableFileHandle = FileSystemFileHandle & { move?(destination: FileSystemDirectoryHandle, name: string): Promise<void> }

/** Moves a file into a folder: a rename where the browser has one, else a copy and a removal. */
async function moveFile(source: string[], into: FileSystemDirectoryHandle, name: string): Promise<void> {
  const handle = (await fileAtSegments(source, false)) as MovableFileHandle
  if (handle.move) return handle.move(into, name)
  // The copy is closed before the source is removed, so a failed write leaves the source in place.
  await writeBytes(into, name, await bytesOf(await handle.getFile()))
  await (await directoryAt(source.slice(0, -1), false)).removeEntry(source[source.length - 1])
}

/**
 * Turns a stored archive into the content of a folder by moving it in under packedArchiveName,
 * without unpacking it. The move comes last, after the checks, so a refused call leaves the
 * archive where it was.
 */
async function pack(file: string[], folder: string[]): Promise<void> {
  if (folder.length !== 2 || folder[0] !== '_doc') throw new PlatformError('failed', 'useAsFolder: only folders directly under _doc/')
  // Indexing comes before the folder is opened for creation, so an archive that cannot be read
  // throws before the folder is touched.
  const index = indexPackedEntries(await readArchiveDirectory(await fileOf(file)))
  const directory = await directoryAt(folder, true)
  if (await packedArchiveAt(folder)) throw new PlatformError('failed', 'useAsFolder: the folder is packed already')
  // A loose file whose path the archive also holds, as a file or as a folder, would give one path
  // two meanings. With img/a.png in both, the call is refused and names that path.
  const taken = (await filesUnder(directory)).find((path) => index.files.has(path) || index.folders.has(path))
  if (taken) throw new PlatformError('failed', `useAsFolder: ${taken} exists`)
  await moveFile(file, directory, packedArchiveName)
}

/** the entry stored segments name in their packed folder, if they name one */
async function packedEntry(file: string[]): Promise<{ archive: PackedArchive; entry: ZipEntryRecord } | undefined> {
  const split = splitAtTopFolder(file)
  const archive = split && (await openPackedArchive(split.folder))
  const entry = archive?.index.files.get(split?.inner ?? '')
  return archive && entry ? { archive, entry } : undefined
}

async function stat(file: string[]): Promise<PackedStat> {
  const split = splitAtTopFolder(file)
  const archive = split && (await openPackedArchive(split.folder))
  if (!split || !archive) return null
  const entry = archive.index.files.get(split.inner)
  if (entry) return { kind: 'file', size: entry.size }
  return archive.index.folders.has(split.inner) ? { kind: 'folder' } : null
}

async function read(file: string[]): Promise<Uint8Array> {
  const found = await packedEntry(file)
  if (!found) throw new PlatformError('failed', `no such file: ${file.join('/')}`)
  const data = unpackEntry(await readPackedBytes(found.archive.file, found.entry), found.entry)
  return checkEntryCrc(data, found.entry, await createCrc32Hasher())
}

// many names of one archive are read from its bytes at once rather than one slice each
const wholeArchiveFrom = 16

/**
 * Answers for many names at once, with null for a name that gives no file. Names are handled one
 * after another, which lets them share a single hasher.
 */
async function checksums(directory: string[], names: string[]): Promise<Record<string, FileChecksum | null>> {
  const hasher = await createCrc32Hasher()
  // Holds promises rather than archives, so names in the same folder share one opening. The map
  // lives for one call.
  const archives = new Map<string, Promise<{ archive: PackedArchive; bytes?: Uint8Array } | undefined>>()
  const archiveOf = (folder: string[]) => {
    const key = folder.join('/')
    let known = archives.get(key)
    if (!known) {
      // The number of names asked for decides, not how many lie in this archive: 15 names are read
      // slice by slice, 16 load the archive whole.
      known = openPackedArchive(folder).then(async (archive) =>
        archive && { archive, bytes: names.length >= wholeArchiveFrom ? await bytesOf(archive.file) : undefined },
      )
      archives.set(key, known)
    }
    return known
  }
  const result: Record<string, FileChecksum | null> = {}
  for (const name of names) {
    const relative = name.split('/')
    // A name with a segment that isPlainSegment rejects gets null before any file is looked up.
    result[name] = relative.every(isPlainSegment) ? await checksumOf([...directory, ...relative], archiveOf, hasher) : null
  }
  return result
}

/**
 * Looks in the packed folder first, then among the stored files. An archive that fails to open is
 * treated as absent, so loose files can still be found.
 */
async function checksumOf(
  file: string[],
  archiveOf: (folder: string[]) => Promise<{ archive: PackedArchive; bytes?: Uint8Array } | undefined>,
  hasher: IncrementalHasher,
): Promise<FileChecksum | null> {
  const split = splitAtTopFolder(file)
  const packed = split?.inner ? await archiveOf(split.folder).catch(() => undefined) : undefined
  const entry = packed?.archive.index.files.get(split?.inner ?? '')
  if (packed && entry) {
    try {
      // subarray makes a view, not a copy, that begins at the entry's local header. Without bytes
      // held in memory the entry is read from the archive file.
      const fromHeader = packed.bytes?.subarray(entry.localHeaderOffset)
      const bytes = fromHeader ? packedBytes(fromHeader, entry) : await readPackedBytes(packed.archive.file, entry)
      if (typeof bytes === 'number') return null
      const data = unpackEntry(bytes, entry)
      // The checksum is computed from the unpacked data, not copied from the directory record as
      // in verify, so changed content shows up as a different value.
      return { size: data.byteLength, crc32: crc32Of(data, hasher) }
    } catch {
      // an entry that cannot be unpacked is as good as missing
      return null
    }
  }
  try {
    const data = await bytesOf(await fileOf(file))
    return { size: data.byteLength, crc32: crc32Of(data, hasher) }
  } catch (error) {
    // Only a missing file turns into null; another error ends the whole checksums call.
    if (!isNotFound(error)) throw error
    return null
  }
}

/** Copies a directory tree, or a file. */
async function copy(from: string[], to: string[]): Promise<void> {
  let source: FileSystemDirectoryHandle | FileSystemFileHandle
  try {
    source = await directoryAt(from, false)
  } catch {
    source = await fileAtSegments(from, false)
  }
  if (source.kind === 'file') {
    await writeBytes(await directoryAt(to.slice(0, -1), true), to[to.length - 1], await bytesOf(await source.getFile()))
    return
  }
  const tasks: Array<() => Promise<void>> = []
  // Walks depth first and creates each target folder before going into it, while files are merely
  // queued. By the time inParallel writes, the folders exist, and empty ones are copied too.
  const walk = async (directory: FileSystemDirectoryHandle, into: FileSystemDirectoryHandle) => {
    for await (const handle of directory.values()) {
      if (handle.kind === 'directory') {
        await walk(handle as FileSystemDirectoryHandle, await into.getDirectoryHandle(handle.name, { create: true }))
      } else {
        const file = handle as FileSystemFileHandle
        tasks.push(async () => writeBytes(into, file.name, await bytesOf(await file.getFile())))
      }
    }
  }
  await walk(source, await directoryAt(to, true))
  await inParallel(tasks, parallelWrites)
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  // A lone chunk is returned as it is, without a copy. Chunks of 3 and 2 bytes land at offsets 0
  // and 3 of a 5 byte array.
  if (chunks.length === 1) return chunks[0]
  const whole = new Uint8Array(length)
  let offset = 0
  for (const chunk of chunks) {
    whole.set(chunk, offset)
    offset += chunk.byteLength
  }
  return whole
}

/**
 * Streams an address into a file, hashing the bytes as they arrive. A body
 * that fits in memory is written in one go once it is whole; a larger one
 * chunk by chunk from the moment it outgrows that.
 */
async function download(request: DownloadRequest, report: (progress: { percent: number; receivedBytes: number; totalBytes: number }) => void): Promise<DownloadReply> {
  const controller = new AbortController()
  let timedOut = false
  // The time limit covers the whole transfer, body included, as the timer is cleared only in the
  // finally block. The flag tells this abort from other errors.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  try {
    const response = await fetch(request.url, { headers: request.headers, signal: controller.signal })
    if (!response.ok || !response.body) {
      // The unread body is cancelled to let go of the connection. The target file has not been
      // opened yet, so an earlier one survives an error status.
      await response.body?.cancel()
      return { statusCode: response.status, written: false }
    }
    const hasher = request.md5 ? await createMD5() : undefined
    hasher?.init()
    const totalBytes = Number(response.headers.get('content-length')) || 0
    const writable = await (await fileAtSegments(request.file, true)).createWritable()
    try {
      let gathered: Uint8Array[] | undefined = []
      let gatheredBytes = 0
      let receivedBytes = 0
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        hasher?.update(value)
        receivedBytes += value.byteLength
        // With 60 MiB gathered, a chunk of 5 MiB would pass the 64 MiB limit: the gathered part is
        // written first, then the chunk, which keeps the bytes in order.
        if (gathered && gatheredBytes + value.byteLength <= wholeInMemoryBytes) {
          gathered.push(value)
          gatheredBytes += value.byteLength
        } else {
          if (gathered) await writable.write(joined(gathered, gatheredBytes) as Uint8Array<ArrayBuffer>)
          gathered = undefined
          await writable.write(value as Uint8Array<ArrayBuffer>)
        }
        if (request.progress) {
          // 250 of 1000 bytes give 25, and an unknown total gives 0. The cap is needed because
          // content-length counts the encoded body, while a compressed response arrives here
          // unpacked and can be larger.
          report({ percent: totalBytes ? Math.min(100, Math.round((receivedBytes / totalBytes) * 100)) : 0, receivedBytes, totalBytes })
        }
      }
      if (gathered?.length) await writable.write(joined(gathered, gatheredBytes) as Uint8Array<ArrayBuffer>)
      await writable.close()
    } catch (error) {
      // the file keeps nothing of a failed download
      await writable.abort().catch(() => {})
      throw error
    }
    return { statusCode: response.status, written: true, md5: hasher?.digest('hex') }
  } catch (error) {
    if (error instanceof PlatformError) throw error
    if (timedOut) throw new PlatformError('timeout', 'downloadFile:fail timeout')
    throw new PlatformError('network', `downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope

/**
 * Picks the function for a request by its op. Only download posts messages before its result, so
 * it alone gets a callback that carries the request's id.
 */
async function handle(request: FileWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'md5':
      return md5(request.file)
    case 'list':
      return list(request.file)
    case 'verify':
      return verify(request.file)
    case 'pack':
      return pack(request.file, request.folder)
    case 'stat':
      return stat(request.file)
    case 'read':
      return read(request.file)
    case 'copy':
      return copy(request.from, request.to)
    case 'checksums':
      return checksums(request.directory, request.names)
    case 'download':
      return download(request, (progress) => scope.postMessage({ id: request.id, progress } satisfies FileWorkerReply))
  }
}

// A message that comes while another request is awaiting starts at once, so replies may leave in a
// different order and the id pairs them. Errors are sent as a code and a text, from which the page
// builds a PlatformError again.
scope.onmessage = async (event: MessageEvent<FileWorkerRequest>) => {
  const request = event.data
  let reply: FileWorkerReply
  try {
    reply = { id: request.id, ok: true, result: await handle(request) }
  } catch (error) {
    const code = error instanceof PlatformError ? error.code : 'failed'
    reply = { id: request.id, ok: false, code, message: error instanceof Error ? error.message : String(error) }
  }
  const result = 'result' in reply ? reply.result : undefined
  // A byte result is transferred, not copied, and its buffer is unusable in the worker afterwards;
  // other results are cloned.
  scope.postMessage(reply, result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [])
}

/// <reference lib="webworker" />
import { createCRC32, createMD5 } from 'hash-wasm'
import { PlatformError } from '../core/errors'
import { createCrc32Hasher, readZipDirectory, readZipEntry, safeEntryPath, type IncrementalHasher } from '../core/zip-reader'
import type { ExtractResult, FileChecksum, ZipEntryInfo } from '../types'
import type { FileWorkerReply, FileWorkerRequest } from './file-worker-protocol'
import { directoryAt, fileAtSegments, isNotFound, isPlainSegment } from './opfs'

// each write waits on the browser's file service; several in flight hide that wait
const parallelWrites = 24

async function readBytes(file: string[]): Promise<Uint8Array> {
  return new Uint8Array(await (await (await fileAtSegments(file, false)).getFile()).arrayBuffer())
}

// Writable streams in parallel outran synchronous access handles here by
// about three times: the cost is the browser's round trip per file, not the bytes.
async function writeBytes(directory: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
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
  let next = 0
  let failure: { error: unknown } | undefined
  const lanes = Array.from({ length: Math.min(limit, tasks.length) }, async () => {
    while (!failure && next < tasks.length) {
      try {
        await tasks[next++]()
      } catch (error) {
        failure ??= { error }
      }
    }
  })
  await Promise.all(lanes)
  if (failure) throw failure.error
}

async function hashBlob(blob: Blob, hasher: IncrementalHasher): Promise<string> {
  hasher.init()
  const reader = blob.stream().getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    hasher.update(value)
  }
  return hasher.digest('hex')
}

async function md5(file: string[]): Promise<string> {
  return hashBlob(await (await fileAtSegments(file, false)).getFile(), await createMD5())
}

async function checksums(directory: string[], names: string[]): Promise<Record<string, FileChecksum | null>> {
  const hasher = await createCRC32()
  const result: Record<string, FileChecksum | null> = {}
  for (const name of names) {
    const relative = name.split('/')
    if (!relative.every(isPlainSegment)) {
      result[name] = null
      continue
    }
    try {
      const blob = await (await fileAtSegments([...directory, ...relative], false)).getFile()
      result[name] = { size: blob.size, crc32: Number.parseInt(await hashBlob(blob, hasher), 16) }
    } catch (error) {
      if (!isNotFound(error)) throw error
      result[name] = null
    }
  }
  return result
}

async function list(file: string[]): Promise<ZipEntryInfo[]> {
  return readZipDirectory(await readBytes(file)).map(({ name, isDirectory, isSymbolicLink, compressedSize, size }) => ({
    name,
    isDirectory,
    isSymbolicLink,
    compressedSize,
    size,
  }))
}

async function extract(file: string[], target: string[]): Promise<ExtractResult> {
  const bytes = await readBytes(file)
  const entries = readZipDirectory(bytes)
  const planned = entries.map((entry) => ({ entry, path: safeEntryPath(entry.name) }))
  const unsafe = planned.find((item) => item.path === undefined || item.entry.isSymbolicLink)
  if (unsafe) throw new PlatformError('failed', `zip: refusing entry ${unsafe.entry.name}`)

  const root = await directoryAt(target, true)
  const directories = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(root)]])
  const directoryOf = (relative: string): Promise<FileSystemDirectoryHandle> => {
    let known = directories.get(relative)
    if (!known) {
      const slash = relative.lastIndexOf('/')
      const name = relative.slice(slash + 1)
      known = directoryOf(slash < 0 ? '' : relative.slice(0, slash)).then((parent) =>
        parent.getDirectoryHandle(name, { create: true }),
      )
      directories.set(relative, known)
    }
    return known
  }

  const hasher = await createCrc32Hasher()
  const sums: Record<string, { size: number; crc32: number }> = {}
  let files = 0
  let written = 0
  const writes = planned.map(({ entry, path }) => async () => {
    const relative = path as string
    if (entry.isDirectory) {
      await directoryOf(relative)
      return
    }
    const slash = relative.lastIndexOf('/')
    const directory = await directoryOf(slash < 0 ? '' : relative.slice(0, slash))
    const data = readZipEntry(bytes, entry, hasher)
    await writeBytes(directory, relative.slice(slash + 1), data)
    sums[relative] = { size: data.byteLength, crc32: entry.crc32 }
    files++
    written += data.byteLength
  })
  await inParallel(writes, parallelWrites)
  return { files, bytes: written, checksums: sums }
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
    const data = new Uint8Array(await (await source.getFile()).arrayBuffer())
    await writeBytes(await directoryAt(to.slice(0, -1), true), to[to.length - 1], data)
    return
  }
  const tasks: Array<() => Promise<void>> = []
  const walk = async (directory: FileSystemDirectoryHandle, into: FileSystemDirectoryHandle) => {
    for await (const handle of directory.values()) {
      if (handle.kind === 'directory') {
        await walk(handle as FileSystemDirectoryHandle, await into.getDirectoryHandle(handle.name, { create: true }))
      } else {
        const file = handle as FileSystemFileHandle
        tasks.push(async () => writeBytes(into, file.name, new Uint8Array(await (await file.getFile()).arrayBuffer())))
      }
    }
  }
  await walk(source, await directoryAt(to, true))
  await inParallel(tasks, parallelWrites)
}

async function handle(request: FileWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'md5':
      return md5(request.file)
    case 'list':
      return list(request.file)
    case 'extract':
      return extract(request.file, request.target)
    case 'copy':
      return copy(request.from, request.to)
    case 'checksums':
      return checksums(request.directory, request.names)
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope
scope.onmessage = async (event: MessageEvent<FileWorkerRequest>) => {
  const request = event.data
  let reply: FileWorkerReply
  try {
    reply = { id: request.id, ok: true, result: await handle(request) }
  } catch (error) {
    const code = error instanceof PlatformError ? error.code : 'failed'
    reply = { id: request.id, ok: false, code, message: error instanceof Error ? error.message : String(error) }
  }
  scope.postMessage(reply)
}

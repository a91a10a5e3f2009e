/// <reference lib="webworker" />
import { createMD5 } from 'hash-wasm'
import { PlatformError } from '../core/errors'
import { readZipDirectory, readZipEntry, safeEntryPath } from '../core/zip-reader'
import type { ZipEntryInfo } from '../types'
import type { FileWorkerReply, FileWorkerRequest } from './file-worker-protocol'
import { directoryAt, entryExists, fileAt, pathSegments, removeEntry } from './opfs'

async function readBytes(path: string): Promise<Uint8Array> {
  const file = await (await fileAt(path)).getFile()
  return new Uint8Array(await file.arrayBuffer())
}

async function writeBytes(directory: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true })
  const access = await handle.createSyncAccessHandle()
  try {
    access.truncate(0)
    access.write(data, { at: 0 })
    access.flush()
  } finally {
    access.close()
  }
}

async function md5(path: string): Promise<string> {
  const file = await (await fileAt(path)).getFile()
  const hasher = await createMD5()
  hasher.init()
  const reader = file.stream().getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    hasher.update(value)
  }
  return hasher.digest('hex')
}

async function list(path: string): Promise<ZipEntryInfo[]> {
  return readZipDirectory(await readBytes(path)).map(({ name, isDirectory, isSymbolicLink, compressedSize, size }) => ({
    name,
    isDirectory,
    isSymbolicLink,
    compressedSize,
    size,
  }))
}

async function extract(path: string, target: string): Promise<{ files: number; bytes: number }> {
  const bytes = await readBytes(path)
  const entries = readZipDirectory(bytes)
  const planned = entries.map((entry) => ({ entry, path: safeEntryPath(entry.name) }))
  const unsafe = planned.find((item) => item.path === undefined || item.entry.isSymbolicLink)
  if (unsafe) throw new PlatformError('failed', `zip: refusing entry ${unsafe.entry.name}`)

  const root = await directoryAt(pathSegments(target), true)
  const directories = new Map<string, FileSystemDirectoryHandle>([['', root]])
  const directoryOf = async (relative: string): Promise<FileSystemDirectoryHandle> => {
    const known = directories.get(relative)
    if (known) return known
    const slash = relative.lastIndexOf('/')
    const parent = await directoryOf(slash < 0 ? '' : relative.slice(0, slash))
    const created = await parent.getDirectoryHandle(relative.slice(slash + 1), { create: true })
    directories.set(relative, created)
    return created
  }

  let files = 0
  let written = 0
  for (const { entry, path: relative } of planned) {
    if (entry.isDirectory) {
      await directoryOf(relative as string)
      continue
    }
    const slash = (relative as string).lastIndexOf('/')
    const directory = await directoryOf(slash < 0 ? '' : (relative as string).slice(0, slash))
    const data = readZipEntry(bytes, entry)
    await writeBytes(directory, (relative as string).slice(slash + 1), data)
    files++
    written += data.byteLength
  }
  return { files, bytes: written }
}

/** Copies a directory tree; at every level the subdirectories go before the files, so the top files come last. */
async function copyTree(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  const files: FileSystemFileHandle[] = []
  for await (const handle of from.values()) {
    if (handle.kind === 'directory') {
      await copyTree(handle as FileSystemDirectoryHandle, await to.getDirectoryHandle(handle.name, { create: true }))
    } else {
      files.push(handle as FileSystemFileHandle)
    }
  }
  for (const file of files) {
    await writeBytes(to, file.name, new Uint8Array(await (await file.getFile()).arrayBuffer()))
  }
}

async function move(from: string, to: string): Promise<void> {
  if (await entryExists(to)) throw new PlatformError('failed', `rename: ${to} exists`)
  const fromSegments = pathSegments(from)
  const toSegments = pathSegments(to)
  let source: FileSystemDirectoryHandle | FileSystemFileHandle
  try {
    source = await directoryAt(fromSegments, false)
  } catch {
    source = await fileAt(from)
  }
  if (source.kind === 'directory') {
    await copyTree(source, await directoryAt(toSegments, true))
  } else {
    const data = new Uint8Array(await (await source.getFile()).arrayBuffer())
    await writeBytes(await directoryAt(toSegments.slice(0, -1), true), toSegments[toSegments.length - 1], data)
  }
  await removeEntry(from)
}

async function handle(request: FileWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'md5':
      return md5(request.path)
    case 'list':
      return list(request.path)
    case 'extract':
      return extract(request.path, request.target)
    case 'move':
      return move(request.from, request.to)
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

/*
 * Serves the app's file, zip and digest services from the browser's private file storage. Paths
 * are first resolved to stored segments; light work then runs here through the helpers of opfs,
 * while tree copies, hashing, archives and reads from packed folders go as messages to one shared
 * worker. A number given to each request pairs the worker's replies with the waiting promises.
 * Reads try a stored file first and turn to the packed folder when there is none, and the guarded
 * wrapper turns failures into PlatformError.
 */
import type { DigestService, FileChecksum, FileSystemService, ZipEntryInfo, ZipService } from '../types'
import { PlatformError } from '../core/errors'
import type { FileWorkerReply, FileWorkerRequest, PackedStat } from './file-worker-protocol'
import {
  directoryAt,
  entryExists,
  fileAtSegments,
  insidePacked,
  isNotFound,
  mimeTypeOf,
  pathSegments,
  refuseInsidePacked,
  removeEntry,
  renameTopFolder,
  replaceTopFolder,
  resolveForWriting,
  resolvePath,
} from './opfs'

/**
 * The conditional type makes Omit work on each member of the union separately; applied to the
 * union as a whole it would keep only the fields common to them.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never
type Progress = Extract<FileWorkerReply, { progress: unknown }>['progress']

/** One worker for the heavy file work: downloads, hashing, archives, moving trees. */
class FileWorkerClient {
  private worker: Worker | undefined
  private nextId = 1
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void; onProgress?(progress: Progress): void }>()

  call<T>(request: WithoutId<FileWorkerRequest>, onProgress?: (progress: Progress) => void): Promise<T> {
    // The worker starts with the first call, and later calls reuse it.
    this.worker ??= this.start()
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, onProgress })
      this.worker?.postMessage({ ...request, id })
    })
  }

  private start(): Worker {
    const worker = new Worker(new URL('./file-worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<FileWorkerReply>) => {
      const reply = event.data
      const waiter = this.pending.get(reply.id)
      // A reply can lack a waiter once onerror has emptied the map.
      if (!waiter) return
      // Progress messages leave the waiter in place, since the final reply with the same id is
      // still to come.
      if ('progress' in reply) {
        waiter.onProgress?.(reply.progress)
        return
      }
      this.pending.delete(reply.id)
      if (reply.ok) waiter.resolve(reply.result)
      else waiter.reject(new PlatformError(reply.code as PlatformError['code'], reply.message))
    }
    // An error event names no request, so all waiting calls fail with it rather than hang.
    worker.onerror = (event) => {
      for (const waiter of this.pending.values()) waiter.reject(new PlatformError('failed', event.message))
      this.pending.clear()
    }
    return worker
  }
}

export const fileWorker = new FileWorkerClient()

function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error
  return new PlatformError('failed', error instanceof Error ? error.message : String(error))
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await inside the try is needed: returning the bare promise would let a rejection pass
    // the catch.
    return await work()
  } catch (error) {
    throw toPlatformError(error)
  }
}

/** stored segments to write `path` at, which may not lie inside a packed folder */
export async function writableSegments(path: string): Promise<string[]> {
  const segments = await resolveForWriting(path)
  await refuseInsidePacked(segments, path)
  return segments
}

async function writeFileBytes(path: string, data: Uint8Array): Promise<void> {
  const writable = await (await fileAtSegments(await writableSegments(path), true)).createWritable()
  await writable.write(data as Uint8Array<ArrayBuffer>)
  await writable.close()
}

const missing = (path: string) => new PlatformError('failed', `no such file: ${path}`)

/** the stored segments of a path that must exist */
async function existing(path: string): Promise<string[]> {
  const segments = await resolvePath(path)
  if (!segments) throw missing(path)
  return segments
}

/** A file's bytes: a stored file, or an entry of its packed folder, unpacked by the file worker. */
async function readBytes(path: string): Promise<Uint8Array> {
  const segments = await existing(path)
  try {
    return new Uint8Array(await (await (await fileAtSegments(segments, false)).getFile()).arrayBuffer())
  } catch (error) {
    // Only a missing file leads on to the packed folder; other errors must not be mistaken for
    // absence.
    if (!isNotFound(error)) throw error
  }
  if (!(await insidePacked(segments))) throw missing(path)
  return fileWorker.call<Uint8Array>({ op: 'read', file: segments })
}

/**
 * Null stands for a path that does not resolve, one outside packed folders and one the archive
 * does not hold.
 */
async function packedStat(path: string): Promise<PackedStat> {
  const segments = await resolvePath(path)
  if (!segments || !(await insidePacked(segments))) return null
  return fileWorker.call<PackedStat>({ op: 'stat', file: segments })
}

export function createWebFileSystem(origin: string): FileSystemService {
  return {
    exists: ({ path }) => guarded(async () => (await entryExists(path)) || (await packedStat(path)) !== null),
    makeDirectory: ({ path }) => guarded(async () => void (await directoryAt(await writableSegments(path), true))),
    remove: ({ path }) => guarded(() => removeEntry(path)),
    rename: ({ from, to }) =>
      guarded(async () => {
        // A top folder renamed in place needs nothing more. Otherwise the tree is copied and the
        // source removed last, so a failed copy leaves the source whole. The target is checked
        // first because the copy would write over files there.
        if (await renameTopFolder(from, to)) return
        if ((await entryExists(to)) || (await packedStat(to))) throw new PlatformError('failed', `rename: ${to} exists`)
        const source = await existing(from)
        await refuseInsidePacked(source, from)
        await fileWorker.call<void>({ op: 'copy', from: source, to: await writableSegments(to) })
        await removeEntry(from)
      }),
    replace: ({ from, to }) => guarded(() => replaceTopFolder(from, to)),
    size: ({ path }) =>
      guarded(async () => {
        const segments = await existing(path)
        try {
          return (await (await fileAtSegments(segments, false)).getFile()).size
        } catch (error) {
          if (!isNotFound(error)) throw error
        }
        const found = await packedStat(path)
        // A folder in the archive has no size to give and is reported like a missing file.
        if (found?.kind !== 'file') throw missing(path)
        return found.size
      }),
    readFile: ({ path }) => guarded(() => readBytes(path)),
    writeFile: ({ path, data }) => guarded(() => writeFileBytes(path, data)),
    readAsDataUrl: ({ path, mimeType }) =>
      guarded(async () => {
        // Parameters after a semicolon are cut off, so a type of text/plain; charset=utf-8 would
        // become text/plain in the data URL.
        const blob = new Blob([(await readBytes(path)) as Uint8Array<ArrayBuffer>], { type: mimeType ?? mimeTypeOf(path).split(';')[0] })
        return new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        })
      }),
    toLocalUrl(path) {
      pathSegments(path)
      return `${origin}/${path}`
    },
  }
}

export function createWebZip(): ZipService {
  return {
    listEntries: ({ path }) => guarded(async () => fileWorker.call<ZipEntryInfo[]>({ op: 'list', file: await existing(path) })),
    verify: ({ path }) => guarded(async () => fileWorker.call<Record<string, FileChecksum>>({ op: 'verify', file: await existing(path) })),
    useAsFolder: ({ path, folder }) =>
      guarded(async () => {
        const file = await existing(path)
        // The archive must be a stored file of its own, because the worker moves it. The folder is
        // resolved for writing, as it may not exist yet.
        await refuseInsidePacked(file, path)
        await fileWorker.call<void>({ op: 'pack', file, folder: await resolveForWriting(folder) })
      }),
  }
}

export function createWebDigest(): DigestService {
  return {
    md5File: ({ path }) => guarded(async () => fileWorker.call<string>({ op: 'md5', file: await existing(path) })),
    checksums: ({ directory, names }) =>
      guarded(async () => {
        const stored = await resolvePath(directory)
        // A directory that does not resolve answers null for each name, the same shape the worker
        // gives, without a call to it.
        if (!stored) return Object.fromEntries(names.map((name) => [name, null]))
        return fileWorker.call<Record<string, FileChecksum | null>>({ op: 'checksums', directory: stored, names })
      }),
  }
}

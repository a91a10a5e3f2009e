import type { DigestService, ExtractResult, FileChecksum, FileSystemService, ZipEntryInfo, ZipService } from '../types'
import { PlatformError } from '../core/errors'
import type { FileWorkerReply, FileWorkerRequest } from './file-worker-protocol'
import {
  directoryAt,
  entryExists,
  fileAt,
  mimeTypeOf,
  pathSegments,
  removeEntry,
  renameTopFolder,
  replaceTopFolder,
  resolveForWriting,
  resolvePath,
} from './opfs'

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never

/** One worker for the heavy file work: hashing, unpacking, moving trees. */
class FileWorkerClient {
  private worker: Worker | undefined
  private nextId = 1
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()

  call<T>(request: WithoutId<FileWorkerRequest>): Promise<T> {
    this.worker ??= this.start()
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      this.worker?.postMessage({ ...request, id })
    })
  }

  private start(): Worker {
    const worker = new Worker(new URL('./file-worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<FileWorkerReply>) => {
      const reply = event.data
      const waiter = this.pending.get(reply.id)
      if (!waiter) return
      this.pending.delete(reply.id)
      if (reply.ok) waiter.resolve(reply.result)
      else waiter.reject(new PlatformError(reply.code as PlatformError['code'], reply.message))
    }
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
    return await work()
  } catch (error) {
    throw toPlatformError(error)
  }
}

export async function writeFileBytes(path: string, data: Uint8Array): Promise<void> {
  const handle = await fileAt(path, true)
  const writable = await handle.createWritable()
  await writable.write(data as Uint8Array<ArrayBuffer>)
  await writable.close()
}

/** the stored segments of a path that must exist */
async function existing(path: string): Promise<string[]> {
  const segments = await resolvePath(path)
  if (!segments) throw new PlatformError('failed', `no such file: ${path}`)
  return segments
}

export function createWebFileSystem(origin: string): FileSystemService {
  return {
    exists: ({ path }) => guarded(() => entryExists(path)),
    makeDirectory: ({ path }) => guarded(async () => void (await directoryAt(await resolveForWriting(path), true))),
    remove: ({ path }) => guarded(() => removeEntry(path)),
    rename: ({ from, to }) =>
      guarded(async () => {
        if (await renameTopFolder(from, to)) return
        if (await entryExists(to)) throw new PlatformError('failed', `rename: ${to} exists`)
        await fileWorker.call<void>({ op: 'copy', from: await existing(from), to: await resolveForWriting(to) })
        await removeEntry(from)
      }),
    replace: ({ from, to }) => guarded(() => replaceTopFolder(from, to)),
    size: ({ path }) => guarded(async () => (await (await fileAt(path)).getFile()).size),
    readFile: ({ path }) => guarded(async () => new Uint8Array(await (await (await fileAt(path)).getFile()).arrayBuffer())),
    writeFile: ({ path, data }) => guarded(() => writeFileBytes(path, data)),
    readAsDataUrl: ({ path, mimeType }) =>
      guarded(async () => {
        const file = await (await fileAt(path)).getFile()
        const blob = new Blob([await file.arrayBuffer()], { type: mimeType ?? mimeTypeOf(path).split(';')[0] })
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
    extract: ({ path, target }) =>
      guarded(async () =>
        fileWorker.call<ExtractResult>({
          op: 'extract',
          file: await existing(path),
          target: await resolveForWriting(target),
        }),
      ),
  }
}

export function createWebDigest(): DigestService {
  return {
    md5File: ({ path }) => guarded(async () => fileWorker.call<string>({ op: 'md5', file: await existing(path) })),
    checksums: ({ directory, names }) =>
      guarded(async () => {
        const stored = await resolvePath(directory)
        if (!stored) return Object.fromEntries(names.map((name) => [name, null]))
        return fileWorker.call<Record<string, FileChecksum | null>>({ op: 'checksums', directory: stored, names })
      }),
  }
}

import { PlatformError } from '../core/errors'

// The documents area in the browser's Origin Private File System. Platform
// paths are "_doc/..." (the app's documents) and "_tmp/..." (downloads in
// flight); nothing else can be named.
//
// The Origin Private File System cannot move a directory, so the folders
// directly under "_doc/" are looked up through a small mount table: renaming
// one rewrites a single entry, which makes swapping a whole unpacked bundle
// atomic and instant. The documents worker (documents-worker.ts) serves
// "/_doc/" to web views through this same module: one path check, one mount
// lookup, one table of content types.

const areas = new Set(['_doc', '_tmp'])
export const mountTableName = 'mounts.json'
/** where the documents area is served on the app's own origin */
export const documentsUrlPrefix = '/_doc/'

/** A segment that names one entry of its folder and nothing else. */
const isSafeSegment = (segment: string) => segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment)

export function pathSegments(path: string): string[] {
  const segments = path.replace(/\/+$/, '').split('/')
  if (!areas.has(segments[0]) || !segments.every(isSafeSegment)) throw new PlatformError('failed', `invalid path: ${path}`)
  return segments
}

/**
 * The documents path a URL path asks for ("/_doc/app-html/" is
 * "_doc/app-html/index.html"); undefined outside "/_doc/", or when a segment
 * does not decode or would leave its folder.
 */
export function documentsPathOfUrl(pathname: string): string | undefined {
  if (!pathname.startsWith(documentsUrlPrefix)) return undefined
  const raw = pathname.slice(1).split('/')
  if (raw[raw.length - 1] === '') raw[raw.length - 1] = 'index.html'
  try {
    const segments = raw.map((segment) => decodeURIComponent(segment))
    return segments.length > 1 && segments.every(isSafeSegment) ? segments.join('/') : undefined
  } catch {
    return undefined
  }
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
}

async function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory()
}

type MountTable = Record<string, string>

export async function readMounts(): Promise<MountTable> {
  try {
    const file = await (await (await rootDirectory()).getFileHandle(mountTableName)).getFile()
    const table = JSON.parse(await file.text()) as unknown
    return table && typeof table === 'object' && !Array.isArray(table) ? (table as MountTable) : {}
  } catch {
    return {}
  }
}

async function writeMounts(table: MountTable): Promise<void> {
  const handle = await (await rootDirectory()).getFileHandle(mountTableName, { create: true })
  const writable = await handle.createWritable()
  await writable.write(JSON.stringify(table))
  await writable.close()
}

// mount changes run one after another
let mountQueue: Promise<unknown> = Promise.resolve()
function withMounts<T>(change: (table: MountTable) => Promise<T>): Promise<T> {
  const next = mountQueue.then(async () => change(await readMounts()))
  mountQueue = next.catch(() => undefined)
  return next
}

function isPhysicalOfAnother(table: MountTable, name: string): boolean {
  return Object.entries(table).some(([logical, physical]) => physical === name && logical !== name)
}

/** The stored segments of a path: its "_doc/" top folder looked up in the mount table. */
export function physicalSegments(segments: string[], table: MountTable): string[] | undefined {
  if (segments[0] !== '_doc' || segments.length < 2) return segments
  const top = segments[1]
  const mounted = table[top]
  if (typeof mounted === 'string' && mounted) return ['_doc', mounted, ...segments.slice(2)]
  // a name whose folder now stands under another name has no folder of its own yet
  return isPhysicalOfAnother(table, top) ? undefined : segments
}

/** The stored path of an existing path, or undefined when it cannot exist. */
export async function resolvePath(path: string): Promise<string[] | undefined> {
  return physicalSegments(pathSegments(path), await readMounts())
}

/** The stored path to create `path` at, giving its top folder a fresh stored name when its own is taken. */
export function resolveForWriting(path: string): Promise<string[]> {
  const segments = pathSegments(path)
  if (segments[0] !== '_doc' || segments.length < 2) return Promise.resolve(segments)
  return withMounts(async (table) => {
    const physical = physicalSegments(segments, table)
    if (physical) return physical
    const fresh = `${segments[1]}~${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    await writeMounts({ ...table, [segments[1]]: fresh })
    return ['_doc', fresh, ...segments.slice(2)]
  })
}

export async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await rootDirectory()
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create })
  return directory
}

export async function fileAtSegments(segments: string[], create: boolean): Promise<FileSystemFileHandle> {
  const parent = await directoryAt(segments.slice(0, -1), create)
  return parent.getFileHandle(segments[segments.length - 1], { create })
}

function missing(path: string): PlatformError {
  return new PlatformError('failed', `no such file: ${path}`)
}

export async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const segments = create ? await resolveForWriting(path) : await resolvePath(path)
  if (!segments) throw missing(path)
  try {
    return await fileAtSegments(segments, create)
  } catch (error) {
    if (isNotFound(error)) throw missing(path)
    throw error
  }
}

async function entryAtSegments(segments: string[]): Promise<FileSystemHandle | undefined> {
  try {
    const parent = await directoryAt(segments.slice(0, -1), false)
    const name = segments[segments.length - 1]
    try {
      return await parent.getFileHandle(name)
    } catch (error) {
      if (!isNotFound(error)) throw error
      return await parent.getDirectoryHandle(name)
    }
  } catch (error) {
    if (isNotFound(error)) return undefined
    throw error
  }
}

export async function entryExists(path: string): Promise<boolean> {
  const segments = await resolvePath(path)
  return segments ? (await entryAtSegments(segments)) !== undefined : false
}

export async function removeEntry(path: string): Promise<void> {
  const segments = pathSegments(path)
  const isTop = segments[0] === '_doc' && segments.length === 2
  const remove = async (table: MountTable) => {
    const physical = physicalSegments(segments, table)
    if (!physical) return
    try {
      const parent = await directoryAt(physical.slice(0, -1), false)
      await parent.removeEntry(physical[physical.length - 1], { recursive: true })
    } catch (error) {
      if (!isNotFound(error)) throw error
    }
    if (isTop && segments[1] in table) {
      const { [segments[1]]: _removed, ...rest } = table
      await writeMounts(rest)
    }
  }
  if (isTop) await withMounts(remove)
  else await remove(await readMounts())
}

/** Moves a folder directly under "_doc/" by rewriting its mount; fails when the target exists. */
export async function renameTopFolder(from: string, to: string): Promise<boolean> {
  const source = pathSegments(from)
  const target = pathSegments(to)
  if (source[0] !== '_doc' || target[0] !== '_doc' || source.length !== 2 || target.length !== 2) return false
  await withMounts(async (table) => {
    const physicalTarget = physicalSegments(target, table)
    if (physicalTarget && (await entryAtSegments(physicalTarget))) throw new PlatformError('failed', `rename: ${to} exists`)
    const physicalSource = physicalSegments(source, table)
    if (!physicalSource || !(await entryAtSegments(physicalSource))) throw missing(from)
    const { [source[1]]: _moved, ...rest } = table
    await writeMounts({ ...rest, [target[1]]: physicalSource[1] })
  })
  return true
}

export function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return mimeTypes[extension] ?? 'application/octet-stream'
}

export const mimeTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
}

import { PlatformError } from '../core/errors'
import { packedArchiveName, readOnly, splitAtTopFolder } from '../core/packed-folder'
import { withLock } from './locks'

// The documents area in the browser's Origin Private File System. Platform
// paths are "_doc/..." (the app's documents) and "_tmp/..." (downloads in
// flight); nothing else can be named.
//
// The Origin Private File System cannot move a directory, so the folders
// directly under "_doc/" are looked up through a small mount table: renaming
// one rewrites a single entry, which makes swapping a whole unpacked bundle
// atomic and instant. Changes to the table are serialised across tabs and
// workers by a Web Lock. The documents worker (documents-worker.ts) serves
// "/_doc/" to web views through this same module: one path check, one mount
// lookup, one table of content types. A top folder may be packed (see
// core/packed-folder.ts): its archive lies in it under a name no path takes.

const areas = new Set(['_doc', '_tmp'])
export const mountTableName = 'mounts.json'
/** where the documents area is served on the app's own origin */
export const documentsUrlPrefix = '/_doc/'

/** A segment that names one entry of its folder and nothing else: never empty, ".", "..", nor holding a separator or control character. */
export function isPlainSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    ![...segment].some((character) => character === '/' || character === '\\' || character.charCodeAt(0) < 0x20)
  )
}

/** a name a path may give inside an area */
const isNameable = (segment: string) => isPlainSegment(segment) && segment !== packedArchiveName

export function pathSegments(path: string): string[] {
  const segments = path.replace(/\/+$/, '').split('/')
  if (!areas.has(segments[0]) || !segments.slice(1).every(isNameable)) throw new PlatformError('failed', `invalid path: ${path}`)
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
    return segments.length > 1 && segments.slice(1).every(isNameable) ? segments.join('/') : undefined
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

/** The entries of a stored table that name one folder of "_doc/" by another; anything else is ignored. */
export function validMounts(stored: unknown): MountTable {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  return Object.fromEntries(
    Object.entries(stored as Record<string, unknown>).filter(
      (entry): entry is [string, string] => isPlainSegment(entry[0]) && isPlainSegment(entry[1]),
    ),
  )
}

async function readStoredMounts(): Promise<unknown> {
  try {
    const file = await (await (await rootDirectory()).getFileHandle(mountTableName)).getFile()
    return JSON.parse(await file.text()) as unknown
  } catch {
    return {}
  }
}

export async function readMounts(): Promise<MountTable> {
  return validMounts(await readStoredMounts())
}

async function writeMounts(table: MountTable): Promise<void> {
  const handle = await (await rootDirectory()).getFileHandle(mountTableName, { create: true })
  const writable = await handle.createWritable()
  await writable.write(JSON.stringify(table))
  await writable.close()
}

// mount changes run one after another, in every tab
function withMounts<T>(change: (table: MountTable) => Promise<T>): Promise<T> {
  return withLock('mounts', async () => change(await readMounts()))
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
    const fresh = freshName(segments[1])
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

/** The archive a top folder keeps (its stored segments), or undefined when the folder is not packed. */
export async function packedArchiveAt(folder: string[]): Promise<FileSystemFileHandle | undefined> {
  try {
    return await fileAtSegments([...folder, packedArchiveName], false)
  } catch (error) {
    if (isNotFound(error)) return undefined
    throw error
  }
}

/** The packed folder (stored segments) and the path inside it that stored segments name, if they lie in a packed folder. */
export async function insidePacked(segments: string[]): Promise<{ folder: string[]; inner: string } | undefined> {
  const split = splitAtTopFolder(segments)
  return split?.inner && (await packedArchiveAt(split.folder)) ? split : undefined
}

/** Fails when stored segments lie inside a packed folder, where nothing changes but the whole folder. */
export async function refuseInsidePacked(segments: string[], path: string): Promise<void> {
  if (await insidePacked(segments)) throw readOnly(path)
}

export async function entryExists(path: string): Promise<boolean> {
  const segments = await resolvePath(path)
  return segments ? (await entryAtSegments(segments)) !== undefined : false
}

export async function removeEntry(path: string): Promise<void> {
  const segments = pathSegments(path)
  if (!isTopFolder(segments)) {
    const physical = physicalSegments(segments, await readMounts())
    if (!physical) return
    await refuseInsidePacked(physical, path)
    await removeFolder(physical)
    return
  }
  await withMounts(async (table) => {
    const physical = physicalSegments(segments, table)
    if (!physical) return
    // the name lets go of its folder first: a crash while deleting leaves a
    // folder no name reaches, which the next start sweeps, never half a tree
    const { [segments[1]]: _removed, ...rest } = table
    const standsForItself = physical[1] === segments[1]
    await writeMounts(standsForItself ? { ...rest, [segments[1]]: freshName(segments[1]) } : rest)
    await removeFolder(physical)
    if (standsForItself) await writeMounts(rest)
  })
}

const freshName = (name: string) => `${name}~${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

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

/**
 * Puts the folder `from` in the place of `to` by rewriting the mount table
 * once, then deletes the folder `to` stood for. Both directly under "_doc/".
 */
export async function replaceTopFolder(from: string, to: string): Promise<void> {
  const source = pathSegments(from)
  const target = pathSegments(to)
  if (!isTopFolder(source) || !isTopFolder(target)) {
    throw new PlatformError('unimplemented', `replace: only folders directly under _doc/ (${from}, ${to})`)
  }
  await withMounts(async (table) => {
    const physicalSource = physicalSegments(source, table)
    if (!physicalSource || !(await entryAtSegments(physicalSource))) throw missing(from)
    const retired = physicalSegments(target, table)
    const { [source[1]]: _moved, ...rest } = table
    const next = { ...rest, [target[1]]: physicalSource[1] }
    await writeMounts(next)
    // the one step above swapped the trees; the old one is now unreachable
    if (retired && retired[1] !== physicalSource[1]) await removeFolder(retired)
  })
}

const isTopFolder = (segments: string[]) => segments[0] === '_doc' && segments.length === 2

async function removeFolder(physical: string[]): Promise<void> {
  try {
    const parent = await directoryAt(physical.slice(0, -1), false)
    await parent.removeEntry(physical[physical.length - 1], { recursive: true })
  } catch (error) {
    if (!isNotFound(error)) throw error
  }
}

/**
 * Folders of "_doc/" that no name reaches any more: left by a crash between
 * a swap and the removal of the old tree.
 */
export function orphanFolders(folders: string[], table: MountTable): string[] {
  const reached = new Set(Object.values(table))
  return folders.filter((folder) => !reached.has(folder) && (folder.includes('~') || (folder in table && table[folder] !== folder)))
}

/** a file of "_tmp/" this old was left by a run that ended while it was in flight */
export const staleTemporaryMs = 10 * 60 * 1000

/** the folder, or undefined when it does not exist */
async function existingDirectory(segments: string[]): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await directoryAt(segments, false)
  } catch (error) {
    if (isNotFound(error)) return undefined
    throw error
  }
}

async function sweepTemporaryFiles(now: number): Promise<void> {
  const temporary = await existingDirectory(['_tmp'])
  if (!temporary) return
  for await (const [name, handle] of temporary.entries()) {
    if (handle.kind !== 'file') continue
    const age = now - (await (handle as FileSystemFileHandle).getFile()).lastModified
    if (age > staleTemporaryMs) await temporary.removeEntry(name).catch(() => {})
  }
}

/**
 * At start: drops mount entries that name no folder of "_doc/", the folders
 * no name reaches, and temporary files an earlier run left behind.
 */
export async function tidyDocuments(now = Date.now()): Promise<void> {
  await sweepTemporaryFiles(now)
  await withLock('mounts', async () => {
    const stored = await readStoredMounts()
    const table = validMounts(stored)
    if (JSON.stringify(stored) !== JSON.stringify(table)) await writeMounts(table)
    const documents = await existingDirectory(['_doc'])
    if (!documents) return
    const folders: string[] = []
    for await (const [name, handle] of documents.entries()) if (handle.kind === 'directory') folders.push(name)
    for (const folder of orphanFolders(folders, table)) await removeFolder(['_doc', folder])
  })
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

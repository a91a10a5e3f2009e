/*
 * Keeps files as a map from normalised path to bytes, with a set of directories beside it, and
 * builds the zip, digest and download services on that one store. A packed folder is stored as a
 * single archive under a reserved name, and its entries are found by reading the archive's
 * directory on demand. Reads look for a stored file first and then for a packed entry, while
 * writes to paths inside a packed folder are refused. Public methods normalise their paths before
 * touching the map, and the private `removeNow` and `moveNow` expect keys that have been through
 * this.
 */
import { md5 } from 'hash-wasm'
import type { DigestService, DownloadOptions, DownloadResult, FileChecksum, FileSystemService, ZipService } from '../types'
import { PlatformError } from '../core/errors'
import { indexPackedEntries, packedArchiveName, readOnly, splitAtTopFolder, type PackedIndex } from '../core/packed-folder'
import { checkEntryCrc, createCrc32Hasher, crc32Of, packedBytes, readZipDirectory, unpackEntry, type ZipEntryRecord } from '../core/zip-reader'

/**
 * Gives each path one spelling as a key: `_doc/a/` becomes `_doc/a`. Paths outside `_doc` and
 * `_tmp`, empty segments as in `_doc//a`, dot segments and the reserved archive name are refused,
 * so a caller cannot address a packed folder's archive directly.
 */
function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  const segments = trimmed.split('/')
  if (
    !['_doc', '_tmp'].includes(segments[0]) ||
    segments.some((segment) => !segment || segment === '.' || segment === '..' || segment === packedArchiveName)
  ) {
    throw new PlatformError('failed', `invalid path: ${path}`)
  }
  return trimmed
}

/**
 * Builds the error without throwing it; callers pass the path as they received it, not the
 * normalised key.
 */
const missing = (path: string) => new PlatformError('failed', `no such file: ${path}`)

/** a damaged archive reads as a folder without files, and stays packed */
function readableIndex(archive: Uint8Array): PackedIndex {
  try {
    return indexPackedEntries(readZipDirectory(archive))
  } catch {
    // The empty name stands for the folder itself, so the folder still exists while nothing is
    // found inside it.
    return { files: new Map(), folders: new Set(['']) }
  }
}

interface PackedFolder {
  archive: Uint8Array
  index: PackedIndex
  /** the path inside the folder */
  inner: string
}

/** The documents area in a map; a test can read and plant files. A packed folder keeps its archive in the map under its reserved name. */
export class MemoryFileSystem implements FileSystemService {
  readonly files = new Map<string, Uint8Array>()
  readonly directories = new Set<string>(['_doc', '_tmp'])
  /** paths whose next write fails, as a full disk would */
  readonly failingWrites = new Set<string>()

  /**
   * Put before a slash and the path by `toLocalUrl`, so it should not end in a slash itself.
   */
  constructor(private readonly origin: string) {}

  /** where a packed folder keeps its archive */
  static archiveOf(folder: string): string {
    // Joined by hand because `normalise` would refuse the reserved name.
    return `${folder}/${packedArchiveName}`
  }

  /** the packed folder a path lies in, if it lies in one */
  packedFolderOf(key: string): PackedFolder | undefined {
    // A folder counts as packed only while its archive is in the map. The index is built anew on
    // each lookup, so it cannot lag behind a removed, moved or replaced archive.
    const split = splitAtTopFolder(key.split('/'))
    const archive = split && this.files.get(MemoryFileSystem.archiveOf(split.folder.join('/')))
    if (!split || !archive) return undefined
    return { archive, index: readableIndex(archive), inner: split.inner }
  }

  /** the entry a path names in its packed folder */
  private packedEntry(key: string): { archive: Uint8Array; entry: ZipEntryRecord } | undefined {
    const packed = this.packedFolderOf(key)
    const entry = packed?.index.files.get(packed.inner)
    return packed && entry ? { archive: packed.archive, entry } : undefined
  }

  private refuseInsidePacked(key: string, path: string): void {
    const packed = this.packedFolderOf(key)
    // An empty `inner` means the packed folder itself, which may still be removed or renamed as a
    // whole; only paths below it are read-only.
    if (packed && packed.inner) throw readOnly(path)
  }

  async exists({ path }: { path: string }): Promise<boolean> {
    const key = normalise(path)
    if (this.files.has(key) || this.directories.has(key)) return true
    const packed = this.packedFolderOf(key)
    return !!packed && (packed.index.files.has(packed.inner) || packed.index.folders.has(packed.inner))
  }

  async makeDirectory({ path }: { path: string }): Promise<void> {
    const key = normalise(path)
    this.refuseInsidePacked(key, path)
    const segments = key.split('/')
    // Adds every ancestor as well: `_doc/a/b` records `_doc`, `_doc/a` and `_doc/a/b`. Repeating
    // the call changes nothing.
    for (let i = 1; i <= segments.length; i++) this.directories.add(segments.slice(0, i).join('/'))
  }

  /**
   * Removing a path that does not exist succeeds silently. A packed folder loses its archive too,
   * since that is stored below the folder's key.
   */
  async remove({ path }: { path: string }): Promise<void> {
    const key = normalise(path)
    this.refuseInsidePacked(key, path)
    this.removeNow(key)
  }

  private removeNow(key: string): void {
    this.files.delete(key)
    this.directories.delete(key)
    // The slash in the prefix protects siblings: removing `_doc/a` must not take `_doc/ab` with
    // it.
    for (const name of [...this.files.keys()]) if (name.startsWith(`${key}/`)) this.files.delete(name)
    for (const name of [...this.directories]) if (name.startsWith(`${key}/`)) this.directories.delete(name)
  }

  async rename({ from, to }: { from: string; to: string }): Promise<void> {
    const source = normalise(from)
    const target = normalise(to)
    this.refuseInsidePacked(source, from)
    this.refuseInsidePacked(target, to)
    // Unlike `replace`, a rename never overwrites. Both existence checks come before the move, so
    // a refusal changes nothing.
    if (await this.exists({ path: target })) throw new PlatformError('failed', `rename: ${to} exists`)
    if (!(await this.exists({ path: source }))) throw missing(from)
    this.moveNow(source, target)
  }

  private moveNow(source: string, target: string): void {
    // Swaps the leading part only: moving `_doc/a` to `_doc/b` turns `_doc/a/x` into `_doc/b/x`,
    // and `_doc/a` itself into `_doc/b`.
    const moved = (name: string) => target + name.slice(source.length)
    // Loops over a snapshot, since names added during the loop would otherwise be visited too and
    // could be moved again.
    for (const [name, data] of [...this.files]) {
      if (name === source || name.startsWith(`${source}/`)) {
        this.files.delete(name)
        this.files.set(moved(name), data)
      }
    }
    for (const name of [...this.directories]) {
      if (name === source || name.startsWith(`${source}/`)) {
        this.directories.delete(name)
        this.directories.add(moved(name))
      }
    }
  }

  async replace({ from, to }: { from: string; to: string }): Promise<void> {
    const source = normalise(from)
    // Only a recorded directory can be the source, and this is checked while the target is still
    // whole.
    if (!this.directories.has(source)) throw missing(from)
    // one synchronous step: no reader ever finds `to` missing
    const target = normalise(to)
    // The old contents go first because `moveNow` overwrites only names present on both sides; any
    // other old file would survive among the new ones.
    this.removeNow(target)
    this.moveNow(source, target)
  }

  async size({ path }: { path: string }): Promise<number> {
    const key = normalise(path)
    const data = this.files.get(key)
    // An empty array is still truthy, so a zero-byte file reports 0 and is not taken for a missing
    // one.
    if (data) return data.byteLength
    const packed = this.packedEntry(key)
    if (!packed) throw missing(path)
    // Taken from the archive's directory, without unpacking the entry.
    return packed.entry.size
  }

  async readFile({ path }: { path: string }): Promise<Uint8Array> {
    const key = normalise(path)
    const data = this.files.get(key)
    // Hands out the stored array itself, so a caller that modifies it modifies the file.
    if (data) return data
    const packed = this.packedEntry(key)
    if (!packed) throw missing(path)
    return checkEntryCrc(this.unpack(packed.archive, packed.entry), packed.entry, await createCrc32Hasher())
  }

  /** an entry's bytes as they are, sizes checked but not the CRC-32 */
  unpack(archive: Uint8Array, entry: ZipEntryRecord): Uint8Array {
    // `subarray` is a view that starts at the entry's local header; the archive is not copied.
    const packed = packedBytes(archive.subarray(entry.localHeaderOffset), entry)
    if (typeof packed === 'number') throw new PlatformError('failed', `zip: truncated entry ${entry.name}`)
    return unpackEntry(packed, entry)
  }

  async writeFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    const key = normalise(path)
    this.refuseInsidePacked(key, path)
    // `delete` tests and clears the mark in one go, so only the next write to the path fails and
    // the one after succeeds. It happens before any folder is created, and earlier contents stay
    // in place. Marks must be spelled as normalised paths.
    if (this.failingWrites.delete(key)) throw new PlatformError('failed', `write failed: ${path}`)
    const slash = key.lastIndexOf('/')
    await this.makeDirectory({ path: key.slice(0, slash) })
    // Keeps the caller's array without copying it.
    this.files.set(key, data)
  }

  async readAsDataUrl({ path, mimeType }: { path: string; mimeType?: string }): Promise<string> {
    const data = await this.readFile({ path })
    return `data:${mimeType ?? 'application/octet-stream'};base64,${Buffer.from(data).toString('base64')}`
  }

  toLocalUrl(path: string): string {
    // Does not ask whether the file exists; only an invalid path throws.
    return `${this.origin}/${normalise(path)}`
  }

  /** Moves an archive into a folder and packs it: one step, as a rename is. */
  packFolder(archivePath: string, folder: string): void {
    const source = normalise(archivePath)
    const target = normalise(folder)
    const archive = this.files.get(source)
    if (!archive) throw missing(archivePath)
    // Exactly two segments are required: `_doc/a` passes this count, `_doc/a/b` has three and is
    // refused.
    if (!splitAtTopFolder(target.split('/')) || target.split('/').length !== 2) {
      throw new PlatformError('failed', `useAsFolder: ${folder} is not directly under _doc/`)
    }
    if (this.packedFolderOf(target)) throw new PlatformError('failed', `useAsFolder: ${folder} is packed already`)
    // Read without the leniency of `readableIndex`: an archive whose directory cannot be read
    // makes the call fail here.
    const index = indexPackedEntries(readZipDirectory(archive))
    // Files already in the folder may stay unless an entry has the same name. Stored files are
    // read before packed ones, so a clash would hide the entry.
    const taken = this.list(target).find((name) => index.files.has(name) || index.folders.has(name))
    if (taken) throw new PlatformError('failed', `useAsFolder: ${folder}/${taken} exists`)
    this.files.delete(source)
    this.directories.add(target)
    this.files.set(MemoryFileSystem.archiveOf(target), archive)
  }

  /** names of the files under a directory, relative to it, the entries of packed folders among them */
  list(directory: string): string[] {
    const key = normalise(directory)
    const prefix = `${key}/`
    // A set, so a name found both as a stored file and as a packed entry is listed once.
    const names = new Set<string>()
    const add = (path: string) => path.startsWith(prefix) && names.add(path.slice(prefix.length))
    for (const [name, data] of this.files) {
      // An archive is replaced by its entries: cutting the reserved name off its key leaves
      // `_doc/a/`, to which the entry's name is added.
      if (!name.endsWith(`/${packedArchiveName}`)) add(name)
      else for (const entry of readableIndex(data).files.keys()) add(`${name.slice(0, -packedArchiveName.length)}${entry}`)
    }
    return [...names].sort()
  }
}

export class MemoryZip implements ZipService {
  constructor(private readonly files: MemoryFileSystem) {}

  async listEntries({ path }: { path: string }) {
    return readZipDirectory(await this.files.readFile({ path })).map(({ name, isDirectory, isSymbolicLink, compressedSize, size }) => ({
      name,
      isDirectory,
      isSymbolicLink,
      compressedSize,
      size,
    }))
  }

  async verify({ path }: { path: string }): Promise<Record<string, FileChecksum>> {
    const archive = await this.files.readFile({ path })
    const hasher = await createCrc32Hasher()
    const checksums: Record<string, FileChecksum> = {}
    // The first entry that throws rejects the whole call, so a caller never receives a partial
    // result.
    for (const [name, entry] of indexPackedEntries(readZipDirectory(archive)).files) {
      const data = checkEntryCrc(this.files.unpack(archive, entry), entry, hasher)
      checksums[name] = { size: data.byteLength, crc32: entry.crc32 }
    }
    return checksums
  }

  async useAsFolder({ path, folder }: { path: string; folder: string }): Promise<void> {
    // Inside an async method, so the errors `packFolder` throws arrive as rejections.
    this.files.packFolder(path, folder)
  }
}

export class MemoryDigest implements DigestService {
  constructor(private readonly files: MemoryFileSystem) {}

  async md5File({ path }: { path: string }): Promise<string> {
    return md5(await this.files.readFile({ path }))
  }

  async checksums({ directory, names }: { directory: string; names: string[] }): Promise<Record<string, FileChecksum | null>> {
    // Awaited once before the loop, which then runs without a pause, so no other write can fall
    // between two of the files.
    const hasher = await createCrc32Hasher()
    const result: Record<string, FileChecksum | null> = {}
    for (const name of names) {
      const data = this.bytesAsTheyAre(`${directory}/${name}`)
      // Null marks a file without readable bytes; an empty file gets a size of 0 and a checksum.
      result[name] = data ? { size: data.byteLength, crc32: crc32Of(data, hasher) } : null
    }
    return result
  }

  /** a file's bytes, damaged or not; undefined when it is missing or cannot be unpacked */
  private bytesAsTheyAre(path: string): Uint8Array | undefined {
    let key: string
    try {
      key = normalise(path)
    } catch {
      // An invalid path counts as a missing file, so one bad name does not fail the whole batch.
      return undefined
    }
    const stored = this.files.files.get(key)
    if (stored) return stored
    try {
      const packed = this.files.packedFolderOf(key)
      const entry = packed?.index.files.get(packed.inner)
      // Uses `unpack` rather than `readFile`, whose CRC-32 check would stand in the way of
      // reporting the checksum of damaged bytes.
      return packed && entry ? this.files.unpack(packed.archive, entry) : undefined
    } catch {
      return undefined
    }
  }
}

export interface ScriptedDownload {
  /**
   * Counts as 200 when left out.
   */
  status?: number
  body?: Uint8Array
  /** fail in transport instead of answering */
  error?: PlatformError
}

/** Downloads answered per address by the test, written into the memory file system. */
export class MemoryDownloads {
  readonly requested: DownloadOptions[] = []
  private readonly answers = new Map<string, ScriptedDownload | (() => ScriptedDownload | Promise<ScriptedDownload>)>()
  private count = 0

  constructor(private readonly files: MemoryFileSystem) {}

  /**
   * The answer stays for every later request to exactly this address, and a second call for it
   * replaces the first. A function is run anew for each request.
   */
  on(url: string, answer: ScriptedDownload | (() => ScriptedDownload | Promise<ScriptedDownload>)): this {
    this.answers.set(url, answer)
    return this
  }

  requestsTo(url: string): DownloadOptions[] {
    return this.requested.filter((options) => options.url === url)
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.requested.push(options)
    const scripted = this.answers.get(options.url)
    // An address without a script answers 404 instead of rejecting.
    const answer = typeof scripted === 'function' ? await scripted() : (scripted ?? { status: 404 })
    if (answer.error) throw answer.error
    const status = answer.status ?? 200
    // A status outside 200 to 299, or an answer without a body, resolves with an empty `filePath`
    // and writes nothing.
    if (status < 200 || status > 299 || !answer.body) return { statusCode: status, filePath: '' }
    // The counter moves only when the caller names no file: `_tmp/download-1`, then
    // `_tmp/download-2`.
    const filePath = options.filePath ?? `_tmp/download-${++this.count}`
    await this.files.writeFile({ path: filePath, data: answer.body })
    // Reported once, after the write, so a failed write gives no progress.
    options.onProgress?.({ percent: 100, receivedBytes: answer.body.byteLength, totalBytes: answer.body.byteLength })
    // The digest is computed from the body and returned only if `options.md5` is set; it is not
    // compared with anything here.
    return { statusCode: status, filePath, ...(options.md5 ? { md5: await md5(answer.body) } : {}) }
  }
}

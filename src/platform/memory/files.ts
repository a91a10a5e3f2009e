import { crc32, md5 } from 'hash-wasm'
import type {
  DigestService,
  DownloadOptions,
  DownloadResult,
  ExtractResult,
  FileChecksum,
  FileSystemService,
  ZipService,
} from '../types'
import { PlatformError } from '../core/errors'
import { createCrc32Hasher, readZipDirectory, readZipEntry, safeEntryPath } from '../core/zip-reader'

function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  const segments = trimmed.split('/')
  if (!['_doc', '_tmp'].includes(segments[0]) || segments.some((segment) => !segment || segment === '.' || segment === '..')) {
    throw new PlatformError('failed', `invalid path: ${path}`)
  }
  return trimmed
}

const missing = (path: string) => new PlatformError('failed', `no such file: ${path}`)

/** The documents area in a map; a test can read and plant files. */
export class MemoryFileSystem implements FileSystemService {
  readonly files = new Map<string, Uint8Array>()
  readonly directories = new Set<string>(['_doc', '_tmp'])
  /** paths whose next write fails, as a full disk would */
  readonly failingWrites = new Set<string>()

  constructor(private readonly origin: string) {}

  async exists({ path }: { path: string }): Promise<boolean> {
    const key = normalise(path)
    return this.files.has(key) || this.directories.has(key)
  }

  async makeDirectory({ path }: { path: string }): Promise<void> {
    const segments = normalise(path).split('/')
    for (let i = 1; i <= segments.length; i++) this.directories.add(segments.slice(0, i).join('/'))
  }

  async remove({ path }: { path: string }): Promise<void> {
    this.removeNow(normalise(path))
  }

  private removeNow(key: string): void {
    this.files.delete(key)
    this.directories.delete(key)
    for (const name of [...this.files.keys()]) if (name.startsWith(`${key}/`)) this.files.delete(name)
    for (const name of [...this.directories]) if (name.startsWith(`${key}/`)) this.directories.delete(name)
  }

  async rename({ from, to }: { from: string; to: string }): Promise<void> {
    const source = normalise(from)
    const target = normalise(to)
    if (await this.exists({ path: target })) throw new PlatformError('failed', `rename: ${to} exists`)
    if (!(await this.exists({ path: source }))) throw missing(from)
    this.moveNow(source, target)
  }

  private moveNow(source: string, target: string): void {
    const moved = (name: string) => target + name.slice(source.length)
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
    if (!this.directories.has(source)) throw missing(from)
    // one synchronous step: no reader ever finds `to` missing
    const target = normalise(to)
    this.removeNow(target)
    this.moveNow(source, target)
  }

  async size({ path }: { path: string }): Promise<number> {
    const data = this.files.get(normalise(path))
    if (!data) throw missing(path)
    return data.byteLength
  }

  async readFile({ path }: { path: string }): Promise<Uint8Array> {
    const data = this.files.get(normalise(path))
    if (!data) throw missing(path)
    return data
  }

  async writeFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    const key = normalise(path)
    if (this.failingWrites.delete(key)) throw new PlatformError('failed', `write failed: ${path}`)
    const slash = key.lastIndexOf('/')
    await this.makeDirectory({ path: key.slice(0, slash) })
    this.files.set(key, data)
  }

  async readAsDataUrl({ path, mimeType }: { path: string; mimeType?: string }): Promise<string> {
    const data = await this.readFile({ path })
    return `data:${mimeType ?? 'application/octet-stream'};base64,${Buffer.from(data).toString('base64')}`
  }

  toLocalUrl(path: string): string {
    return `${this.origin}/${normalise(path)}`
  }

  /** names of the files under a directory, relative to it */
  list(directory: string): string[] {
    const prefix = `${normalise(directory)}/`
    return [...this.files.keys()].filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length)).sort()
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

  async extract({ path, target }: { path: string; target: string }): Promise<ExtractResult> {
    const bytes = await this.files.readFile({ path })
    const entries = readZipDirectory(bytes)
    if (entries.some((entry) => safeEntryPath(entry.name) === undefined || entry.isSymbolicLink)) {
      throw new PlatformError('failed', 'zip: refusing an unsafe entry')
    }
    const hasher = await createCrc32Hasher()
    const checksums: Record<string, FileChecksum> = {}
    let files = 0
    let written = 0
    await this.files.makeDirectory({ path: target })
    for (const entry of entries) {
      const relative = safeEntryPath(entry.name) as string
      if (entry.isDirectory) {
        await this.files.makeDirectory({ path: `${target}/${relative}` })
        continue
      }
      const data = readZipEntry(bytes, entry, hasher)
      await this.files.writeFile({ path: `${target}/${relative}`, data })
      checksums[relative] = { size: data.byteLength, crc32: entry.crc32 }
      files++
      written += data.byteLength
    }
    return { files, bytes: written, checksums }
  }
}

export class MemoryDigest implements DigestService {
  constructor(private readonly files: MemoryFileSystem) {}

  async md5File({ path }: { path: string }): Promise<string> {
    return md5(await this.files.readFile({ path }))
  }

  async checksums({ directory, names }: { directory: string; names: string[] }): Promise<Record<string, FileChecksum | null>> {
    const result: Record<string, FileChecksum | null> = {}
    for (const name of names) {
      const data = this.files.files.get(normalise(`${directory}/${name}`))
      result[name] = data ? { size: data.byteLength, crc32: Number.parseInt(await crc32(data), 16) } : null
    }
    return result
  }
}

export interface ScriptedDownload {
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
    const answer = typeof scripted === 'function' ? await scripted() : (scripted ?? { status: 404 })
    if (answer.error) throw answer.error
    const status = answer.status ?? 200
    if (status < 200 || status > 299 || !answer.body) return { statusCode: status, filePath: '' }
    const filePath = options.filePath ?? `_tmp/download-${++this.count}`
    await this.files.writeFile({ path: filePath, data: answer.body })
    options.onProgress?.({ percent: 100, receivedBytes: answer.body.byteLength, totalBytes: answer.body.byteLength })
    return { statusCode: status, filePath }
  }
}

/*
 * Stores published copies of the HTML bundle in the database, numbered upward from 1, and serves
 * the newest one file by file. A publish takes the built zip, stamps a version.json into it and
 * saves the result with its digest; publishBuiltIfChanged does so only if the build's content
 * differs from the last publish. The newest copy is kept unpacked in memory once a file of it is
 * asked for.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate'
import type { Db } from '../db/database.ts'

export interface PublishedPackage {
  version_code: number
  pkg_md5: string
  min_native_version: number
  created_at: number
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

/** The built bundle's archive, as the build script left it. */
export function builtArchive(bundleDir: string | undefined): Uint8Array | undefined {
  const path = bundleDir ? join(bundleDir, 'app-html.zip') : ''
  return path && existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined
}

/** The archive with a "version.json" at its top, so every published version differs. */
export function stampVersion(archive: Uint8Array, version: number, now: number): Uint8Array {
  const files: Zippable = {}
  // A version.json already in the archive is dropped, so the stamp is the only one.
  for (const [name, data] of Object.entries(unzipSync(archive))) if (name !== 'version.json') files[name] = data
  files['version.json'] = strToU8(JSON.stringify({ version, published_at: Math.floor(now / 1000) }))
  return zipSync(files, { mtime: new Date(now) })
}

export class HtmlPackages {
  /** the unpacked copy of the newest package, for "/wap" */
  private unpacked: { version: number; files: Record<string, Uint8Array> } | undefined

  constructor(private readonly db: Db) {}

  latest(): PublishedPackage | undefined {
    return this.db
      .prepare('SELECT version_code, pkg_md5, min_native_version, created_at FROM html_packages ORDER BY version_code DESC LIMIT 1')
      .get() as PublishedPackage | undefined
  }

  archive(version: number): Uint8Array | undefined {
    const row = this.db.prepare('SELECT archive FROM html_packages WHERE version_code = ?').get(version) as
      | { archive: Buffer }
      | undefined
    return row ? new Uint8Array(row.archive) : undefined
  }

  publish(base: Uint8Array, minNativeVersion = 0, now = Date.now()): PublishedPackage {
    // No await stands between this read and the insert, so two publishes in one process cannot
    // take the same number.
    const version = (this.latest()?.version_code ?? 0) + 1
    const archive = stampVersion(base, version, now)
    // The digest covers the stamped archive, the very bytes a client downloads.
    const published = { version_code: version, pkg_md5: md5(archive), min_native_version: minNativeVersion, created_at: now }
    this.db
      .prepare('INSERT INTO html_packages (version_code, pkg_md5, archive, min_native_version, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(version, published.pkg_md5, Buffer.from(archive), minNativeVersion, now)
    return published
  }

  /** Publishes the built bundle when it is not the one published last (by content, ignoring the stamp). */
  publishBuiltIfChanged(bundleDir: string | undefined): void {
    const base = builtArchive(bundleDir)
    if (!base) return
    const latest = this.latest()
    if (latest) {
      const published = unzipSync(this.archive(latest.version_code) as Uint8Array)
      const built = unzipSync(base)
      const names = Object.keys(built)
      // The published copy has one more entry, the stamp: a build of 2 files matches a copy of 3.
      // The count catches removed files, and the lookup by name catches added or changed ones.
      const same =
        names.length === Object.keys(published).length - 1 &&
        names.every((name) => published[name] && md5(published[name]) === md5(built[name]))
      if (same) return
    }
    this.publish(base)
  }

  /** a file of the newest package, for the remote copy */
  remoteFile(path: string): Uint8Array | undefined {
    const latest = this.latest()
    if (!latest) return undefined
    // A publish raises the latest version, so the next request unpacks again; until then the zip
    // is opened once.
    if (this.unpacked?.version !== latest.version_code) {
      this.unpacked = { version: latest.version_code, files: unzipSync(this.archive(latest.version_code) as Uint8Array) }
    }
    // Without hasOwn a path such as toString would find a member inherited from Object.
    return Object.hasOwn(this.unpacked.files, path) ? this.unpacked.files[path] : undefined
  }
}

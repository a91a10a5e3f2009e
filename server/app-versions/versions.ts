/*
 * Keeps the native builds on offer in the app_versions table, one row per offer, and picks the one
 * to announce. The newest offer is the one with the highest id: the row added last wins, whatever
 * its version code. The seeded flag divides the rows, so that later offers can be dropped while
 * the first ones stay.
 */
import type { Db } from '../db/database.ts'
import { demoSiteId } from '../seed/site.ts'
import type { PackageKind } from './packages.ts'

export type UpgradeType = 'app' | 'hot' | 'market'

export interface AppVersionRow {
  id: number
  site_id: number
  /**
   * One platform, several with commas between them such as "android,ios", or "all"; namesPlatform
   * reads it.
   */
  platform: string
  version_name: string
  version_code: number
  upgrade_type: UpgradeType
  /**
   * Decides how the signer builds the package: properly signed, or in one of the variants a client
   * should refuse.
   */
  package: PackageKind
  store_url: string
  is_forced_upgrade: number
  version_desc: string
  /**
   * How long the download is stretched, in milliseconds; 1500 when the offer does not say.
   */
  download_ms: number
  /**
   * 1 for the rows of seedAppVersions, 0 for the others, which removeAddedVersions deletes.
   */
  seeded: number
  /**
   * In seconds, whereas the `now` arguments are in milliseconds.
   */
  create_time: number
}

export type NewVersion = Pick<AppVersionRow, 'platform' | 'version_name' | 'version_code' | 'upgrade_type'> &
  Partial<Pick<AppVersionRow, 'package' | 'store_url' | 'is_forced_upgrade' | 'version_desc' | 'download_ms'>>

/** What the demo site offers at first: the build the client is, so nothing is newer. */
const seededVersions: NewVersion[] = [
  { platform: 'android', version_name: '1.1.2', version_code: 157, upgrade_type: 'app', version_desc: '首个正式版本' },
  {
    platform: 'ios',
    version_name: '1.1.2',
    version_code: 157,
    upgrade_type: 'market',
    store_url: 'itms-apps://apps.apple.com/app/id6400000000',
    version_desc: '首个正式版本',
  },
]

/**
 * Fills in what the offer leaves out and returns the row as read back, so the caller sees the
 * defaults too.
 */
export function addVersion(db: Db, siteId: number, version: NewVersion, seeded = false, now = Date.now()): AppVersionRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO app_versions (site_id, platform, version_name, version_code, upgrade_type, package, store_url,
        is_forced_upgrade, version_desc, download_ms, seeded, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      siteId,
      version.platform,
      version.version_name,
      version.version_code,
      version.upgrade_type,
      version.package ?? 'signed',
      version.store_url ?? '',
      version.is_forced_upgrade ?? 0,
      version.version_desc ?? '',
      version.download_ms ?? 1500,
      seeded ? 1 : 0,
      Math.floor(now / 1000),
    )
  return versionById(db, Number(lastInsertRowid)) as AppVersionRow
}

export function seedAppVersions(db: Db, now = Date.now()): void {
  // One seeded row is enough to skip the whole set, so running this at each start adds nothing
  // twice.
  if (db.prepare('SELECT 1 FROM app_versions WHERE site_id = ? AND seeded = 1').get(demoSiteId)) return
  for (const version of seededVersions) addVersion(db, demoSiteId, version, true, now)
}

export function versionById(db: Db, id: number): AppVersionRow | undefined {
  return db.prepare('SELECT * FROM app_versions WHERE id = ?').get(id) as AppVersionRow | undefined
}

/** Whether a row's platform text names the platform. */
export const namesPlatform = (rowPlatform: string, platform: string) =>
  rowPlatform
    .toLowerCase()
    .split(',')
    .map((part) => part.trim())
    .some((part) => part === 'all' || part === platform)

/** The newest build on offer for the platform. */
export function latestVersion(db: Db, siteId: number, platform: string): AppVersionRow | undefined {
  // A row can name several platforms, so the match is made here and not in SQL. The rows come
  // highest id first, and the first match is therefore the newest.
  const rows = db.prepare('SELECT * FROM app_versions WHERE site_id = ? ORDER BY id DESC').all(siteId) as AppVersionRow[]
  return rows.find((row) => namesPlatform(row.platform, platform))
}

/** Drops every offer made after the seed. */
export function removeAddedVersions(db: Db, siteId: number): number {
  return db.prepare('DELETE FROM app_versions WHERE site_id = ? AND seeded = 0').run(siteId).changes
}

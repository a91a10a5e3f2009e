import { usePlatform } from '@/platform'
import type { HtmlPackageInfo } from '@/api/wire-types'
import { checkArchive, type ArchiveLimits } from '@/utils/archive-check'
import { decodeManifest, encodeManifest, filesAtOdds, manifestName, type PackageManifest } from '@/utils/package-manifest'

// The web bundle's folders in the documents area. A new package is kept as
// its verified archive (a packed folder, served entry by entry) and
// described beside the one in use, then swapped in by one atomic step;
// whatever an interrupted install leaves is swept at the next start. A
// package unpacked by an earlier version is read and replaced alike.

export const packageDir = '_doc/app-html'
export const entryName = 'index.html'
export const entryFile = `${packageDir}/${entryName}`
export const stagingDir = '_doc/app-html-staging'
/** the archive while it is downloaded and checked */
export const downloadPath = '_tmp/app-html.zip'
/** installs, checks and removals of the package run one at a time across tabs */
export const installLock = 'app-html-install'

const downloadFailed = 'download app html package failed'
const entryMissing = 'app html entry index.html not found'

export type InstalledPackage =
  | { state: 'sound'; manifest: PackageManifest }
  /** the files disagree with the manifest, or the manifest is not whole */
  | { state: 'damaged' }
  /** no manifest: nothing installed, or a package from before manifests */
  | { state: 'undescribed' }

/**
 * What the package folder holds, checked against its manifest: the entry
 * file only (every check can afford it), or every file.
 */
export async function inspectInstalled(depth: 'entry' | 'all'): Promise<InstalledPackage> {
  const { files, digest } = usePlatform()
  const bytes = await files.readFile({ path: `${packageDir}/${manifestName}` }).catch(() => undefined)
  if (!bytes) return { state: 'undescribed' }
  const manifest = decodeManifest(bytes, entryName)
  if (!manifest) return { state: 'damaged' }
  const names = depth === 'all' ? Object.keys(manifest.files) : [entryName]
  const found = await digest.checksums({ directory: packageDir, names })
  const odd = filesAtOdds(manifest, found, names)
  if (odd.length) {
    console.warn('[app-html] installed package is damaged:', odd.slice(0, 5).join(', '))
    return { state: 'damaged' }
  }
  return { state: 'sound', manifest }
}

/** Removes what an interrupted install left; answers whether there was anything. */
export async function sweepLeftovers(): Promise<boolean> {
  const { files } = usePlatform()
  const found = (await files.exists({ path: stagingDir })) || (await files.exists({ path: downloadPath }))
  await files.remove({ path: stagingDir })
  await files.remove({ path: downloadPath })
  return found
}

/**
 * Downloads and verifies a package (digest, every entry's CRC-32), keeps the
 * archive itself as a packed folder beside the one in use, describes it and
 * swaps it in; any failure leaves the old package whole. Answers the new
 * package's manifest.
 */
export async function installPackage(info: HtmlPackageInfo, limits: ArchiveLimits): Promise<PackageManifest> {
  const { files, zip, http } = usePlatform()
  await files.remove({ path: downloadPath })
  const download = await http
    .download({ url: info.pkg_url, filePath: downloadPath, md5: true })
    .catch(() => ({ statusCode: 0, filePath: '', md5: undefined }))
  if (download.statusCode !== 200 || !download.filePath) throw new Error(downloadFailed)
  try {
    if (download.md5?.toLowerCase() !== String(info.pkg_md5).toLowerCase()) throw new Error(downloadFailed)
    const verdict = checkArchive(await zip.listEntries({ path: download.filePath }), { ...limits, reserved: [manifestName] })
    if (!verdict.ok) {
      console.warn('[app-html] archive refused:', verdict.reason)
      throw new Error(downloadFailed)
    }
    const checksums = await zip.verify({ path: download.filePath })
    if (!checksums[entryName]) throw new Error(entryMissing)
    const manifest: PackageManifest = {
      pkg_md5: String(info.pkg_md5),
      version_code: String(info.version_code ?? ''),
      files: checksums,
    }
    await files.remove({ path: stagingDir })
    try {
      await files.writeFile({ path: `${stagingDir}/${manifestName}`, data: encodeManifest(manifest) })
      await zip.useAsFolder({ path: download.filePath, folder: stagingDir })
      await files.replace({ from: stagingDir, to: packageDir })
      return manifest
    } finally {
      await files.remove({ path: stagingDir }).catch(() => {})
    }
  } finally {
    await files.remove({ path: download.filePath }).catch(() => {})
  }
}

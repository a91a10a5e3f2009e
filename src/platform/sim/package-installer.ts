import type { DeviceService, FileSystemService } from '../types'
import { PlatformError } from '../core/errors'
import type { SheetPresenter } from './sheets'
import { simAppName } from './settings'
import { PackageRefused, readManifest, verifiedArchive, type PackageManifest } from './signed-package'
import type { SimDevice } from './system'
import type { SimVersions } from './versions'

export interface SimInstallerOptions {
  device: SimDevice
  files: FileSystemService
  sheets: SheetPresenter
  versions: SimVersions
  /** the app's package key (SPKI, base64): only packages it verifies install */
  publicKey: string
  /** the app's package name: a package for another app is refused */
  packageName: string
  /** starts the app anew, as the system does once it replaced the running app */
  restart: () => void
}

const refused = (reason: string) => new PlatformError('failed', `installPackage:fail ${reason}`)

async function verifiedManifest(options: SimInstallerOptions, filePath: string): Promise<PackageManifest> {
  let bytes: Uint8Array
  try {
    bytes = await options.files.readFile({ path: filePath })
  } catch {
    throw refused(`file not found: ${filePath}`)
  }
  try {
    return readManifest(await verifiedArchive(bytes, options.publicKey))
  } catch (error) {
    if (error instanceof PackageRefused) throw refused(error.message)
    throw error
  }
}

/**
 * The simulated phone's package installer. A hot-update package goes in
 * silently; an installer package through the system's install sheet, after
 * which the phone runs the new build.
 */
export function createSimPackageInstaller(options: SimInstallerOptions): DeviceService['installPackage'] {
  const { sheets, versions } = options
  return async ({ filePath }) => {
    const manifest = await verifiedManifest(options, filePath)
    if (manifest.package !== options.packageName) throw refused('the package belongs to another app')
    if (manifest.type === 'hot') {
      versions.installHot(manifest.version_name)
      return
    }
    if (options.device !== 'android') throw refused('installer packages install on Android only')
    if (manifest.version_code < versions.code) throw refused('a lower version cannot replace the installed one')
    const choice = await sheets({
      kind: 'system',
      title: '安装更新包',
      lines: [simAppName, `版本 ${manifest.version_name}（${manifest.version_code}）`, '安装后将替换当前版本'],
      actions: [
        { choice: 'cancel', label: '取消' },
        { choice: 'confirm', label: '安装' },
      ],
    })
    if (choice !== 'confirm') throw new PlatformError('cancelled', 'installPackage:fail cancel')
    versions.installApp(manifest.version_name, manifest.version_code)
    options.restart()
  }
}

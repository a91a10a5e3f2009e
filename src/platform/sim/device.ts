import type { DeviceService, FileSystemService, MediaSource } from '../types'
import { PlatformError } from '../core/errors'
import { wechatMissing } from '../web/wechat-payment'
import { androidPermissions, type SimPermissionRequests } from './permission-requests'
import type { SheetPresenter } from './sheets'
import { createSimPackageInstaller } from './package-installer'
import { simAppName, type SimAlbumItem, type SimSettings } from './settings'
import type { SimDevice } from './system'
import type { SimVersions } from './versions'

export interface SimDeviceOptions {
  device: SimDevice
  /** the browser's services the sim builds on: pickers, preview, clipboard, audio, keyboard */
  web: DeviceService
  files: FileSystemService
  sheets: SheetPresenter
  settings: SimSettings
  /** the simulated photo album; saves are appended */
  album: SimAlbumItem[]
  /** Android's permission requests around pickers and saves; absent on iOS */
  requests?: SimPermissionRequests
  versions: SimVersions
  /** what update packages must be signed with and belong to */
  packages: { publicKey: string; packageName: string }
  /** starts the app anew on its first page */
  restart: () => void
}

const storeSchemes: Record<SimDevice, string> = { android: 'market:', ios: 'itms-apps:' }

const onlyCamera = (sources: MediaSource[]) => sources.includes('camera') && !sources.includes('album')

/**
 * The device of the simulated phone: the browser's pickers behind Android's
 * permission requests, an album of its own, and system sheets.
 */
export function createSimDevice(options: SimDeviceOptions): DeviceService {
  const { web, files, sheets, settings, album, requests } = options
  const asking = <T>(permissions: string[], operation: () => Promise<T>) =>
    requests ? requests.around(permissions, operation) : operation()
  const mediaPermissions = (sources: MediaSource[]) => (onlyCamera(sources) ? androidPermissions.camera : androidPermissions.pickMedia)

  const save = (kind: SimAlbumItem['kind'], filePath: string, operation: string) =>
    asking(androidPermissions.saveToAlbum, async () => {
      if (settings.albumRefused) throw new PlatformError('denied', `${operation}:fail auth denied`)
      let size: number
      try {
        size = await files.size({ path: filePath })
      } catch {
        throw new PlatformError('failed', `${operation}:fail file not found: ${filePath}`)
      }
      album.push({ filePath, kind, size, savedAt: Date.now() })
    })

  // shown, not awaited: the app goes on while the person looks at the settings
  const showSettings = () =>
    void sheets({
      kind: 'system',
      title: '应用设置',
      lines: [simAppName, `版本 ${options.versions.name}`, '权限：相机、存储/照片和视频、通知'],
      actions: [{ choice: 'confirm', label: '返回应用' }],
    })

  return {
    ...web,
    chooseImage: (request) => asking(mediaPermissions(request.sourceType), () => web.chooseImage(request)),
    chooseVideo: (request) => asking(mediaPermissions(request.sourceType), () => web.chooseVideo(request)),
    async chooseFile(request) {
      if (request.source !== 'wechat') return web.chooseFile(request)
      if (settings.wechatMissing) throw wechatMissing()
      // WeChat's chat list is played by a sheet; the files themselves come from the browser's picker
      const choice = await sheets({
        kind: 'wechat',
        title: '选择聊天文件',
        lines: [`从微信聊天中选择最多 ${request.count} 个文件发送给 ${simAppName}`],
        actions: [
          { choice: 'cancel', label: '取消' },
          { choice: 'confirm', label: '选择文件' },
        ],
      })
      if (choice !== 'confirm') throw new PlatformError('cancelled', 'chooseMessageFile:fail cancel')
      return web.chooseFile({ ...request, source: 'local' })
    },
    saveImageToAlbum: ({ filePath }) => save('image', filePath, 'saveImageToPhotosAlbum'),
    saveVideoToAlbum: ({ filePath }) => save('video', filePath, 'saveVideoToPhotosAlbum'),
    async openUrl({ url }) {
      const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase()
      if (scheme === storeSchemes[options.device]) {
        void sheets({
          kind: 'system',
          title: options.device === 'ios' ? 'App Store' : '应用商店',
          lines: [simAppName, url],
          actions: [{ choice: 'confirm', label: '返回应用' }],
        })
        return
      }
      if (scheme !== 'app-settings:') return web.openUrl({ url })
      // only iOS knows this address
      if (options.device !== 'ios') throw new PlatformError('failed', `openURL:fail no application can open ${url}`)
      showSettings()
    },
    async openAppSettings() {
      showSettings()
    },
    installPackage: createSimPackageInstaller({
      device: options.device,
      files,
      sheets,
      versions: options.versions,
      ...options.packages,
      restart: options.restart,
    }),
    restartApp: options.restart,
  }
}

/*
 * Gives a platform a ready object for a service it lacks, so callers can call it without first
 * testing whether it exists. Two small factories build the failing members: one hands back a
 * rejected promise, the other throws during the call. Each takes the label passed to
 * `unimplemented`, which names the lacking feature rather than the method. A few members answer
 * quietly instead, because doing nothing or saying no is already a correct result.
 */
import type {
  DeviceService,
  DigestService,
  FileSystemService,
  PaymentService,
  PermissionService,
  WebViewService,
  WechatService,
  ZipService,
} from '../types'
import { unimplemented } from './errors'

// Stand-ins for services a platform does not offer: every call fails with
// `unimplemented`, so callers take their documented fallback.

const reject = (service: string) => () => Promise.reject(unimplemented(service))
/**
 * For methods whose result is used at once, such as a player or an overlay handle: the error needs
 * try/catch, not a promise handler.
 */
const fail = (service: string) => () => {
  throw unimplemented(service)
}

export const noFileSystem: FileSystemService = {
  exists: reject('file system'),
  makeDirectory: reject('file system'),
  remove: reject('file system'),
  rename: reject('file system'),
  replace: reject('file system'),
  size: reject('file system'),
  readFile: reject('file system'),
  writeFile: reject('file system'),
  readAsDataUrl: reject('file system'),
  toLocalUrl: fail('file system'),
}

export const noZip: ZipService = { listEntries: reject('zip'), verify: reject('zip'), useAsFolder: reject('zip') }
export const noDigest: DigestService = { md5File: reject('digest'), checksums: reject('digest') }
export const noWebView: WebViewService = { create: fail('web view') }

export const noDevice: DeviceService = {
  chooseImage: reject('image picker'),
  chooseVideo: reject('video picker'),
  chooseFile: reject('file picker'),
  chooseLocation: reject('location picker'),
  saveImageToAlbum: reject('album'),
  saveVideoToAlbum: reject('album'),
  writeImageAsPng: reject('image encoder'),
  previewImage: reject('image preview'),
  closePreviewImage: () => {},
  setClipboardData: reject('clipboard'),
  getClipboardData: reject('clipboard'),
  makePhoneCall: reject('phone'),
  openUrl: reject('system browser'),
  openAppSettings: reject('app settings'),
  installPackage: reject('package installer'),
  restartApp: () => {},
  createAudioPlayer: fail('audio player'),
  // Drops the listener but still returns a handle, so a caller's later `remove()` works.
  addListener: () => ({ remove: () => {} }),
}

export const noWechat: WechatService = {
  // Resolves instead of rejecting, so callers can ask first and skip the calls below.
  isInstalled: () => Promise.resolve(false),
  authorize: reject('WeChat'),
  share: reject('WeChat'),
  launchMiniProgram: reject('WeChat'),
}

export const noPayment: PaymentService = { requestPayment: reject('payment') }

export const noPermissions: PermissionService = {
  showOverlay: fail('native overlay'),
}

import { createApp } from 'vue'
import type { Platform } from '../types'
import { createWebPlatform, type WebPlatformOptions } from '../web'
import { createSimDevice } from './device'
import { SimNetwork } from './network'
import { createSimPayment, devServerDesk } from './payment'
import { SimPermissionRequests } from './permission-requests'
import { createSimSettings, randomHex, type SimAlbumItem } from './settings'
import { restartSimApp } from './restart'
import { createSheetPresenter } from './sheets'
import SimDevicePanel from './SimDevicePanel.vue'
import { createSimSystem, type SimDevice } from './system'
import { createSimTrustDevicePlugin } from './trust-device-plugin'
import { createSimVersions, type SimVersions } from './versions'
import { createSimWechat } from './wechat'

export type { SimDevice } from './system'
export type { SimAlbumItem } from './settings'
export { simDeviceFromLocation, simStartsOffline } from './start-options'

/** What a person (through the dev panel) or a test can change on the simulated phone. */
export interface SimControls {
  readonly device: SimDevice
  readonly networkConnected: boolean
  setNetworkConnected(connected: boolean): void
  /** WeChat is not installed: WeChat calls reject with native code -1002 */
  readonly wechatMissing: boolean
  setWechatMissing(missing: boolean): void
  /** the person refused album access: saves reject with `denied` */
  readonly albumRefused: boolean
  setAlbumRefused(refused: boolean): void
  /** the phone's WeChat user (16 hexadecimal digits), kept across reloads */
  readonly wechatAccount: string
  /** signs the phone's WeChat in as a user never seen before */
  switchWechatAccount(): void
  /** what the app saved to the simulated album, oldest first */
  readonly savedToAlbum: readonly SimAlbumItem[]
  /** the installed native and hot-update versions */
  readonly versions: SimVersions
}

export type SimPlatform = Platform & { readonly kind: 'sim'; readonly controls: SimControls }

const wechatAccountKey = 'moruka.sim-wechat-account'

function keptWechatAccount(): string {
  const kept = window.localStorage.getItem(wechatAccountKey)
  if (kept && /^[0-9a-f]{16}$/.test(kept)) return kept
  const account = randomHex(8)
  window.localStorage.setItem(wechatAccountKey, account)
  return account
}

export interface SimPlatformOptions extends WebPlatformOptions {
  device: SimDevice
  offline?: boolean
  /** what update packages must be signed with and belong to */
  packages: { publicKey: string; packageName: string }
}

export function createSimPlatform(options: SimPlatformOptions): SimPlatform {
  const web = createWebPlatform(options)
  const network = new SimNetwork()
  if (options.offline) network.setConnected(false)
  const trustDevice = createSimTrustDevicePlugin()
  const settings = createSimSettings(keptWechatAccount())
  const album: SimAlbumItem[] = []
  const host = () => options.frame
  const sheets = createSheetPresenter(host)
  // only Android lets the app listen to its permission requests
  const requests = options.device === 'android' ? new SimPermissionRequests() : undefined
  const versions = createSimVersions()
  const controls: SimControls = {
    device: options.device,
    get networkConnected() {
      return network.connected
    },
    setNetworkConnected: (connected) => network.setConnected(connected),
    get wechatMissing() {
      return settings.wechatMissing
    },
    setWechatMissing: (missing) => void (settings.wechatMissing = missing),
    get albumRefused() {
      return settings.albumRefused
    },
    setAlbumRefused: (refused) => void (settings.albumRefused = refused),
    get wechatAccount() {
      return settings.wechatAccount
    },
    switchWechatAccount() {
      settings.wechatAccount = randomHex(8)
      window.localStorage.setItem(wechatAccountKey, settings.wechatAccount)
    },
    get savedToAlbum() {
      return album
    },
    versions,
  }
  const platform: SimPlatform = {
    ...web,
    kind: 'sim',
    http: network.guardHttp(web.http),
    socket: network.guardSocket(web.socket),
    system: createSimSystem(options.frame, options.device, versions),
    network,
    device: createSimDevice({
      device: options.device,
      web: web.device,
      files: web.files,
      sheets,
      settings,
      album,
      requests,
      versions,
      packages: options.packages,
      restart: () => restartSimApp(options.device),
    }),
    wechat: createSimWechat(sheets, settings),
    payment: createSimPayment(sheets, devServerDesk(window.location.origin)),
    plugins: { trustDevice: () => trustDevice },
    permissions: requests
      ? { showOverlay: web.permissions.showOverlay, createRequestListener: () => requests.createListener() }
      : { showOverlay: web.permissions.showOverlay },
    controls,
  }
  // tests drive the simulated phone from the page
  ;(window as unknown as { __morukaSim?: SimControls }).__morukaSim = controls
  return platform
}

/** Draws the phone's status bar and the dev panel inside the frame. */
export function mountSimDevicePanel(platform: SimPlatform): void {
  const host = document.createElement('div')
  document.getElementById('app')?.appendChild(host)
  createApp(SimDevicePanel, { platform }).mount(host)
}

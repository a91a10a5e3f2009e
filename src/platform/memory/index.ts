/*
 * Assembles a whole platform out of in-process services and hands it back typed with their
 * concrete classes, so a test can script answers and read what was recorded. Some services share
 * state: one file system stands behind downloads, zip, digest and device, and the page stack is
 * built on the same history the platform exposes. Navigations pass through a page stack subclass
 * that logs how each one settled. App show and hide are triggered by hand and reach the app's
 * listeners first, then the page stack.
 */
import type { AppLifecycleEvents, Platform, SystemInfo, TrustDevicePlugin } from '../types'
import { createEventChannel } from '../core/event-channel'
import { ListenerSet } from '../core/listeners'
import { LockQueue } from '../core/lock-queue'
import { PageStackModel } from '../core/page-stack'
import { MemoryDevice, MemoryPayment, MemoryPermissions, MemoryWechat } from './device'
import { MemoryWebViews } from './web-view'
import { MemoryDigest, MemoryDownloads, MemoryFileSystem, MemoryZip } from './files'
import { MemoryHistory } from './history'
import { MemoryHttp } from './http'
import { MemorySockets } from './socket'
import { MemoryKeyValueStorage, MemoryStringStorage } from './storage'
import { MemoryNetwork, MemorySystem } from './system'
import { MemoryPictures, MemoryUi } from './ui'

/**
 * For `navigateBack` the `url` holds the number of pages as text, such as '1'. `ok` is false when
 * the navigation's promise rejected.
 */
export interface NavigationEntry {
  operation: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
  ok: boolean
}

/** The page stack with a log of every navigation the app asked for. */
export class MemoryPageStack extends PageStackModel {
  /**
   * Entries are added when a navigation settles, not when it is asked for, so a pending one is
   * missing and overlapping ones appear in the order they finished.
   */
  readonly log: NavigationEntry[] = []

  override navigateTo(options: { url: string }) {
    // The base class's navigation is an argument here, so it has already started when `record`
    // begins to wait for it.
    return this.record('navigateTo', options.url, super.navigateTo(options))
  }

  override redirectTo(options: { url: string }) {
    return this.record('redirectTo', options.url, super.redirectTo(options))
  }

  override reLaunch(options: { url: string }) {
    return this.record('reLaunch', options.url, super.reLaunch(options))
  }

  override switchTab(options: { url: string }) {
    return this.record('switchTab', options.url, super.switchTab(options))
  }

  override navigateBack(options: { delta?: number } = {}) {
    // The default of 1 is for the log alone; the base class receives the options as they came.
    return this.record('navigateBack', String(options.delta ?? 1), super.navigateBack(options))
  }

  /** the URLs the app opened by `operation` (successful or not) */
  urls(operation?: NavigationEntry['operation']): string[] {
    // Without an operation every entry matches, so the result can mix in the page counts of
    // `navigateBack`.
    return this.log.filter((entry) => !operation || entry.operation === operation).map((entry) => entry.url)
  }

  private async record(operation: NavigationEntry['operation'], url: string, result: Promise<void>): Promise<void> {
    try {
      await result
      this.log.push({ operation, url, ok: true })
    } catch (error) {
      this.log.push({ operation, url, ok: false })
      // Rethrown so the caller sees the same rejection as from the plain page stack; without it a
      // failed navigation would look successful.
      throw error
    }
  }
}

export interface MemoryPlatformOptions {
  system?: Partial<SystemInfo>
  origin?: string
}

export interface MemoryPlatform extends Platform {
  readonly kind: 'memory'
  readonly http: MemoryHttp
  readonly socket: MemorySockets
  readonly files: MemoryFileSystem
  readonly zip: MemoryZip
  readonly digest: MemoryDigest
  readonly locks: LockQueue
  /** scripted answers of `http.download` */
  readonly downloads: MemoryDownloads
  readonly webView: MemoryWebViews
  readonly storage: MemoryKeyValueStorage
  readonly plainStorage: MemoryStringStorage
  readonly pages: MemoryPageStack
  /** the browser history the page stack keeps itself in */
  readonly history: MemoryHistory
  readonly ui: MemoryUi
  readonly pictures: MemoryPictures
  readonly system: MemorySystem
  readonly network: MemoryNetwork
  readonly device: MemoryDevice
  readonly wechat: MemoryWechat
  readonly payment: MemoryPayment
  /** Android's: remove `createRequestListener` for iOS or an old runtime */
  readonly permissions: MemoryPermissions
  /** the device-fingerprint plugin the next lookups find */
  trustDevicePlugin: TrustDevicePlugin | undefined
  emitAppShow(): void
  emitAppHide(): void
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const appListeners = new ListenerSet<AppLifecycleEvents>()
  const history = new MemoryHistory()
  const pages = new MemoryPageStack(history)
  const origin = options.origin ?? 'http://127.0.0.1:8080'
  const files = new MemoryFileSystem(origin)
  const downloads = new MemoryDownloads(files)
  const http = new MemoryHttp()
  // The same object as `platform.downloads`, so answers scripted there are the ones `http` holds.
  http.downloads = downloads
  // Named because `trustDevice` reads `platform.trustDevicePlugin` at each call: a plugin assigned
  // later is found by the next lookup. Assigning it on a spread copy of the platform would not
  // reach that lookup.
  const platform: MemoryPlatform = {
    kind: 'memory',
    origin,
    http,
    downloads,
    socket: new MemorySockets(),
    storage: new MemoryKeyValueStorage(),
    plainStorage: new MemoryStringStorage(),
    files,
    zip: new MemoryZip(files),
    digest: new MemoryDigest(files),
    locks: new LockQueue(),
    webView: new MemoryWebViews(),
    pages,
    history,
    events: createEventChannel(),
    app: { addListener: (event, listener) => appListeners.add(event, listener) },
    ui: new MemoryUi(),
    pictures: new MemoryPictures(),
    system: new MemorySystem(options.system),
    network: new MemoryNetwork(),
    device: new MemoryDevice(files),
    wechat: new MemoryWechat(),
    payment: new MemoryPayment(),
    plugins: { trustDevice: () => platform.trustDevicePlugin },
    permissions: new MemoryPermissions(),
    trustDevicePlugin: undefined,
    emitAppShow() {
      appListeners.emit('show')
      pages.setAppVisible(true)
    },
    emitAppHide() {
      appListeners.emit('hide')
      pages.setAppVisible(false)
    },
  }
  return platform
}

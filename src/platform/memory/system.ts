/*
 * Stands in for the device's system information and its network state, both held in plain fields a
 * test may change at any time. Queries read those fields when called, and two flags turn them into
 * failures. Changing the network through `set` also tells the listeners, while writing the field
 * directly stays silent.
 */
import type { NetworkEvents, NetworkService, NetworkType, SystemInfo, SystemService } from '../types'
import { ListenerSet } from '../core/listeners'

/**
 * Overrides are spread last and replace whole properties: a given `safeAreaInsets` must carry all
 * four sides.
 */
export function defaultSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    runtime: 'app',
    statusBarHeight: 24,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    pixelRatio: 2,
    appVersion: '1.1.2',
    appVersionCode: 157,
    appWgtVersion: '1.1.2',
    model: 'memory',
    system: 'memory',
    language: 'zh-CN',
    ...overrides,
  }
}

export class MemorySystem implements SystemService {
  info: SystemInfo
  /** makes `getInfo` throw, as a device whose information cannot be read */
  unreadable = false
  versionCode = 157

  constructor(info: Partial<SystemInfo> = {}) {
    this.info = defaultSystemInfo(info)
  }

  getInfo(): SystemInfo {
    if (this.unreadable) throw new Error('getSystemInfo:fail')
    // A deep copy, so a caller that alters the result, even its nested insets, leaves `info` as it
    // was.
    return structuredClone(this.info)
  }

  runtimeVersionCode(): number {
    return this.info.runtime === 'app' ? this.versionCode : 0
  }
}

export class MemoryNetwork implements NetworkService {
  networkType: NetworkType = 'wifi'
  /** makes `getType` fail */
  failQuery = false
  private readonly listeners = new ListenerSet<NetworkEvents>()

  async getType(): Promise<{ networkType: NetworkType }> {
    if (this.failQuery) throw new Error('getNetworkType:fail')
    return { networkType: this.networkType }
  }

  /** switches the network and reports it like the device does */
  set(networkType: NetworkType): void {
    // Stored before the event goes out, so a listener that calls `getType` gets the new type.
    this.networkType = networkType
    this.listeners.emit('statusChange', { isConnected: networkType !== 'none', networkType })
  }

  listenerCount(): number {
    return this.listeners.count('statusChange')
  }

  addListener<E extends keyof NetworkEvents>(event: E, listener: NetworkEvents[E]) {
    return this.listeners.add(event, listener)
  }
}

import type { TrustDevicePlugin, TrustDeviceStartOptions } from '../types'

/** The device-fingerprint SDK as the sim offers it: a fresh opaque black box on every read. */
export function createSimTrustDevicePlugin(): TrustDevicePlugin & { startedWith?: TrustDeviceStartOptions } {
  const plugin: TrustDevicePlugin & { startedWith?: TrustDeviceStartOptions } = {
    start(options) {
      plugin.startedWith = options
    },
    getBlackBox() {
      const bytes = crypto.getRandomValues(new Uint8Array(24))
      return 'sim.' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
    },
  }
  return plugin
}

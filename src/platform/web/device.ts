import type { DeviceService } from '../types'
import { PlatformError } from '../core/errors'
import { noDevice } from '../core/unavailable'

/** Schemes an address may have to be opened with the system. */
export const openableSchemes = ['http:', 'https:', 'tel:', 'mailto:', 'weixin:', 'alipays:', 'app-settings:']

export function isOpenableAddress(url: string): boolean {
  try {
    return openableSchemes.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** The browser's own device services. */
export function createWebDevice(): DeviceService {
  return {
    ...noDevice,
    async setClipboardData({ data }) {
      try {
        await navigator.clipboard.writeText(data)
      } catch (error) {
        throw new PlatformError('failed', `setClipboardData:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    },
    async getClipboardData() {
      try {
        return { data: await navigator.clipboard.readText() }
      } catch (error) {
        throw new PlatformError('failed', `getClipboardData:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    },
    async openUrl({ url }) {
      if (!isOpenableAddress(url)) throw new PlatformError('failed', `openURL:fail address not allowed: ${url}`)
      window.open(url, '_blank', 'noopener')
    },
  }
}

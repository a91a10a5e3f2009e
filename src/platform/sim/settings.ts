import { reactive } from 'vue'

/** Switches of the simulated phone that tests and the dev panel flip. */
export interface SimSettings {
  /** WeChat is not installed: WeChat calls fail with its code -1002 */
  wechatMissing: boolean
  /** the person refused the album: saves fail with `denied` */
  albumRefused: boolean
  /** the phone's WeChat user, 16 hexadecimal digits; every authorisation code names it */
  wechatAccount: string
}

export interface SimAlbumItem {
  filePath: string
  kind: 'image' | 'video'
  /** bytes */
  size: number
  /** milliseconds since the epoch */
  savedAt: number
}

export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** reactive, so the dev panel follows changes made by tests */
export function createSimSettings(wechatAccount = randomHex(8)): SimSettings {
  return reactive({ wechatMissing: false, albumRefused: false, wechatAccount })
}

/** the name the simulated system sheets show for this app */
export const simAppName = 'Moruka'

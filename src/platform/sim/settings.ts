import { reactive } from 'vue'

/** Switches of the simulated phone that tests and the dev panel flip. */
export interface SimSettings {
  /** WeChat is not installed: WeChat calls fail with its code -1002 */
  wechatMissing: boolean
  /** the person refused the album: saves fail with `denied` */
  albumRefused: boolean
}

export interface SimAlbumItem {
  filePath: string
  kind: 'image' | 'video'
  /** bytes */
  size: number
  /** milliseconds since the epoch */
  savedAt: number
}

/** reactive, so the dev panel follows changes made by tests */
export function createSimSettings(): SimSettings {
  return reactive({ wechatMissing: false, albumRefused: false })
}

/** the name the simulated system sheets show for this app */
export const simAppName = 'Moruka'

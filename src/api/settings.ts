/**
 * Build settings: fixed when the app is built (Vite environment variables),
 * with development defaults that point at the dev server the app was served
 * from.
 */
export interface BuildSettings {
  SERVER_BASEURL: string
  /** also the asset server of the add-on's built-in pictures (gift, float-button and merchant marks) */
  CDN_BASEURL: string
  SITE_ID: number
  PACKAGE_NAME: string
  APP_TITLE: string
  WX_APPID: string
  TD_APP_NAME_IOS: string
  TD_APP_NAME_ANDROID: string
  TD_APP_KEY_IOS: string
  TD_APP_KEY_ANDROID: string
  H5_REMOTE_BASE: string
  /** the device-fingerprint vendor's privacy policy, opened from the consent dialog */
  TD_PRIVACY_URL: string
  /** public half (SPKI, base64) of the key native update packages are signed with; the installer refuses any other */
  APP_PACKAGE_PUBLIC_KEY: string
  /** a web bundle archive with more entries, more unpacked bytes or a higher compression ratio is refused */
  BUNDLE_MAX_ENTRIES: number
  BUNDLE_MAX_BYTES: number
  BUNDLE_MAX_RATIO: number
}

const devPackagePublicKey =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE3vrbNj4MRZaVK8mG2b2r0YQ/3pQiMdpGyexuyglc7oBfrRrEIVK7TtsUWZwFOuDA92tW+oIh2TqLsTSI2/s1LQ=='

export type SettingsEnvironment = Record<string, string | boolean | undefined>

function text(env: SettingsEnvironment, name: string): string {
  const value = env[`VITE_${name}`]
  return typeof value === 'string' ? value.trim() : ''
}

function positive(env: SettingsEnvironment, name: string, fallback: number): number {
  const value = Number(text(env, name))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export function readBuildSettings(env: SettingsEnvironment, origin: string): BuildSettings {
  const server = withoutTrailingSlash(text(env, 'SERVER_BASEURL') || origin)
  const siteId = Number(text(env, 'SITE_ID') || 100000)
  return {
    SERVER_BASEURL: server,
    CDN_BASEURL: withoutTrailingSlash(text(env, 'CDN_BASEURL') || `${server}/cdn`),
    SITE_ID: Number.isFinite(siteId) ? siteId : 100000,
    PACKAGE_NAME: text(env, 'PACKAGE_NAME') || 'rid.orovededed.uru',
    APP_TITLE: text(env, 'APP_TITLE') || 'Moruka',
    WX_APPID: text(env, 'WX_APPID') || 'wx00d0e0v0d0e0v000',
    TD_APP_NAME_IOS: text(env, 'TD_APP_NAME_IOS') || 'yzcg_jyackoowu',
    TD_APP_NAME_ANDROID: text(env, 'TD_APP_NAME_ANDROID') || 'jhwy_ckaspxicqzqcw',
    // development keys of the dev server's simulated SDK; a release build sets its own
    TD_APP_KEY_IOS: text(env, 'TD_APP_KEY_IOS') || 'a0b1c2d3e4f5061728394a5b6c7d8e9f',
    TD_APP_KEY_ANDROID: text(env, 'TD_APP_KEY_ANDROID') || '0f9e8d7c6b5a49382716f5e4d3c2b1a0',
    H5_REMOTE_BASE: text(env, 'H5_REMOTE_BASE') || `${server}/wap`,
    // a release build names the vendor's own page
    TD_PRIVACY_URL: text(env, 'TD_PRIVACY_URL') || `${server}/legal/trust-device-privacy`,
    // the dev server's signing key; a release build sets its own
    APP_PACKAGE_PUBLIC_KEY: text(env, 'APP_PACKAGE_PUBLIC_KEY') || devPackagePublicKey,
    BUNDLE_MAX_ENTRIES: positive(env, 'BUNDLE_MAX_ENTRIES', 20000),
    BUNDLE_MAX_BYTES: positive(env, 'BUNDLE_MAX_BYTES', 512 * 1024 * 1024),
    BUNDLE_MAX_RATIO: positive(env, 'BUNDLE_MAX_RATIO', 200),
  }
}

let current: BuildSettings | undefined

export function installSettings(settings: BuildSettings): void {
  current = settings
}

export function useSettings(): BuildSettings {
  if (!current) throw new Error('[settings] build settings are not installed')
  return current
}

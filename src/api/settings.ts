/**
 * Build settings: fixed when the app is built (Vite environment variables),
 * with development defaults that point at the dev server the app was served
 * from.
 */
export interface BuildSettings {
  SERVER_BASEURL: string
  CDN_BASEURL: string
  /** the asset server of the add-on's built-in pictures (gift and float-button marks) */
  ASSET_BASEURL: string
  SITE_ID: number
  PACKAGE_NAME: string
  APP_TITLE: string
  WX_APPID: string
  TD_APP_NAME_IOS: string
  TD_APP_NAME_ANDROID: string
  TD_APP_KEY_IOS: string
  TD_APP_KEY_ANDROID: string
  H5_REMOTE_BASE: string
}

export type SettingsEnvironment = Record<string, string | boolean | undefined>

function text(env: SettingsEnvironment, name: string): string {
  const value = env[`VITE_${name}`]
  return typeof value === 'string' ? value.trim() : ''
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
    ASSET_BASEURL: withoutTrailingSlash(text(env, 'ASSET_BASEURL') || `${server}/cdn`),
    SITE_ID: Number.isFinite(siteId) ? siteId : 100000,
    PACKAGE_NAME: text(env, 'PACKAGE_NAME') || 'rid.orovededed.uru',
    APP_TITLE: text(env, 'APP_TITLE') || 'Moruka',
    WX_APPID: text(env, 'WX_APPID') || 'wx00d0e0v0d0e0v000',
    TD_APP_NAME_IOS: text(env, 'TD_APP_NAME_IOS') || 'yzcg_jyackoowu',
    TD_APP_NAME_ANDROID: text(env, 'TD_APP_NAME_ANDROID') || 'jhwy_ckaspxicqzqcw',
    // development keys of the dev server's simulated SDK; a release build sets its own
    TD_APP_KEY_IOS: text(env, 'TD_APP_KEY_IOS') || '0d0e0v0000000000000000000000105e',
    TD_APP_KEY_ANDROID: text(env, 'TD_APP_KEY_ANDROID') || '0d0e0v00000000000000000000a2d201',
    H5_REMOTE_BASE: text(env, 'H5_REMOTE_BASE') || `${server}/wap`,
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

// Session parameters arrive on the first route the shell opens; in-bundle
// navigation drops them from the hash, so they are remembered here.

export const SESSION_KEYS = {
  __app_token: 'token',
  __app_name: 'appName',
  __app_td_channel: 'tdChannel',
  __app_black_box: 'blackBox',
  __app_site_id: 'siteId',
}

export const DEFAULT_SITE_ID = '100000'

export function createSession() {
  const state = {}
  return {
    /** Takes the `__app_*` values of a route query; absent ones keep their last value. */
    remember(query) {
      for (const [param, key] of Object.entries(SESSION_KEYS)) {
        if (query && query[param] !== undefined && query[param] !== '') state[key] = query[param]
      }
    },
    /** The remembered values; absent ones are left out. */
    get() {
      return { ...state }
    },
  }
}

/** "abcdefghij" → "abcdef…"; short or empty tokens are shown as they are. */
export function maskToken(token) {
  const text = String(token ?? '')
  return text.length > 6 ? `${text.slice(0, 6)}…` : text
}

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

// the session parameters and callbacks that carry a secret: shown only masked
const SECRET_PARAMS = new Set(['__app_token', '__app_black_box'])
const SECRET_CALLBACKS = new Set(['onGetToken', 'onRefreshBlackBox'])

/** A route parameter as a screen may show it. */
export function displayParam(key, value) {
  return SECRET_PARAMS.has(key) ? maskToken(value) : value
}

/** A callback's payload as a screen may show it. */
export function displayPayload(name, payload) {
  return SECRET_CALLBACKS.has(name) && typeof payload === 'string' ? maskToken(payload) : payload
}

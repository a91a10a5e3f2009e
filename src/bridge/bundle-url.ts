/*
 * Adds session values to a route's query, and reads the parameters a page was opened with. The two
 * directions share no state and do not call each other. Reading tries the strictest form first, so
 * text that fails as JSON is still read as query text.
 */
import { decodeOrKeep } from '@/utils/url-text'

export { decodeOrKeep }

export interface SessionParams {
  token: string
  appName: string
  tdChannel: string
  blackBox: string
  siteId: number
}

/** The route with the session parameters added before its fragment, in their fixed order. */
export function withSessionParams(path: string, session: SessionParams): string {
  if (!path) return ''
  // Anything after the # belongs to the fragment, so the query goes in front: /a?x=1#top becomes
  // /a?x=1&__app_token=...#top.
  const hash = path.indexOf('#')
  const base = hash < 0 ? path : path.slice(0, hash)
  const fragment = hash < 0 ? '' : path.slice(hash)
  const pairs: Array<[string, string]> = [
    ['__app_token', session.token],
    ['__app_name', session.appName],
    ['__app_td_channel', session.tdChannel],
    ['__app_black_box', session.blackBox],
  ]
  // Zero, negative and NaN ids are left out.
  if (session.siteId > 0) pairs.push(['__app_site_id', String(session.siteId)])
  const added = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${added}${fragment}`
}

function parseQueryText(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  for (const piece of text.replace(/^\?/, '').split('&')) {
    // The first equals sign alone splits, so a=b=c gives a the value b=c; a later duplicate key
    // wins.
    const equals = piece.indexOf('=')
    const key = decodeOrKeep((equals < 0 ? piece : piece.slice(0, equals)).replace(/\+/g, ' '))
    const value = equals < 0 ? '' : decodeOrKeep(piece.slice(equals + 1).replace(/\+/g, ' '))
    if (key) params[key] = value
  }
  return params
}

/**
 * The parameters handed to the bundle: the `params` query entry as a JSON
 * object or as a query text, else the page's other query entries.
 */
export function parseBundleParams(query: Record<string, string>): Record<string, unknown> {
  const raw = decodeOrKeep(query.params ?? '')
  if (raw) {
    let parsed: unknown
    let isJson = true
    try {
      parsed = JSON.parse(raw)
    } catch {
      isJson = false
    }
    if (!isJson) return parseQueryText(raw)
    // Valid JSON that is no plain object, such as 5, null or [1], falls through to the other
    // entries.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  }
  const params: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(query)) {
    if (key === 'path' || key === 'params' || value === '') continue
    params[key] = decodeOrKeep(value)
  }
  return params
}

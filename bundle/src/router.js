// Routes live after "#" so the bundle works from any base path.

export const HOME = '/'

// "+" stays literal: black boxes and tokens are base64-like and may carry it
function decode(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a query text ("a=1&b=%E4%B8%AD") into an object; later keys win. */
export function parseQuery(text) {
  const query = {}
  for (const part of (text ?? '').split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decode(at < 0 ? part : part.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decode(part.slice(at + 1))
  }
  return query
}

/** "#/pages/a/a?x=1" → { path: '/pages/a/a', query: { x: '1' } }; empty → home. */
export function parseHash(hash) {
  let text = (hash ?? '').replace(/^#/, '')
  const at = text.indexOf('?')
  const query = at < 0 ? {} : parseQuery(text.slice(at + 1))
  text = at < 0 ? text : text.slice(0, at)
  let path = decode(text).trim()
  if (!path.startsWith('/')) path = `/${path}`
  path = path.replace(/\/{2,}/g, '/')
  if (path.length > 1) path = path.replace(/\/$/, '')
  return { path: path || HOME, query }
}

/** The hash for a path and query, values percent-encoded. */
export function buildHash(path, query = {}) {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return `#${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

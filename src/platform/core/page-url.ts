export interface ParsedPageUrl {
  /** "/pages/x/x" */
  path: string
  /** "pages/x/x" */
  route: string
  /** raw values, as written in the URL */
  query: Record<string, string>
}

/** Splits "/pages/x/x?a=1#frag" into its route and raw query values. */
export function parsePageUrl(url: string, currentRoute = ''): ParsedPageUrl {
  const withoutFragment = url.split('#')[0]
  const questionMark = withoutFragment.indexOf('?')
  let path = questionMark < 0 ? withoutFragment : withoutFragment.slice(0, questionMark)
  const search = questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1)
  if (!path.startsWith('/')) {
    const base = '/' + currentRoute
    path = base.slice(0, base.lastIndexOf('/') + 1) + path
  }
  const query: Record<string, string> = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const equals = piece.indexOf('=')
    const key = equals < 0 ? piece : piece.slice(0, equals)
    if (key) query[key] = equals < 0 ? '' : piece.slice(equals + 1)
  }
  return { path, route: path.slice(1), query }
}

export function formatPageUrl(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

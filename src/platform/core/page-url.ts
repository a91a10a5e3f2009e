import type { PageRouteDefinition } from '../types'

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

/** "pages/x/x?a=1" → "/pages/x/x?a=1", as the page stack writes its URLs */
export function canonicalPageUrl(url: string): string {
  const parsed = parsePageUrl(url.startsWith('/') ? url : '/' + url)
  return formatPageUrl(parsed.path, parsed.query)
}

/**
 * The pages of a kept stack (bottom first) that can open: known routes
 * (others become the not-found page), a tab page only at the bottom; the
 * entry page when none is left.
 */
export function restorableStack(
  urls: readonly string[],
  table: { routes: ReadonlyMap<string, PageRouteDefinition>; entry: string; notFound?: string },
): string[] {
  const pages: string[] = []
  for (const raw of urls) {
    const url = canonicalPageUrl(raw)
    const route = table.routes.get(parsePageUrl(url).path)
    if (!route) {
      if (table.notFound) pages.push(table.notFound)
      continue
    }
    if (route.isTab) pages.length = 0
    pages.push(url)
  }
  return pages.length ? pages : [table.entry]
}

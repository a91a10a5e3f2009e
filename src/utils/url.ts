/** The path before "?" and the query parameters (raw, as written). */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  // Only the first "?" splits: "/p?a=1&b" gives the path "/p" and the query a = "1", b = "".
  const questionMark = url.indexOf('?')
  const path = questionMark < 0 ? url : url.slice(0, questionMark)
  const query: Record<string, string> = {}
  if (questionMark >= 0) {
    for (const piece of url.slice(questionMark + 1).split('&')) {
      if (!piece) continue
      // Cut at the first "=", so "a=b=c" keeps "b=c" as its value.
      const equals = piece.indexOf('=')
      const key = equals < 0 ? piece : piece.slice(0, equals)
      // A repeated key keeps its last value; a piece such as "=x" is dropped.
      if (key) query[key] = equals < 0 ? '' : piece.slice(equals + 1)
    }
  }
  return { path, query }
}

export function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * Plain text of server markup (prize names and the like), for places that
 * draw text only: read in an inert document, where nothing runs or loads,
 * without what only scripts and styles hold. Needs no sanitiser, so the
 * pages that use it do not load one.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const parsed = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  for (const element of parsed.body.querySelectorAll('script, style, template, noscript')) element.remove()
  return (parsed.body.textContent ?? '').replace(/\u00a0/g, ' ')
}

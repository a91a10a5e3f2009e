/**
 * "a=1&c=x%20y" from {a: 1, b: null, c: 'x y'}: own keys in insertion order,
 * null and absent values skipped, both sides URI-component encoded.
 */
export function buildQueryString(query: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}

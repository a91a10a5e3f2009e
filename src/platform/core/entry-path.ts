/**
 * The path inside the target directory that an entry name may be written to,
 * or undefined when the name could land anywhere else: absolute paths, drive
 * letters, backslashes, "." and ".." segments, empty segments, control characters.
 */
export function safeEntryPath(name: string): string | undefined {
  if (!name || name.includes('\\') || [...name].some((character) => character.charCodeAt(0) < 0x20)) return undefined
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return undefined
  const trimmed = name.endsWith('/') ? name.slice(0, -1) : name
  const segments = trimmed.split('/')
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined
  return segments.join('/')
}

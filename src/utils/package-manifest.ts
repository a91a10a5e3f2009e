import type { FileChecksum } from '@/platform'

/**
 * What an installed web bundle holds, written into its own folder at
 * install, so the package and its description are swapped in together.
 */
export interface PackageManifest {
  pkg_md5: string
  version_code: string
  /** every file by its path inside the package */
  files: Record<string, FileChecksum>
}

/** the manifest's own name inside the package; an archive may not carry it */
export const manifestName = '.package-manifest.json'

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0
const isChecksum = (value: unknown): value is FileChecksum =>
  !!value &&
  typeof value === 'object' &&
  isCount((value as FileChecksum).size) &&
  isCount((value as FileChecksum).crc32) &&
  (value as FileChecksum).crc32 <= 0xffffffff

export function encodeManifest(manifest: PackageManifest): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(manifest))
}

/** The manifest in the bytes, or undefined when they are not a whole, well-formed one naming `entry`. */
export function decodeManifest(bytes: Uint8Array, entry: string): PackageManifest | undefined {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { pkg_md5: md5, version_code: version, files } = value as Record<string, unknown>
  if (typeof md5 !== 'string' || typeof version !== 'string') return undefined
  if (!files || typeof files !== 'object' || Array.isArray(files)) return undefined
  if (!Object.values(files).every(isChecksum) || !isChecksum((files as Record<string, unknown>)[entry])) return undefined
  return { pkg_md5: md5, version_code: version, files: files as Record<string, FileChecksum> }
}

/** The files of `names` whose size or CRC-32 differ from the manifest, or that are missing. */
export function filesAtOdds(
  manifest: PackageManifest,
  found: Record<string, FileChecksum | null>,
  names: string[],
): string[] {
  return names.filter((name) => {
    const expected = manifest.files[name]
    const actual = found[name]
    return !expected || !actual || actual.size !== expected.size || actual.crc32 !== expected.crc32
  })
}

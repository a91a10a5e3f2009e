import { strFromU8, unzipSync } from 'fflate'

// A native update package as the dev server builds it:
//   [zip archive][signature: 64 bytes][trailer: "MRKSIG01"]
// The signature is ECDSA P-256 with SHA-256 over the archive bytes, r and s
// side by side (what WebCrypto signs and verifies). The archive holds
// "manifest.json" and the package's payload.

const trailer = new TextEncoder().encode('MRKSIG01')
const signatureLength = 64

export interface PackageManifest {
  /** the application the package belongs to */
  package: string
  /** "app": an installer package; "hot": a hot-update package */
  type: 'app' | 'hot'
  version_name: string
  version_code: number
}

export class PackageRefused extends Error {}

function splitSigned(bytes: Uint8Array): { archive: Uint8Array; signature: Uint8Array } {
  const end = bytes.length - trailer.length
  if (end - signatureLength <= 0 || !trailer.every((byte, index) => bytes[end + index] === byte)) {
    throw new PackageRefused('the package carries no signature')
  }
  return { archive: bytes.subarray(0, end - signatureLength), signature: bytes.subarray(end - signatureLength, end) }
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text.trim()), (char) => char.charCodeAt(0))
}

/** The archive of a package whose signature the key verifies; refuses anything else. */
export async function verifiedArchive(bytes: Uint8Array, publicKeyBase64: string): Promise<Uint8Array> {
  const { archive, signature } = splitSigned(bytes)
  let key: CryptoKey
  try {
    key = await crypto.subtle.importKey('spki', decodeBase64(publicKeyBase64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    throw new PackageRefused('the app has no usable package key')
  }
  const valid = await crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    signature.slice(),
    archive.slice(),
  )
  if (!valid) throw new PackageRefused('the package is not signed for this app')
  return archive
}

/** The manifest of a verified archive. */
export function readManifest(archive: Uint8Array): PackageManifest {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(archive, { filter: (file) => file.name === 'manifest.json' })
  } catch {
    throw new PackageRefused('the package is no archive')
  }
  const text = files['manifest.json']
  if (!text) throw new PackageRefused('the package has no manifest')
  let manifest: Partial<PackageManifest>
  try {
    manifest = JSON.parse(strFromU8(text)) as Partial<PackageManifest>
  } catch {
    throw new PackageRefused('the package manifest does not parse')
  }
  const code = Number(manifest.version_code)
  if (
    typeof manifest.package !== 'string' ||
    (manifest.type !== 'app' && manifest.type !== 'hot') ||
    typeof manifest.version_name !== 'string' ||
    !Number.isInteger(code)
  ) {
    throw new PackageRefused('the package manifest is incomplete')
  }
  return { package: manifest.package, type: manifest.type, version_name: manifest.version_name, version_code: code }
}

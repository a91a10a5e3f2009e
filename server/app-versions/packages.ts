import { createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { strToU8, zipSync } from 'fflate'
import { seededRandom } from '../rooms/shuffle.ts'

// A native update package as the client's installer reads it:
//   [zip archive][signature: 64 bytes][trailer: "MRKSIG01"]
// The signature is ECDSA P-256 with SHA-256 over the archive bytes, r and s
// side by side. The archive holds "manifest.json" and a payload.

export type PackageKind = 'signed' | 'foreign' | 'tampered' | 'other-app'
export const packageKinds: PackageKind[] = ['signed', 'foreign', 'tampered', 'other-app']

export interface PackageSpec {
  type: 'app' | 'hot'
  versionName: string
  versionCode: number
  kind: PackageKind
}

const trailer = strToU8('MRKSIG01')
const payloadBytes = 768 * 1024

/** The key that signs this app's packages (PKCS#8 PEM file), and a foreign one made for the run. */
export class PackageSigner {
  private readonly appKey: KeyObject
  private readonly foreignKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey

  constructor(
    keyFile: string,
    /** the package name of the app the packages are for */
    readonly packageName: string,
  ) {
    this.appKey = createPrivateKey(readFileSync(keyFile))
  }

  build(spec: PackageSpec): Uint8Array {
    const manifest = {
      package: spec.kind === 'other-app' ? 'com.example.another.app' : this.packageName,
      type: spec.type,
      version_name: spec.versionName,
      version_code: spec.versionCode,
    }
    // incompressible, so the download is as long as the file
    const random = seededRandom(spec.versionCode)
    const payload = Uint8Array.from({ length: payloadBytes }, () => Math.floor(random() * 256))
    const archive = zipSync(
      { 'manifest.json': strToU8(JSON.stringify(manifest)), 'payload.bin': [payload, { level: 0 }] },
      { mtime: new Date(2026, 0, 1) },
    )
    const key = spec.kind === 'foreign' ? this.foreignKey : this.appKey
    const signature = sign('sha256', archive, { key, dsaEncoding: 'ieee-p1363' })
    if (spec.kind === 'tampered') archive[archive.length >> 1] ^= 0xff
    const bytes = new Uint8Array(archive.length + signature.length + trailer.length)
    bytes.set(archive)
    bytes.set(signature, archive.length)
    bytes.set(trailer, archive.length + signature.length)
    return bytes
  }
}

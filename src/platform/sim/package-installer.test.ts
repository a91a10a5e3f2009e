/*
 * Tests the simulated installer with packages that are really signed: keys are generated for each
 * test, and archives are zipped, signed and put into an in-memory file system. Results are read
 * from the install sheet in the frame, the versions record and the restart counter. The installer
 * is built anew on each `install` call from the variables above the tests, so a test can replace
 * one of them first. The last group checks the versions record alone, including what is kept in
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { MemoryFileSystem } from '../memory/files'
import { createSimPackageInstaller } from './package-installer'
import { createSheetPresenter } from './sheets'
import type { SimDevice } from './system'
import { createSimVersions, type SimVersions } from './versions'
import { eventually } from '@/test/eventually'

const packageName = 'rid.test.app'
let appKey: CryptoKeyPair
let foreignKey: CryptoKeyPair
let publicKey: string
let frame: HTMLElement
let files: MemoryFileSystem
let versions: SimVersions
let restarts: number

const trailer = strToU8('MRKSIG01')

/** a package as the dev server builds it: the archive, its signature, the trailer */
async function signedPackage(
  manifest: Record<string, unknown>,
  { key = appKey, tamper = false }: { key?: CryptoKeyPair; tamper?: boolean } = {},
): Promise<Uint8Array> {
  const archive = zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)), 'payload.bin': new Uint8Array(2048).fill(7) })
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key.privateKey, archive))
  // Flips one bit after signing, so signature and trailer keep their size and place but the
  // signature no longer matches the archive.
  if (tamper) archive[archive.length - 40] ^= 1
  // Web Crypto returns a P-256 signature as 64 raw bytes, so the 8-byte trailer starts at
  // `archive.length + 64`.
  const bytes = new Uint8Array(archive.length + signature.length + trailer.length)
  bytes.set(archive)
  bytes.set(signature, archive.length)
  bytes.set(trailer, archive.length + signature.length)
  return bytes
}

/**
 * Overrides are spread last and win over the defaults. The default code 158 is one above the 157 a
 * fresh versions record starts with, so it counts as an upgrade.
 */
const manifest = (over: Record<string, unknown> = {}) => ({
  package: packageName,
  type: 'app',
  version_name: '1.2.0',
  version_code: 158,
  ...over,
})

async function install(bytes: Uint8Array | undefined, device: SimDevice = 'android', force = false) {
  // With no bytes nothing is written, and since each test has a new file system the installer then
  // finds no file at the path.
  if (bytes) await files.writeFile({ path: '_tmp/package', data: bytes })
  const installer = createSimPackageInstaller({
    device,
    files,
    sheets: createSheetPresenter(() => frame),
    versions,
    publicKey,
    packageName,
    restart: () => restarts++,
  })
  return installer({ filePath: '_tmp/package', force })
}

const sheet = () => frame.querySelector<HTMLElement>('[data-testid="sim-sheet"]')
const press = (button: 'confirm' | 'cancel') => frame.querySelector<HTMLElement>(`[data-testid="sim-sheet-${button}"]`)!.click()

beforeEach(async () => {
  appKey = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  foreignKey = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  // The installer takes its key as base64 of the SPKI form. Spreading the bytes into arguments is
  // fine for a key this short.
  publicKey = btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', appKey.publicKey))))
  document.body.innerHTML = ''
  frame = document.createElement('div')
  document.body.appendChild(frame)
  files = new MemoryFileSystem('http://test')
  // Must come before `createSimVersions`, which would otherwise start from a version that an
  // earlier test had stored.
  localStorage.clear()
  versions = createSimVersions()
  restarts = 0
})

describe('the simulated package installer', () => {
  it('installs a signed installer package through the system sheet, then runs the new build', async () => {
    const installing = install(await signedPackage(manifest()))
    // `install` is left pending above because it waits for a button. Verifying the signature is
    // asynchronous, so the sheet has to be polled for.
    await eventually(() => expect(sheet()?.textContent).toContain('安装更新包'))
    expect(sheet()?.textContent).toContain('1.2.0（158）')
    press('confirm')
    await installing
    expect(versions).toMatchObject({ name: '1.2.0', code: 158, wgt: '' })
    expect(restarts).toBe(1)
    // A second instance reads the stored record, which shows that the install outlives the object
    // that made it.
    expect(createSimVersions()).toMatchObject({ name: '1.2.0', code: 158 })
  })

  it('keeps the installed version when the person cancels', async () => {
    const installing = install(await signedPackage(manifest()))
    await eventually(() => expect(sheet()).not.toBeNull())
    press('cancel')
    await expect(installing).rejects.toMatchObject({ code: 'cancelled' })
    expect(versions.code).toBe(157)
    expect(restarts).toBe(0)
  })

  it('installs a signed hot-update package silently', async () => {
    await install(await signedPackage(manifest({ type: 'hot', version_name: '1.1.3' })), 'ios', true)
    expect(sheet()).toBeNull()
    // The manifest carries code 158, yet the native name and code stay as they were: a hot update
    // changes `wgt` alone. Running it as iOS also shows that the Android-only rule does not touch
    // hot packages.
    expect(versions).toMatchObject({ name: '1.1.2', code: 157, wgt: '1.1.3' })
    expect(restarts).toBe(0)
  })

  it.each([
    ['a package signed with another key', () => signedPackage(manifest(), { key: foreignKey }), /not signed for this app/],
    ['a tampered package', () => signedPackage(manifest(), { tamper: true }), /not signed for this app/],
    ['a file without a signature', async () => strToU8('just some bytes of a file'), /no signature/],
    ['a package of another app', () => signedPackage(manifest({ package: 'com.other.app' })), /another app/],
    ['a manifest without a version', () => signedPackage(manifest({ version_code: 'x' })), /incomplete/],
    ['an older build', () => signedPackage(manifest({ version_code: 100 })), /lower version/],
    ['a missing file', async () => undefined, /file not found/],
  ])('refuses %s without asking', async (_, build, reason) => {
    // The table holds functions because it is evaluated while tests are collected, before
    // `beforeEach` has generated any key to sign with.
    const bytes = await build()
    await expect(install(bytes)).rejects.toMatchObject({ code: 'failed', message: expect.stringMatching(reason) })
    expect(sheet()).toBeNull()
    expect(versions).toMatchObject({ name: '1.1.2', code: 157, wgt: '' })
  })

  it('refuses an installer package on iOS', async () => {
    // Signed correctly and newer than the installed build, so the device is the one thing left to
    // object to.
    await expect(install(await signedPackage(manifest()), 'ios')).rejects.toMatchObject({ message: expect.stringMatching(/Android only/) })
  })

  it('refuses everything when the app has no usable key', async () => {
    publicKey = 'not a key'
    // A hot package needs no sheet, but its signature is still checked before its type is looked
    // at.
    await expect(install(await signedPackage(manifest({ type: 'hot' })))).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('installed versions', () => {
  it('forget a hot update when a new native build comes, and go back to the built version on reset', () => {
    versions.installHot('1.1.3')
    versions.installApp('1.2.0', 158)
    expect(versions.wgt).toBe('')
    versions.reset()
    expect(createSimVersions()).toMatchObject({ name: '1.1.2', code: 157, wgt: '' })
  })

  it('start from the built version when the stored record does not parse', () => {
    // Valid JSON of the wrong shape, with a numeric name and no code: the whole record is given
    // up, not just the bad field.
    localStorage.setItem('moruka.sim-installed', '{"name": 3}')
    expect(createSimVersions()).toMatchObject({ name: '1.1.2', code: 157 })
  })
})

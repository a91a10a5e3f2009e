/*
 * Checks the version announcement and the package downloads over real HTTP, against one server
 * started for the whole run. Tests publish offers through the dev route, read them back as a
 * client would, and verify the downloaded bytes with the public half of the dev key. Because the
 * server is shared, added offers are deleted after each test, which leaves the seeded ones as the
 * starting point of the next.
 */
import { createPrivateKey, createPublicKey, verify } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { strFromU8, unzipSync } from 'fflate'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>

const devKey = createPrivateKey(readFileSync(fileURLToPath(new URL('./dev-package-signing-key.pem', import.meta.url))))
/**
 * The public half is derived from the private key, so the tests need no second key file.
 */
const publicKey = createPublicKey(devKey)

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())
afterEach(() => fetch(`${server.url}/dev/app-versions`, { method: 'DELETE' }))

/**
 * Starts from a valid Android offer without a download delay. The given fields are spread last and
 * win, so a test states just what differs.
 */
async function offer(body: Record<string, unknown>) {
  const response = await fetch(`${server.url}/dev/app-versions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'android', version_name: '1.2.0', version_code: 158, upgrade_type: 'app', download_ms: 0, ...body }),
  })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: any } }
}

const announced = async (platform: string) => (await api.call(`/api/app/newversion?platform=${platform}`)).body

/** the archive, when the dev key's signature over it holds */
function verified(bytes: Uint8Array): { valid: boolean; manifest: any } {
  // The file is read from its end: 8 bytes of trailer, 64 bytes of signature before it, and the
  // archive is what remains in front of those 72 bytes.
  const trailer = strFromU8(bytes.subarray(bytes.length - 8))
  expect(trailer).toBe('MRKSIG01')
  const archive = bytes.subarray(0, bytes.length - 72)
  const signature = bytes.subarray(bytes.length - 72, bytes.length - 8)
  // The encoding must match the signing side: r and s as two 32-byte halves. Node's default is
  // DER, under which these 64 raw bytes would not verify.
  const valid = verify('sha256', archive, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)
  let manifest: any
  try {
    // A changed byte can make the archive unreadable. That gives an undefined manifest instead of
    // an exception, so a test can still judge the signature.
    manifest = JSON.parse(strFromU8(unzipSync(archive, { filter: (file) => file.name === 'manifest.json' })['manifest.json']))
  } catch {
    manifest = undefined
  }
  return { valid, manifest }
}

const download = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer())

describe('the native version announcement', () => {
  it('offers the seeded builds, which are the client itself', async () => {
    expect((await announced('android')).data).toMatchObject({ version_name: '1.1.2', version_code: 157, upgrade_type: 'app' })
    expect((await announced('ios')).data).toMatchObject({
      version_code: 157,
      upgrade_type: 'market',
      package_path: expect.stringMatching(/^itms-apps:/),
    })
  })

  it('announces the newest offer naming the platform', async () => {
    await offer({ platform: 'android,ios', upgrade_type: 'hot', version_name: '1.1.3', version_code: 157, is_forced_upgrade: 1 })
    await offer({ platform: 'ios', upgrade_type: 'market', store_url: 'itms-apps://apps.apple.com/app/id1', version_code: 160 })
    // Android was named by the first offer alone, so it still gets 1.1.3, while ios was named by
    // both and gets the later one. No offer names harmony, hence code 0.
    expect((await announced('android')).data).toMatchObject({ version_name: '1.1.3', upgrade_type: 'hot', is_forced_upgrade: 1 })
    expect((await announced('ios')).data).toMatchObject({ version_code: 160, package_path: 'itms-apps://apps.apple.com/app/id1' })
    expect((await announced('harmony')).code).toBe(0)
  })

  it.each([
    [{ upgrade_type: 'patch' }],
    [{ version_code: '158' }],
    [{ upgrade_type: 'market' }],
    [{ package: 'unsigned' }],
  ])('refuses the offer %j', async (body) => {
    // The string '158' has to be refused although it reads as a number, and a market offer is
    // refused because it comes without a store_url.
    const { status, body: answer } = await offer(body)
    expect(status).toBe(400)
    expect(answer.msg).toMatch(/^参数错误/)
  })
})

describe('test packages', () => {
  it('serves an installer package signed with the app key, with its size known', async () => {
    const { body } = await offer({})
    const response = await fetch(body.data.package_path)
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const bytes = new Uint8Array(await response.arrayBuffer())
    // The body is streamed, and a stream has no size of its own, so the header is compared with
    // what really arrived.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length)
    expect(verified(bytes)).toEqual({
      valid: true,
      manifest: { package: 'rid.orovededed.uru', type: 'app', version_name: '1.2.0', version_code: 158 },
    })
  })

  it.each([
    ['foreign', false, 'rid.orovededed.uru'],
    ['tampered', false, undefined],
    ['other-app', true, 'com.example.another.app'],
  ])('serves a %s package whose check fails', async (kind, valid, packageName) => {
    const { body } = await offer({ package: kind, upgrade_type: 'hot' })
    const result = verified(await download(body.data.package_path))
    expect(result.valid).toBe(valid)
    // The package of another app carries a valid signature, so its name is the one thing that
    // gives it away. For the tampered package no name is checked, since its manifest may not be
    // readable.
    if (packageName) expect(result.manifest.package).toBe(packageName)
  })

  it('answers 404 for another file name or a store offer', async () => {
    const { body } = await offer({})
    // The route compares the whole file name, so the right id with another extension finds
    // nothing.
    expect((await fetch(body.data.package_path.replace('.apk', '.wgt'))).status).toBe(404)
    const market = await offer({ upgrade_type: 'market', store_url: 'market://details?id=x' })
    expect((await fetch(`${server.url}/app-packages/${market.body.data.id}/moruka-1.2.0-158.apk`)).status).toBe(404)
  })
})

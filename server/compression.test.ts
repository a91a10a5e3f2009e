/*
 * Checks which answers the server compresses, by sending requests with a chosen accept-encoding
 * into one shared test server. The helper get decodes each payload by the encoding the answer
 * declares, so the tests can compare both the size on the wire and the content behind it. Large
 * JSON documents must shrink and still decode to the same text, while update packages, pictures
 * and short answers must arrive without a content-encoding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startTestServer, type RunningServer } from './test-server.ts'

// API answers travel compressed to a client that takes it, as from the hosted server.
let server: RunningServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.stop())

const siteHeaders = { 'site-id': '100000' }
/**
 * "none" stands for an answer without a content-encoding header and hands the bytes back
 * unchanged.
 */
const decoders: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (data) => data }

async function get(url: string, acceptEncoding: string) {
  const answer = await server.app.inject({ method: 'GET', url, headers: { ...siteHeaders, 'accept-encoding': acceptEncoding } })
  const encoding = answer.headers['content-encoding'] as string | undefined
  return { answer, encoding, body: decoders[encoding ?? 'none'](answer.rawPayload) }
}

describe('compressed answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a client taking "%s" gets the decorated document as %s, whole', async (acceptEncoding, expected) => {
    // The uncompressed answer is the yardstick for both size and content.
    const plain = await get('/api/diy/diy?name=KX_DOLL_DIY_INDEX', 'identity')
    const { answer, encoding, body } = await get('/api/diy/diy?name=KX_DOLL_DIY_INDEX', acceptEncoding)
    expect(encoding).toBe(expected)
    if (expected) {
      // Less than half the plain size, so a header without real compression would fail.
      expect(answer.rawPayload.byteLength).toBeLessThan(plain.answer.rawPayload.byteLength / 2)
      expect(answer.headers.vary).toContain('accept-encoding')
    }
    // the document itself (its visit count moves with every answer)
    const document = (data: Buffer) => (JSON.parse(data.toString('utf8')) as { data: { value: string } }).data.value
    expect(document(body)).toBe(document(plain.body))
    // Keeps the sample well above the short answers of the last test, which stay under 1024 bytes.
    expect(document(body).length).toBeGreaterThan(1024)
  })

  it.each(['app', 'hot'])('sends an %s update package as it is, with its length', async (upgradeType) => {
    // Publishing a version yields the address of its package, which the download below needs.
    const offered = await server.app.inject({
      method: 'POST',
      url: '/dev/app-versions',
      payload: { platform: 'android', version_name: '9.0.0', version_code: 900, upgrade_type: upgradeType },
    })
    const packagePath = (JSON.parse(offered.body) as { data: { package_path: string } }).data.package_path
    // package_path is an absolute URL, and only its path is passed to the injected request.
    const download = await get(new URL(packagePath).pathname, 'br, gzip')
    expect(download.answer.statusCode).toBe(200)
    expect(download.encoding).toBeUndefined()
    expect(Number(download.answer.headers['content-length'])).toBe(download.answer.rawPayload.byteLength)
  })

  it('leaves pictures and short answers as they are', async () => {
    const picture = await get('/cdn/banners/home-1.png', 'br, gzip')
    // Without this check an uncompressed error answer would pass for a picture.
    expect(picture.answer.statusCode).toBe(200)
    expect(picture.encoding).toBeUndefined()
    const short = await get('/api/app_html/newversion', 'br, gzip')
    expect(short.answer.rawPayload.byteLength).toBeLessThan(1024)
    expect(short.encoding).toBeUndefined()
  })
})

/*
 * Tests uploads at two levels: sniffType directly on small handmade byte arrays, then the whole
 * way over HTTP against a running server. The server, the demo member's token and the upload
 * folder are shared by all the upload tests. Since files from earlier tests stay in the folder,
 * the refusal tests compare its count before and after instead of expecting it to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { sniffType } from './sniff.ts'

let server: RunningServer
let token: string
let uploadDir: string

beforeAll(async () => {
  server = await startTestServer()
  // join treats the database file as one path step and '..' drops it again, so
  // /tmp/moruka-x/test.sqlite leads to /tmp/moruka-x/uploads, the folder the server derives when
  // no uploadDir is set.
  uploadDir = join(server.context.options.databasePath, '..', 'uploads')
  token = await apiOf(server).login('demo')
})
afterAll(() => server.stop())

/**
 * Numbers go in as they are and text by character code, so text has to stay below code 256 to fit
 * in a byte.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)))
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest of a picture')
/**
 * Four length bytes put 'ftyp' at offset 4 and the brand 'isom' at offset 8, where sniffType looks
 * for them.
 */
const mp4 = bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0], 'moov')
const pdf = bytes('%PDF-1.7\n%...')

async function upload(path: string, content: Uint8Array, fileName: string, options: { token?: string; part?: string } = {}) {
  const form = new FormData()
  form.append(options.part ?? 'file', new Blob([content]), fileName)
  // No content-type is set, because fetch writes it for a form together with the boundary between
  // the parts. An empty token is sent as it is, since ?? replaces only undefined and null.
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'site-id': '100000', token: options.token ?? token },
    body: form,
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

describe('sniffType', () => {
  // The PNG and PDF rows carry a misleading name that must not matter. In the last two rows the
  // bytes are the same and the name decides: .DOCX is found in the table whatever its case, while
  // .png is not in it and falls back to the first entry, zip.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), '', 'jpg'],
    ['a PNG named .exe', png, 'x.exe', 'png'],
    ['a GIF', bytes('GIF89a'), '', 'gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), '', 'webp'],
    ['an MP4', mp4, '', 'mp4'],
    ['a QuickTime film', bytes([0, 0, 0, 0x14], 'ftypqt  '), '', 'mov'],
    ['a PDF', pdf, 'a.png', 'pdf'],
    ['a Word document', bytes([0x50, 0x4b, 0x03, 0x04]), '报名表.DOCX', 'docx'],
    ['an archive claiming to be a picture', bytes([0x50, 0x4b, 0x03, 0x04]), 'a.png', 'zip'],
  ])('knows %s by its bytes', (_case, head, name, extension) => expect(sniffType(head, name)?.extension).toBe(extension))

  // All of these are passed as a.png, so a picture's name alone must not yield a type.
  it.each([
    ['text', bytes('hello, world')],
    ['a page', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['nothing', bytes()],
  ])('takes no %s', (_case, head) => expect(sniffType(head, 'a.png')).toBeUndefined())
})

describe('uploads', () => {
  it('stores a picture under a name of its own and serves it back under /cdn', async () => {
    // Neither the path nor the ending of the sent name may survive: the address must be 32 hex
    // digits plus the .png found from the bytes.
    const answer = await upload('/api/file/image', png, '../../evil.exe')
    expect(answer.code).toBe(1)
    expect(answer.data.url).toMatch(new RegExp(`^${server.url}/cdn/uploads/[0-9a-f]{32}\\.png$`))
    expect(readdirSync(uploadDir)).toContain(answer.data.name)
    const served = await fetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  it('takes documents at the picture address and serves them as downloads', async () => {
    const answer = await upload('/api/file/image', pdf, '简历.pdf')
    expect(answer.code).toBe(1)
    const served = await fetch(answer.data.url)
    // pdf is not among the endings shown in place.
    expect(served.headers.get('content-disposition')).toBe('attachment')
  })

  it.each([
    ['text named as a picture', '/api/file/image', bytes('not a picture'), 'a.png', '不支持的文件类型'],
    ['a picture at the video address', '/api/file/video', png, 'a.mp4', '只能上传 MP4、MOV 或 WebM 视频'],
    ['an empty file', '/api/file/image', bytes(), 'a.png', '不支持的文件类型'],
  ])('refuses %s and keeps nothing', async (_case, path, content, name, msg) => {
    // The listing includes names that begin with a dot, so a temporary file left behind would
    // raise the count as well.
    const before = readdirSync(uploadDir).length
    expect(await upload(path, content, name)).toMatchObject({ code: 0, msg })
    expect(readdirSync(uploadDir)).toHaveLength(before)
  })

  it('takes a video at its own address', async () => {
    // The name has no ending, so .mp4 can only come from the bytes.
    const answer = await upload('/api/file/video', mp4, 'clip')
    expect(answer.data.url).toMatch(/\.mp4$/)
  })

  it('refuses a file over the limit, another part name and a missing login', async () => {
    const before = readdirSync(uploadDir).length
    // 20971521 bytes, one more than the image address allows.
    const large = new Uint8Array(20 * 1024 * 1024 + 1)
    // With a PNG signature in front the content would be accepted, which leaves the size as the
    // reason for the refusal.
    large.set(png)
    expect(await upload('/api/file/image', large, 'big.png')).toMatchObject({ code: 0, msg: '文件不能超过20MB' })
    expect(await upload('/api/file/image', png, 'a.png', { part: 'picture' })).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
    expect(await upload('/api/file/image', png, 'a.png', { token: '' })).toMatchObject({ code: 401 })
    expect(readdirSync(uploadDir)).toHaveLength(before)
  })
})

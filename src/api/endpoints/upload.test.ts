/*
 * Runs both upload functions through the real API client against a simulated platform, checking
 * what is sent and how each kind of answer comes back. Every test gets a new app, so scripted
 * replies and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlatformError } from '@/platform'
import { createTestApp, type TestApp } from '@/test/app'
import { useUserStore } from '@/store/user'
import { uploadImage, uploadVideo } from './upload'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
  // The client reads the token from storage for each upload, so it must be set before the first
  // one.
  app.platform.storage.set('token', 'secret-token')
})

describe('uploads', () => {
  // Each row pairs an upload function with its endpoint and time-out, so swapping the two limits
  // would fail both rows.
  it.each([
    ['a picture', uploadImage, '/api/file/image', 30_000],
    ['a video', uploadVideo, '/api/file/video', 120_000],
  ])('sends %s as the part "file" with the smaller header set and its own time-out', async (_case, upload, path, timeout) => {
    app.platform.http.ok('POST', path, { url: 'https://cdn/x' })
    const answer = await upload('_tmp/picked-1.png')
    expect(answer).toMatchObject({ code: 1, data: { url: 'https://cdn/x' } })
    const [request] = app.platform.http.requestsTo(path)
    expect(request.url).toBe(`http://127.0.0.1:8080${path}`)
    expect(request.upload).toEqual({ filePath: '_tmp/picked-1.png', name: 'file' })
    // `toEqual` on an object ignores key order, so the order needs its own check on a list.
    expect(request.headerOrder).toEqual(['token', 'site-id', 'channel'])
    expect(request.headers).toEqual({ token: 'secret-token', 'site-id': '100000', channel: 'app' })
    expect(request.timeout).toBe(timeout)
  })

  it('hands over the body of any HTTP status and leaves a 401 to the caller', async () => {
    // Starting logged in lets the last checks notice a session ended by the 401.
    useUserStore().setLogined(true)
    app.platform.http.on('POST', '/api/file/image', { status: 500, body: { code: 0, msg: '文件过大' } })
    expect(await uploadImage('_tmp/a.png')).toMatchObject({ code: 0, msg: '文件过大' })
    app.platform.http.on('POST', '/api/file/image', { body: { code: 401, msg: '登录已失效' } })
    expect(await uploadImage('_tmp/a.png')).toMatchObject({ code: 401 })
    expect(useUserStore().isLogined).toBe(true)
    // An empty list shows that the 401 opened no login page.
    expect(app.platform.pages.urls()).toEqual([])
  })

  it('fails on a body that is not JSON and on a lost connection', async () => {
    // `JSON.parse` fails on the HTML, so the client rejects whatever the status.
    app.platform.http.on('POST', '/api/file/image', { status: 502, body: '<html>Bad Gateway</html>' })
    await expect(uploadImage('_tmp/a.png')).rejects.toThrow()
    // The transport error arises outside the client's parse guard, so it reaches the caller
    // unchanged with its `code`.
    app.platform.http.fail('POST', '/api/file/video', new PlatformError('timeout', 'uploadFile:fail timeout'))
    await expect(uploadVideo('_tmp/a.mp4')).rejects.toMatchObject({ code: 'timeout' })
  })
})

/*
 * Starts a server, fetches the privacy page over HTTP and checks its status, content type, title
 * and sample-text notice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer | undefined

// The optional call covers a start that failed, when there is no server to stop.
afterEach(async () => {
  await server?.stop()
  server = undefined
})

describe('the vendor privacy policy stand-in', () => {
  it('is a Chinese page that needs no site header', async () => {
    server = await startTestServer()
    const response = await fetch(`${server.url}/legal/trust-device-privacy`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const page = await response.text()
    expect(page).toContain('<title>同盾隐私政策</title>')
    expect(page).toContain('示例文本')
  })
})

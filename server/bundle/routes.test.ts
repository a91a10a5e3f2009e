/*
 * Drives the bundle routes over HTTP against a running test server, with a small zip written to a
 * temporary folder in place of a real build. The cases cover the announcement and its digest,
 * publishing by hand, the copy under /wap/, refused input, a restart and a start with no build.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'
import { startTestServer, type RunningServer } from '../test-server.ts'

let server: RunningServer | undefined
let bundleDir = ''

// The server stops before its folder goes. startWithBundle stores both in the variables above, and
// that is what lets this cleanup reach them, even when a test fails halfway.
afterEach(async () => {
  await server?.stop()
  server = undefined
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true })
})

/**
 * Passing undefined leaves the folder empty, so the server starts with nothing to publish.
 */
async function startWithBundle(files: Record<string, string> | undefined) {
  bundleDir = mkdtempSync(join(tmpdir(), 'moruka-bundle-'))
  if (files) {
    const zippable = Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)]))
    writeFileSync(join(bundleDir, 'app-html.zip'), zipSync(zippable))
  }
  server = await startTestServer({ bundleDir })
  return server
}

const site = { headers: { 'site-id': '100000' } }
const announcement = async (running: RunningServer) =>
  ((await (await fetch(`${running.url}/api/app_html/newversion`, site)).json()) as { code: number; data: any })

describe('bundle announcement', () => {
  it('announces the built bundle as version 1 and serves a zip matching its digest', async () => {
    const running = await startWithBundle({ 'index.html': '<h1>demo</h1>', 'app.js': 'run()' })
    const { code, data } = await announcement(running)
    expect(code).toBe(1)
    expect(data).toMatchObject({ version_code: 1, min_native_version: 0, pkg_url: `${running.url}/bundle/app-html-1.zip` })
    const archive = new Uint8Array(await (await fetch(data.pkg_url)).arrayBuffer())
    expect(createHash('md5').update(archive).digest('hex')).toBe(data.pkg_md5)
    const files = unzipSync(archive)
    // version.json was not in the build; the stamp adds it on publishing.
    expect(Object.keys(files).sort()).toEqual(['app.js', 'index.html', 'version.json'])
    expect(JSON.parse(strFromU8(files['version.json'])).version).toBe(1)
  })

  it('publishes a new version with its own digest, and serves it unpacked under /wap', async () => {
    const running = await startWithBundle({ 'index.html': '<h1>demo</h1>' })
    const first = (await announcement(running)).data
    const published = await fetch(`${running.url}/dev/bundle/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ min_native_version: 150 }),
    })
    // The build is unchanged, yet a publish by hand makes version 2: that route does not compare
    // content. The digest differs because the stamp inside the zip does.
    expect(((await published.json()) as { data: any }).data.version_code).toBe(2)
    const second = (await announcement(running)).data
    expect(second.pkg_md5).not.toBe(first.pkg_md5)
    expect(second.min_native_version).toBe(150)

    const page = await fetch(`${running.url}/wap/`)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toBe('<h1>demo</h1>')
    const version = (await (await fetch(`${running.url}/wap/version.json`)).json()) as { version: number }
    expect(version.version).toBe(2)
    expect((await fetch(`${running.url}/wap/../server/app.ts`)).status).toBe(404)
  })

  // 1e308 counts as an integer in JavaScript, so the upper bound is what refuses it. The text
  // "158" fails because the route checks the raw value, with no schema to coerce it to a number.
  it.each([
    ['a huge minimum', '{"min_native_version":1e308}'],
    ['a negative minimum', '{"min_native_version":-1}'],
    ['a fractional minimum', '{"min_native_version":1.5}'],
    ['a minimum as text', '{"min_native_version":"158"}'],
    ['a list for a body', '[158]'],
  ])('refuses %s with HTTP 400 and publishes nothing', async (_name, body) => {
    const running = await startWithBundle({ 'index.html': '<h1>demo</h1>' })
    const response = await fetch(`${running.url}/dev/bundle/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { msg: string }).msg).toMatch(/^参数错误：/)
    expect((await announcement(running)).data.version_code).toBe(1)
  })

  it('does not publish the same build twice across restarts', async () => {
    const running = await startWithBundle({ 'index.html': 'same' })
    // Opening the same database again plays the part of a restart. This second server is not held
    // in the variable that afterEach stops, so the test has to stop it itself.
    const again = await startTestServer({ bundleDir, databasePath: running.context.options.databasePath })
    try {
      expect((await announcement(again)).data.version_code).toBe(1)
    } finally {
      await again.stop()
    }
  })

  it('answers a refusal while nothing was built', async () => {
    const running = await startWithBundle(undefined)
    expect((await announcement(running)).code).not.toBe(1)
    // With no body the minimum falls back to 0 and passes, so the 409 comes from the absent zip.
    expect((await fetch(`${running.url}/dev/bundle/publish`, { method: 'POST' })).status).toBe(409)
  })
})

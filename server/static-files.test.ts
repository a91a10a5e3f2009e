/*
 * Checks over real HTTP which copy of a client file the server sends and how long it may be
 * cached. A temporary folder with a page, a script and the script's brotli copy is written first,
 * then handed to a server that both tests share.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { startTestServer, type RunningServer } from './test-server.ts'

// The built client as the dev server sends it: the compressed copy a
// browser takes, and hashed assets cached for good.
const client = mkdtempSync(join(tmpdir(), 'moruka-client-'))
/**
 * 2500 bytes of one repeated line, written both plain and compressed so that either answer can be
 * compared with the same text.
 */
const script = 'export const answer = 42\n'.repeat(100)
let server: RunningServer

beforeAll(async () => {
  mkdirSync(join(client, 'assets'))
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>Moruka</title>')
  writeFileSync(join(client, 'assets/app-1a2b3c.js'), script)
  writeFileSync(join(client, 'assets/app-1a2b3c.js.br'), brotliCompressSync(script))
  server = await startTestServer({ clientDir: client })
})
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await server.stop()
  rmSync(client, { recursive: true, force: true })
})

describe('the built client', () => {
  it('sends the brotli copy to a browser that takes it, and the plain file to one that does not', async () => {
    const compressed = await fetch(`${server.url}/assets/app-1a2b3c.js`, { headers: { 'accept-encoding': 'br' } })
    expect(compressed.headers.get('content-encoding')).toBe('br')
    // fetch unpacks brotli by itself, so the body equals the script either way and only the header
    // above tells which copy was sent.
    expect(await compressed.text()).toBe(script)
    // Named outright because fetch adds an accept-encoding of its own when none is given.
    const plain = await fetch(`${server.url}/assets/app-1a2b3c.js`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
  })

  it('lets hashed assets be cached for good, but not the page that names them', async () => {
    const asset = await fetch(`${server.url}/assets/app-1a2b3c.js`)
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const page = await fetch(`${server.url}/index.html`)
    expect(page.headers.get('cache-control')).not.toContain('immutable')
  })
})

/// <reference lib="webworker" />
import { documentsPathOfUrl, documentsUrlPrefix, mimeTypeOf, resolvePath, fileAtSegments } from './opfs'

// The service worker that serves the app's documents area ("/_doc/...")
// from the Origin Private File System, so a web view can load an unpacked
// bundle from its local address. Nothing outside "/_doc/" is answered here.
// vite.config.ts builds it into one script at "/sw.js".

declare const self: ServiceWorkerGlobalScope

self.addEventListener('install', () => void self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
// a page loaded past the worker (a hard reload) asks to be taken over
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'claim') event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(documentsUrlPrefix)) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  event.respondWith(serve(url.pathname))
})

// whole files up to this size are read before answering, so a swap that
// removes the old tree mid-answer cannot cut one short
const readWholeBytes = 8 * 1024 * 1024

async function readStored(segments: string[]): Promise<Blob> {
  const file = await (await fileAtSegments(segments, false)).getFile()
  return file.size <= readWholeBytes ? new Blob([await file.arrayBuffer()]) : file
}

const notFound = () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })

async function serve(pathname: string): Promise<Response> {
  const path = documentsPathOfUrl(pathname)
  if (!path) return new Response('Bad path', { status: 400 })
  let tried = ''
  // a swap between reading the mount table and reading the file moves the file: look it up once more
  for (let attempt = 0; attempt < 2; attempt++) {
    const stored = await resolvePath(path).catch(() => undefined)
    if (!stored || stored.join('/') === tried) break
    tried = stored.join('/')
    try {
      const body = await readStored(stored)
      return new Response(body, { headers: { 'Content-Type': mimeTypeOf(path), 'Cache-Control': 'no-store' } })
    } catch {
      // not there (any more)
    }
  }
  return notFound()
}

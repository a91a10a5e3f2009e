/// <reference lib="webworker" />
import { documentsPathOfUrl, documentsUrlPrefix, fileAt, mimeTypeOf } from './opfs'

// The service worker that serves the app's documents area ("/_doc/...")
// from the Origin Private File System, so a web view can load an unpacked
// bundle from its local address. Nothing outside "/_doc/" is answered here.
// vite.config.ts builds it into one script at "/sw.js".

declare const self: ServiceWorkerGlobalScope

self.addEventListener('install', () => void self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(documentsUrlPrefix)) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  event.respondWith(serve(url.pathname))
})

async function serve(pathname: string): Promise<Response> {
  const path = documentsPathOfUrl(pathname)
  if (!path) return new Response('Bad path', { status: 400 })
  try {
    const file = await (await fileAt(path)).getFile()
    return new Response(file, { headers: { 'Content-Type': mimeTypeOf(path), 'Cache-Control': 'no-store' } })
  } catch {
    return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
  }
}

// Serves the app's documents area ("/_doc/...") from the Origin Private File
// System, so a web view can load an unpacked bundle from its local address.
// Nothing outside "/_doc/" is ever answered here. The folders directly under
// "_doc/" are looked up in the mount table the app keeps beside them.

const types = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
}

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
// a page loaded past the worker (a hard reload) asks to be taken over
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'claim') event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/_doc/')) return
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return
  event.respondWith(serve(url.pathname))
})

function segmentsOf(pathname) {
  const raw = pathname.slice(1).split('/')
  if (raw[raw.length - 1] === '') raw[raw.length - 1] = 'index.html'
  const segments = raw.map((segment) => decodeURIComponent(segment))
  const valid =
    segments[0] === '_doc' &&
    segments.length > 1 &&
    segments.every((segment) => segment && segment !== '.' && segment !== '..' && !segment.includes('/') && !segment.includes('\\') && !segment.includes('\0'))
  return valid ? segments : undefined
}

const plainSegment = (segment) =>
  typeof segment === 'string' &&
  segment !== '' &&
  segment !== '.' &&
  segment !== '..' &&
  ![...segment].some((character) => character === '/' || character === '\\' || character.charCodeAt(0) < 0x20)

// entries that name anything but one folder of "_doc/" by another are ignored, as the app ignores them
async function mountTable(root) {
  try {
    const file = await (await root.getFileHandle('mounts.json')).getFile()
    const table = JSON.parse(await file.text())
    if (!table || typeof table !== 'object' || Array.isArray(table)) return {}
    return Object.fromEntries(Object.entries(table).filter(([name, stored]) => plainSegment(name) && plainSegment(stored)))
  } catch {
    return {}
  }
}

async function storedSegments(root, segments) {
  const table = await mountTable(root)
  const top = segments[1]
  if (typeof table[top] === 'string') return ['_doc', table[top], ...segments.slice(2)]
  const taken = Object.entries(table).some(([name, stored]) => stored === top && name !== top)
  return taken ? undefined : segments
}

// whole files up to this size are read before answering, so a swap that
// removes the old tree mid-answer cannot cut one short
const readWholeBytes = 8 * 1024 * 1024

async function readStored(root, stored) {
  let directory = root
  for (const segment of stored.slice(0, -1)) directory = await directory.getDirectoryHandle(segment)
  const file = await (await directory.getFileHandle(stored[stored.length - 1])).getFile()
  return file.size <= readWholeBytes ? new Blob([await file.arrayBuffer()]) : file
}

async function serve(pathname) {
  let segments
  try {
    segments = segmentsOf(pathname)
  } catch {
    segments = undefined
  }
  if (!segments) return new Response('Bad path', { status: 400 })
  const name = segments[segments.length - 1]
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
  let root
  try {
    root = await navigator.storage.getDirectory()
  } catch {
    return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
  }
  let tried
  // a swap between reading the table and reading the file moves the file: look it up once more
  for (let attempt = 0; attempt < 2; attempt++) {
    const stored = await storedSegments(root, segments)
    if (!stored || stored.join('/') === tried) break
    tried = stored.join('/')
    try {
      const body = await readStored(root, stored)
      return new Response(body, {
        headers: { 'Content-Type': types[extension] || 'application/octet-stream', 'Cache-Control': 'no-store' },
      })
    } catch {
      // not there (any more)
    }
  }
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
}

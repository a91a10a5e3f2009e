import { PlatformError } from '../core/errors'

// The documents area in the browser's Origin Private File System. Platform
// paths are "_doc/..." (the app's documents) and "_tmp/..." (downloads in
// flight); nothing else can be named.

const areas = new Set(['_doc', '_tmp'])

export function pathSegments(path: string): string[] {
  const segments = path.replace(/\/+$/, '').split('/')
  const valid =
    areas.has(segments[0]) &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'))
  if (!valid) throw new PlatformError('failed', `invalid path: ${path}`)
  return segments
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
}

export async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory()
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create })
  return directory
}

export async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path)
  const parent = await directoryAt(segments.slice(0, -1), create)
  return parent.getFileHandle(segments[segments.length - 1], { create })
}

export async function entryExists(path: string): Promise<boolean> {
  const segments = pathSegments(path)
  try {
    const parent = await directoryAt(segments.slice(0, -1), false)
    const name = segments[segments.length - 1]
    try {
      await parent.getFileHandle(name)
    } catch (error) {
      if (!isNotFound(error)) throw error
      await parent.getDirectoryHandle(name)
    }
    return true
  } catch (error) {
    if (isNotFound(error)) return false
    throw error
  }
}

export async function removeEntry(path: string): Promise<void> {
  const segments = pathSegments(path)
  try {
    const parent = await directoryAt(segments.slice(0, -1), false)
    await parent.removeEntry(segments[segments.length - 1], { recursive: true })
  } catch (error) {
    if (!isNotFound(error)) throw error
  }
}

export function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return mimeTypes[extension] ?? 'application/octet-stream'
}

export const mimeTypes: Record<string, string> = {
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

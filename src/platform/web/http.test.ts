/*
 * Checks uploadFile against an in-memory file system and a stubbed fetch: what it posts and
 * returns, and which error codes its failures carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryFileSystem } from '../memory/files'
import { uploadFile } from './http'

// Both are undone after each test, so neither the stubbed fetch nor the fake clock reaches the
// next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function filesWithPicture() {
  const files = new MemoryFileSystem('http://test')
  await files.writeFile({ path: '_tmp/picked-1.png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
  return files
}

describe('uploadFile', () => {
  it('posts the file as one multipart part with its name and type, and hands back the text', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const result = await uploadFile(await filesWithPicture(), {
      url: 'http://api/api/file/image',
      filePath: '_tmp/picked-1.png',
      name: 'file',
      headers: { token: 't' },
    })
    expect(result).toEqual({ statusCode: 200, data: '{"code":1}' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://api/api/file/image')
    // Equal to the given headers alone: uploadFile adds no Content-Type of its own.
    expect(init.headers).toEqual({ token: 't' })
    const part = (init.body as FormData).get('file') as File
    expect(part.name).toBe('picked-1.png')
    expect(part.type).toBe('image/png')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  it('fails for a file it cannot read, and on its time-out', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort, so the upload can end through its timer
    // alone.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const files = await filesWithPicture()
    await expect(uploadFile(files, { url: 'http://api/x', filePath: '_tmp/none.png', name: 'file' })).rejects.toMatchObject({ code: 'failed' })
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // the error arrives as a value to compare.
    const uploading = uploadFile(files, { url: 'http://api/x', filePath: '_tmp/picked-1.png', name: 'file', timeout: 30_000 }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await uploading).toMatchObject({ code: 'timeout' })
  })
})

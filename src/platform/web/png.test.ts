/*
 * Checks how a data URL is parsed and how a picture travels through decoding, encoding and
 * writing. The canvas steps are replaced by plain functions and the files live in memory, so the
 * cases need no browser and can fail one chosen step at a time.
 */
import { describe, expect, it } from 'vitest'
import { MemoryFileSystem } from '../memory/files'
import { createPngWriter, decodeDataUrl, type DecodedPicture } from './png'

describe('decodeDataUrl', () => {
  // AAEC is base64 for the bytes 0, 1 and 2, with or without a space inside. The last row names no
  // type and falls back to text/plain, and its %20 becomes byte 32.
  it.each([
    ['data:image/png;base64,AAEC', 'image/png', [0, 1, 2]],
    ['data:image/png;base64,AA EC', 'image/png', [0, 1, 2]],
    ['data:,A%20B', 'text/plain', [65, 32, 66]],
  ])('reads %s', (dataUrl, mimeType, bytes) => {
    expect(decodeDataUrl(dataUrl)).toEqual({ mimeType, bytes: Uint8Array.from(bytes) })
  })

  // In order: no data: prefix, characters outside the base64 alphabet, an empty payload, and no
  // comma before the payload.
  it.each(['iVBORw0K', 'data:image/png;base64,***', 'data:image/png;base64,', 'data:image/png;base64'])('refuses %s', (dataUrl) => {
    expect(decodeDataUrl(dataUrl)).toBeUndefined()
  })
})

describe('writing a PNG', () => {
  const picture: DecodedPicture = { width: 1, height: 1, source: {} as CanvasImageSource }
  const png = new Blob([Uint8Array.from([137, 80, 78, 71])])

  function writer(decode: (blob: Blob) => Promise<DecodedPicture>) {
    const files = new MemoryFileSystem('http://test')
    const seen: string[] = []
    const write = createPngWriter({
      files,
      // Notes the Blob's type before decoding, which shows that the type in the data URL reaches
      // the decoder.
      decode: async (blob) => (seen.push(blob.type), decode(blob)),
      encode: async () => png,
    })
    return { files, seen, write }
  }

  it('decodes the picture and writes the encoded PNG', async () => {
    const { files, seen, write } = writer(async () => picture)
    await write({ dataUrl: 'data:image/jpeg;base64,/9j/', filePath: '_doc/img_1.png' })
    expect(seen).toEqual(['image/jpeg'])
    expect(Array.from(await files.readFile({ path: '_doc/img_1.png' }))).toEqual([137, 80, 78, 71])
  })

  it.each([
    ['not a data URL', 'hello', async () => picture, undefined, 'decode'],
    ['bytes that are no picture', 'data:image/png;base64,AAEC', () => Promise.reject(new Error('bad image')), undefined, 'decode'],
    ['a failing write', 'data:image/png;base64,AAEC', async () => picture, '_doc/out.png', 'write'],
  ])('fails on %s', async (_case, dataUrl, decode, failingWrite, word) => {
    // Each row breaks one step, and its last column is a word that only that step's message has to
    // carry.
    const { files, write } = writer(decode)
    if (failingWrite) files.failingWrites.add(failingWrite)
    await expect(write({ dataUrl, filePath: '_doc/out.png' })).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining(word),
    })
  })
})

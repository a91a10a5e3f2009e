/*
 * Turns a picture given as a data URL into a PNG file. The text is parsed into bytes and a type,
 * the bytes are decoded into something drawable, that is encoded as PNG, and the result is written
 * through the file service. Decoding and encoding are passed in as functions, with browser
 * versions here built on a document, so the writer itself touches no DOM. Every step that fails
 * ends in a PlatformError with a message of its own.
 */
import type { FileSystemService } from '../types'
import { PlatformError } from '../core/errors'

/** The bytes and type a data URL carries; undefined when it is not one. */
export function decodeDataUrl(dataUrl: string): { mimeType: string; bytes: Uint8Array } | undefined {
  // The groups are the type, the parameters with their leading semicolons, and everything after
  // the first comma. The s flag lets the payload span line breaks. For data:image/png;base64,AAEC
  // they are image/png, ;base64 and AAEC.
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(dataUrl.trim())
  if (!match) return undefined
  const [, mimeType, parameters, payload] = match
  try {
    // Whitespace is removed before atob, so wrapped base64 decodes as well. Without a base64
    // parameter the payload is read as percent-encoded text.
    const text = parameters.split(';').includes('base64') ? atob(payload.replace(/\s+/g, '')) : decodeURIComponent(payload)
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0))
    // An empty payload counts as no data, and a missing type becomes text/plain.
    return bytes.byteLength ? { mimeType: mimeType || 'text/plain', bytes } : undefined
  } catch {
    // Both atob and decodeURIComponent throw on malformed input, which the caller sees as
    // undefined.
    return undefined
  }
}

export interface DecodedPicture {
  width: number
  height: number
  source: CanvasImageSource
}

export interface PngWriterOptions {
  files: FileSystemService
  /** turns the picture's bytes into something a canvas can draw; rejects when they are not a picture */
  decode: (blob: Blob) => Promise<DecodedPicture>
  encode: (picture: DecodedPicture) => Promise<Blob>
}

/** Decodes with createImageBitmap, or an Image where that is missing. */
export function decodeInBrowser(doc: Document): (blob: Blob) => Promise<DecodedPicture> {
  return async (blob) => {
    const view = doc.defaultView
    if (view && typeof view.createImageBitmap === 'function') {
      const bitmap = await view.createImageBitmap(blob)
      return { width: bitmap.width, height: bitmap.height, source: bitmap }
    }
    const url = URL.createObjectURL(blob)
    try {
      const image = doc.createElement('img')
      image.src = url
      // Waits until the image is loaded and decoded, since the natural sizes below are 0 before
      // that. It rejects when the bytes are no picture.
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight, source: image }
    } finally {
      // An object URL holds on to its Blob until revoked, so it is released on failure too, but
      // not before decode has settled.
      URL.revokeObjectURL(url)
    }
  }
}

export function encodeInBrowser(doc: Document): (picture: DecodedPicture) => Promise<Blob> {
  return (picture) =>
    new Promise((resolve, reject) => {
      const canvas = doc.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d')
      if (!context) return reject(new Error('no 2d canvas'))
      context.drawImage(picture.source, 0, 0)
      // toBlob reports failure by passing null, for instance when the canvas has a side of zero,
      // and this turns it into a rejection.
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no PNG'))), 'image/png', 1)
    })
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Decodes a picture's data URL and writes it as PNG into the documents area. */
export function createPngWriter(options: PngWriterOptions) {
  return async ({ dataUrl, filePath }: { dataUrl: string; filePath: string }): Promise<void> => {
    const decoded = decodeDataUrl(dataUrl)
    if (!decoded) throw new PlatformError('failed', 'writeImageAsPng:fail cannot decode the picture')
    let picture: DecodedPicture
    try {
      picture = await options.decode(new Blob([decoded.bytes as Uint8Array<ArrayBuffer>], { type: decoded.mimeType }))
    } catch (error) {
      throw new PlatformError('failed', `writeImageAsPng:fail cannot decode the picture: ${reason(error)}`)
    }
    let png: Uint8Array
    try {
      png = new Uint8Array(await (await options.encode(picture)).arrayBuffer())
    } catch (error) {
      throw new PlatformError('failed', `writeImageAsPng:fail cannot encode PNG: ${reason(error)}`)
    } finally {
      // Frees an ImageBitmap's memory as soon as encoding has settled, whether it worked or not.
      // An image element has no close method, hence the test.
      if ('close' in picture.source && typeof picture.source.close === 'function') picture.source.close()
    }
    try {
      await options.files.writeFile({ path: filePath, data: png })
    } catch (error) {
      throw new PlatformError('failed', `writeImageAsPng:fail cannot write ${filePath}: ${reason(error)}`)
    }
  }
}

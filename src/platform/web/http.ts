/*
 * Makes the app's HTTP calls with fetch, as JSON requests or multipart uploads, and hands
 * downloads to downloadToFile. Requests and uploads each get their own abort controller and timer,
 * and a flag set by the timer tells a time-out from other failures. An HTTP error status is
 * returned like any other reply, so callers must look at statusCode.
 */
import type { FileSystemService, HttpRequestOptions, HttpResponse, HttpService, HttpTask, UploadOptions, UploadResult } from '../types'
import { PlatformError } from '../core/errors'
import { downloadToFile } from './download'
import { defaultTimeout } from './defaults'
import { mimeTypeOf } from './opfs'

/** JSON when the body parses as JSON, else the text itself. */
export function decodeBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function fetchRequest(options: HttpRequestOptions): HttpTask {
  const controller = new AbortController()
  let timedOut = false
  const method = options.method ?? 'GET'
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? defaultTimeout)

  // Runs at once without being awaited, so the caller holds abort while the request is under way.
  const response = (async (): Promise<HttpResponse> => {
    try {
      const reply = await fetch(options.url, {
        method,
        headers: options.headers,
        body: method === 'GET' || options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      })
      // The timer still runs while the body is read, so a stalled body ends in a time-out as well.
      const text = await reply.text()
      const headers: Record<string, string> = {}
      reply.headers.forEach((value, key) => (headers[key] = value))
      return { statusCode: reply.status, headers, data: decodeBody(text) }
    } catch (error) {
      // The timer aborts through the same controller, so its flag must be tested before
      // signal.aborted, or a time-out would be reported as the caller's abort.
      if (timedOut) throw new PlatformError('timeout', 'request:fail timeout')
      if (controller.signal.aborted) throw new PlatformError('aborted', 'request:fail abort')
      throw new PlatformError('network', `request:fail ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      clearTimeout(timer)
    }
  })()

  return { response, abort: () => controller.abort() }
}

/** Sends a file of the documents area as one part of a multipart POST. */
export async function uploadFile(files: FileSystemService, options: UploadOptions): Promise<UploadResult> {
  let data: Uint8Array
  try {
    data = await files.readFile({ path: options.filePath })
  } catch (error) {
    throw new PlatformError('failed', `uploadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  // _tmp/a.png gives a.png; without a slash lastIndexOf returns -1 and the slice from 0 keeps the
  // whole name.
  const fileName = options.filePath.slice(options.filePath.lastIndexOf('/') + 1)
  form.append(options.name, new File([data as Uint8Array<ArrayBuffer>], fileName, { type: mimeTypeOf(fileName).split(';')[0] }))

  const controller = new AbortController()
  let timedOut = false
  // The clock starts after the file has been read, so the limit applies to the sending and the
  // reply.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? defaultTimeout)
  try {
    // the browser writes the multipart Content-Type with its boundary itself
    const reply = await fetch(options.url, { method: 'POST', headers: options.headers, body: form, signal: controller.signal })
    return { statusCode: reply.status, data: await reply.text() }
  } catch (error) {
    if (timedOut) throw new PlatformError('timeout', 'uploadFile:fail timeout')
    throw new PlatformError('network', `uploadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(files: FileSystemService): HttpService {
  return {
    request: fetchRequest,
    download: downloadToFile,
    upload: (options) => uploadFile(files, options),
  }
}

import type { DownloadOptions, DownloadResult } from '../types'
import { PlatformError } from '../core/errors'
import { defaultTimeout } from './defaults'
import { fileAt } from './opfs'

let downloads = 0
/** a body up to this size is taken whole and written once */
const wholeInMemoryBytes = 64 * 1024 * 1024

/** Streams an address into the documents area (a temporary file unless `filePath` names one). */
export async function downloadToFile(options: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? defaultTimeout)
  try {
    const response = await fetch(options.url, { headers: options.headers, signal: controller.signal })
    if (!response.ok || !response.body) {
      await response.body?.cancel()
      return { statusCode: response.status, filePath: '' }
    }
    const filePath = options.filePath ?? `_tmp/download-${Date.now()}-${++downloads}`
    const writable = await (await fileAt(filePath, true)).createWritable()
    const totalBytes = Number(response.headers.get('content-length')) || 0
    let receivedBytes = 0
    const onProgress = options.onProgress
    // the page only sees the chunks when it asked for progress
    const body = onProgress
      ? response.body.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              receivedBytes += chunk.byteLength
              onProgress({ percent: totalBytes ? Math.min(100, Math.round((receivedBytes / totalBytes) * 100)) : 0, receivedBytes, totalBytes })
              controller.enqueue(chunk)
            },
          }),
        )
      : response.body
    try {
      if (totalBytes > 0 && totalBytes <= wholeInMemoryBytes) {
        // one write of the whole body: much quicker than a write per chunk
        await writable.write(await new Response(body).arrayBuffer())
        await writable.close()
      } else {
        // larger or of unknown length: the browser pipes it into the file by itself
        await body.pipeTo(writable, { preventAbort: true })
      }
    } catch (error) {
      // the file keeps nothing of a failed download
      await writable.abort().catch(() => {})
      throw error
    }
    return { statusCode: response.status, filePath }
  } catch (error) {
    if (error instanceof PlatformError) throw error
    if (timedOut) throw new PlatformError('timeout', 'downloadFile:fail timeout')
    throw new PlatformError('network', `downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

import type { DownloadOptions, DownloadResult } from '../types'
import { PlatformError } from '../core/errors'
import { defaultTimeout } from './defaults'
import { fileAt } from './opfs'

let downloads = 0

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
    const reader = response.body.getReader()
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        await writable.write(value)
        receivedBytes += value.byteLength
        options.onProgress?.({
          percent: totalBytes ? Math.min(100, Math.round((receivedBytes / totalBytes) * 100)) : 0,
          receivedBytes,
          totalBytes,
        })
      }
      await writable.close()
    } catch (error) {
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

import type { DownloadOptions, DownloadResult } from '../types'
import { defaultTimeout } from './defaults'
import type { DownloadReply } from './file-worker-protocol'
import { fileWorker, writableSegments } from './files'

let downloads = 0

/**
 * Streams an address into the documents area (a temporary file unless
 * `filePath` names one). The file worker fetches, hashes and writes, so the
 * page's thread never waits on a chunk; progress comes back only when asked.
 */
export async function downloadToFile(options: DownloadOptions): Promise<DownloadResult> {
  const filePath = options.filePath ?? `_tmp/download-${Date.now()}-${++downloads}`
  const reply = await fileWorker.call<DownloadReply>(
    {
      op: 'download',
      // the worker's own address is no base for a relative one
      url: new URL(options.url, location.href).href,
      headers: options.headers,
      timeout: options.timeout ?? defaultTimeout,
      file: await writableSegments(filePath),
      md5: !!options.md5,
      progress: !!options.onProgress,
    },
    options.onProgress,
  )
  if (!reply.written) return { statusCode: reply.statusCode, filePath: '' }
  return { statusCode: reply.statusCode, filePath, ...(reply.md5 ? { md5: reply.md5 } : {}) }
}

/**
 * Messages between the page and the file worker, which downloads, hashes,
 * verifies and reads archives and copies files off the main thread. Paths
 * are stored segments, already looked up in the mount table by the page.
 */
export type FileWorkerRequest =
  | { id: number; op: 'md5'; file: string[] }
  | { id: number; op: 'list'; file: string[] }
  | { id: number; op: 'verify'; file: string[] }
  /** moves the archive into the top folder and packs it */
  | { id: number; op: 'pack'; file: string[]; folder: string[] }
  /** what a path inside a packed folder is */
  | { id: number; op: 'stat'; file: string[] }
  /** the bytes of a file inside a packed folder, its CRC-32 checked */
  | { id: number; op: 'read'; file: string[] }
  | { id: number; op: 'copy'; from: string[]; to: string[] }
  /** size and CRC-32 of files named by paths relative to a directory */
  | { id: number; op: 'checksums'; directory: string[]; names: string[] }
  | (DownloadRequest & { id: number; op: 'download' })

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout: number
  file: string[]
  md5: boolean
  /** whether the page wants progress messages */
  progress: boolean
}

export interface DownloadReply {
  statusCode: number
  /** false when the server sent nothing to keep */
  written: boolean
  md5?: string
}

export type PackedStat = { kind: 'file'; size: number } | { kind: 'folder' } | null

export type FileWorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; code: string; message: string }
  | { id: number; progress: { percent: number; receivedBytes: number; totalBytes: number } }

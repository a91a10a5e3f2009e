/**
 * Messages between the page and the file worker, which hashes, unpacks and
 * copies files off the main thread. Paths are stored segments, already
 * looked up in the mount table by the page.
 */
export type FileWorkerRequest =
  | { id: number; op: 'md5'; file: string[] }
  | { id: number; op: 'list'; file: string[] }
  | { id: number; op: 'extract'; file: string[]; target: string[] }
  | { id: number; op: 'copy'; from: string[]; to: string[] }
  /** size and CRC-32 of files named by paths relative to a directory */
  | { id: number; op: 'checksums'; directory: string[]; names: string[] }

export type FileWorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; code: string; message: string }

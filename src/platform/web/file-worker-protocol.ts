/** Messages between the page and the file worker, which hashes, unpacks and moves files off the main thread. */
export type FileWorkerRequest =
  | { id: number; op: 'md5'; path: string }
  | { id: number; op: 'list'; path: string }
  | { id: number; op: 'extract'; path: string; target: string }
  | { id: number; op: 'move'; from: string; to: string }

export type FileWorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; code: string; message: string }

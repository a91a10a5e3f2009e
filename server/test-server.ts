/*
 * Starts the whole server for a test and hands back its address and a stop function that also
 * clears its files.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type MorukaServer } from './app.ts'
import type { ServerOptions } from './context.ts'

export interface RunningServer extends MorukaServer {
  url: string
  stop(): Promise<void>
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** A real server on a free port with its own temporary SQLite file, as tests use it. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const directory = mkdtempSync(join(tmpdir(), 'moruka-'))
  // The caller's options are spread last, so any of them, such as clientDir, replaces the default
  // above it.
  const server = await buildServer({
    databasePath: join(directory, 'test.sqlite'),
    devMode: true,
    clientDir: join(root, 'dist'),
    cdnDir: join(root, 'server/cdn'),
    bundleDir: join(root, 'bundle/dist'),
    ...options,
  })
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    ...server,
    url: `http://127.0.0.1:${port}`,
    async stop() {
      await server.app.close()
      rmSync(directory, { recursive: true, force: true })
    },
  }
}

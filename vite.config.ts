import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// `npm run dev`: Vite serves the client with hot reload and hands every
// server path to the dev server started beside it (scripts/dev.mjs).
const devServer = process.env.MORUKA_DEV_SERVER ?? 'http://127.0.0.1:8080'
const proxied = ['/api', '/cdn', '/wap', '/bundle', '/dev', '/legal']

const documentsWorkerEntry = fileURLToPath(new URL('./src/platform/web/documents-worker.ts', import.meta.url))

/**
 * The documents service worker as one classic script at "/sw.js": it must
 * keep that address to keep its scope, so it is built on its own, with the
 * modules it shares with the page bundled in. `vite build` writes it beside
 * the client; the dev server builds it when asked.
 */
function documentsWorker(): Plugin {
  let outDir = 'dist'
  let building = false
  const bundle = async (write: boolean): Promise<string> => {
    const result = await build({
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      build: {
        write,
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        target: 'es2022',
        lib: { entry: documentsWorkerEntry, formats: ['iife'], name: 'documentsWorker', fileName: () => 'sw.js' },
      },
    })
    const output = (Array.isArray(result) ? result[0] : result) as { output?: Array<{ type: string; code?: string }> }
    return output.output?.find((chunk) => chunk.type === 'chunk')?.code ?? ''
  }
  return {
    name: 'moruka-documents-worker',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use('/sw.js', (_request, response, next) => {
        bundle(false).then((code) => {
          response.setHeader('Content-Type', 'text/javascript; charset=utf-8')
          response.setHeader('Cache-Control', 'no-cache')
          response.end(code)
        }, next)
      })
    },
    async closeBundle() {
      if (building) await bundle(true)
    },
  }
}

export default defineConfig({
  plugins: [vue(), documentsWorker()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      ...Object.fromEntries(proxied.map((path) => [path, { target: devServer }])),
      '/push': { target: devServer.replace(/^http/, 'ws'), ws: true },
    },
  },
})

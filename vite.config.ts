import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, defineConfig, type Plugin, type Rollup } from 'vite'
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

/**
 * Brotli and gzip copies beside every text file of the build, so the server
 * can send the smaller one to a browser that takes it (`npm start` does).
 */
function compressedCopies(): Plugin {
  let outDir = 'dist'
  let building = false
  const compressible = /\.(js|css|html|svg|json|txt|map)$/
  const walk = (directory: string): string[] =>
    readdirSync(directory).flatMap((name) => {
      const path = join(directory, name)
      return statSync(path).isDirectory() ? walk(path) : [path]
    })
  return {
    name: 'moruka-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (!building) return
        for (const file of walk(outDir).filter((path) => compressible.test(path))) {
          const data = readFileSync(file)
          if (data.byteLength < 1024) continue
          writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        }
      },
    },
  }
}

// The start-up code in a few chunks, Vue with Pinia, the app's shell and the
// decorated-page renderer with the Vant pieces it draws, in place of dozens
// of small shared ones, each a round trip on a slow network. Pages and
// decoration kinds keep chunks of their own.
const onlyLoadedLater = /src\/(platform\/sim|platform\/web\/(vant-overlays|media-picker|png)|utils\/sanitize-html|api\/endpoints\/(account|form|mall|upload))/
const startUpGroups = [
  { name: 'vue', test: /node_modules\/(@vue|vue|pinia)\//, priority: 3 },
  {
    name: 'shell',
    test: (id: string) =>
      /\/src\/(main|App|wiring|app-lifecycle|api|router|platform|layouts|pages\/home|components\/skeleton|decoration\/model|store\/(base|config|user|trust-device|app-html|global-ws|diy|home|persist|app-update|first-screen)|utils\/(url|platform-checks|shared-run|layout|theme|retry|wait|android-permission-purpose|asset-cache|archive-check|html-package-files|package-manifest))[./]/.test(id) && !onlyLoadedLater.test(id),
    priority: 2,
  },
  {
    // the pieces the tab pages draw first, in one file rather than a round trip each
    name: 'tab-pages',
    test: /\/src\/(components\/(room|tabbar|grid|load-more|empty|photo-mark|new-user-gift|daily-coin)|decoration\/(mer-nav\/(fields|geometry|use-mer-nav)|home-title\/categories)|accounts\/after-login|store\/live-room|utils\/(pull-down|touch|html-text|dialog-sequence))[./]/,
    priority: 1,
  },
  {
    name: 'renderer',
    test: /\/src\/decoration\/(DiyGroup|bands|component-table|loader|kind-props|context|shared|PictureSlides|PhotoMark|in-view)|node_modules\/vant\/es\/(swipe|swipe-item|badge|popup|overlay|loading|utils|composables|lazyload)\/(?!style\/)|node_modules\/@vant\/use\//,
    priority: 1,
  },
]

/**
 * The start-up chunks ask V8 to compile all their functions as they stream
 * in, on a background thread: nearly every one runs while the app starts, and
 * compiling each on its first call lengthened the first mounts on the main
 * thread by half. Written after minifying, which drops comments.
 */
function startUpCompileHints(): Plugin {
  const hinted = new Set(startUpGroups.map((group) => group.name))
  return {
    name: 'moruka-start-up-compile-hints',
    apply: 'build',
    generateBundle: {
      // after Vite's own, which puts the preload table first
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && hinted.has(output.name)) output.code = `//# allFunctionsCalledOnLoad\n${output.code}`
        }
      },
    },
  }
}

/**
 * The tab pages' shared chunks load beside the start-up code: every first tab
 * draws them, and on a first start its link is known only once the site's
 * data has arrived, a round trip later.
 */
function tabPagesPreload(): Plugin {
  const preloaded = new Set(['tab-pages', 'renderer'])
  const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs: { crossorigin: '', ...attrs }, injectTo: 'head' as const })
  return {
    name: 'moruka-tab-pages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // the app's page only, not the bench pages built with the same config
        if (context.path !== '/index.html') return
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk' && preloaded.has(output.name),
        )
        return chunks.flatMap((chunk) => [
          link({ rel: 'modulepreload', href: `/${chunk.fileName}` }),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'preload', as: 'style', href: `/${css}` })),
        ])
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), documentsWorker(), compressedCopies(), tabPagesPreload(), startUpCompileHints()],
  // every component is written with `setup`: Vue's options support is weight and start-up work for nothing
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: startUpGroups } } },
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

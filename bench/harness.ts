import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { chromiumHelp, findChromium } from '../scripts/chromium.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A Vite server over the project, so bench pages import the app's own modules. */
export async function startBenchServer(
  plugins: Plugin[] = [],
  proxy: Record<string, string> = {},
): Promise<{ vite: ViteDevServer; url: string }> {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    // measure Vue as it ships: its production build, without development checks and warnings
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __VUE_PROD_DEVTOOLS__: 'false' },
    plugins: [vue(), ...plugins],
    resolve: { alias: { '@': `${root}src` } },
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: Object.fromEntries(Object.entries(proxy).map(([path, target]) => [path, { target }])),
    },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await vite.listen()
  const address = vite.httpServer?.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { vite, url: `http://127.0.0.1:${port}` }
}

export async function openBrowser(extraArgs: string[] = []): Promise<{ browser: Browser; page: Page }> {
  const executablePath: string | undefined = findChromium()
  if (!executablePath) {
    console.error(chromiumHelp)
    process.exit(1)
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
  const page = await browser.newPage({ ...devices['Pixel 7'] })
  page.on('pageerror', (error) => console.error('page error:', error.message))
  return { browser, page }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Prints rows as an aligned table. */
export function printTable(rows: Array<Record<string, string | number>>): void {
  const columns = Object.keys(rows[0] ?? {})
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column]).length)))
  const line = (cells: string[]) => cells.map((cell, index) => cell.padEnd(widths[index])).join('  ')
  console.log(line(columns))
  for (const row of rows) console.log(line(columns.map((column) => String(row[column]))))
}

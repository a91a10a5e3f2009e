// The web bundle update pipeline in Chromium on a generated bundle of about
// 20 MB in about 1,000 files, against curl, md5sum and unzip on the same archive.
import { execFile, execFileSync } from 'node:child_process'
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { zipSync, type Zippable } from 'fflate'
import type { Plugin } from 'vite'
import { median, openBrowser, printTable, startBenchServer } from './harness.ts'

const rounds = 3
const work = mkdtempSync(join(tmpdir(), 'moruka-bench-'))
const archivePath = join(work, 'bundle.zip')

function generateBundle(): { files: number; unpackedBytes: number } {
  const entries: Zippable = { 'index.html': new TextEncoder().encode('<!doctype html><script src="js/app-0.js"></script>') }
  let seed = 7
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32)
  let unpackedBytes = 0
  for (let i = 0; i < 700; i++) {
    const lines = Array.from({ length: 220 }, (_, line) => `export const value${line} = ${Math.floor(random() * 1e6)} // module ${i}`)
    const data = new TextEncoder().encode(lines.join('\n'))
    entries[`js/app-${i}.js`] = data
    unpackedBytes += data.byteLength
  }
  for (let i = 0; i < 300; i++) {
    const data = new Uint8Array(60 * 1024)
    for (let j = 0; j < data.length; j++) data[j] = (random() * 256) | 0
    entries[`img/picture-${i}.png`] = [data, { level: 0 }]
    unpackedBytes += data.byteLength
  }
  writeFileSync(archivePath, zipSync(entries, { level: 6 }))
  return { files: Object.keys(entries).length, unpackedBytes }
}

const serveArchive: Plugin = {
  name: 'bench-archive',
  configureServer(server) {
    server.middlewares.use('/bench-data/bundle.zip', (_request, response) => {
      response.setHeader('content-type', 'application/zip')
      response.setHeader('content-length', String(statSync(archivePath).size))
      createReadStream(archivePath).pipe(response)
    })
  },
}

/** Times a native tool; asynchronously, since this process also serves the archive. */
function timeNative(command: string, args: string[]): Promise<number> {
  const start = performance.now()
  return new Promise((resolve, reject) =>
    execFile(command, args, (error) => (error ? reject(error) : resolve(performance.now() - start))),
  )
}

const { files, unpackedBytes } = generateBundle()
const archiveBytes = statSync(archivePath).size
const megabytes = archiveBytes / 1024 / 1024
console.log(`bundle: ${files} files, ${(unpackedBytes / 1024 / 1024).toFixed(1)} MiB unpacked, ${megabytes.toFixed(1)} MiB zip`)

const { vite, url } = await startBenchServer([serveArchive])
const { browser, page } = await openBrowser()
try {
  await page.goto(`${url}/bench/pages/hot-update.html`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
  const archiveUrl = `${url}/bench-data/bundle.zip`
  type Stages = { download: number; md5: number; unpack: number; swap: number; total: number; md5Hex: string }
  const browserRuns: Stages[] = []
  for (let i = 0; i < rounds + 1; i++) {
    const result = await page.evaluate((address) => (window as unknown as { runHotUpdate(url: string): Promise<Stages> }).runHotUpdate(address), archiveUrl)
    if (i > 0) browserRuns.push(result) // the first round warms the worker and the caches
  }
  const expectedMd5 = execFileSync('md5sum', [archivePath], { encoding: 'utf8' }).split(' ')[0]
  if (browserRuns.some((run) => run.md5Hex !== expectedMd5)) throw new Error('the page computed a different MD5')

  const nativeRuns: Array<{ download: number; md5: number; unpack: number }> = []
  for (let i = 0; i < rounds; i++) {
    const downloaded = join(work, 'downloaded.zip')
    const target = join(work, 'unzipped')
    rmSync(target, { recursive: true, force: true })
    nativeRuns.push({
      download: await timeNative('curl', ['-s', '-o', downloaded, archiveUrl]),
      md5: await timeNative('md5sum', [downloaded]),
      unpack: await timeNative('unzip', ['-q', '-o', downloaded, '-d', target]),
    })
  }

  const stage = (name: 'download' | 'md5' | 'unpack', tool: string) => {
    const ms = median(browserRuns.map((run) => run[name]))
    const nativeMs = median(nativeRuns.map((run) => run[name]))
    return {
      stage: name,
      'browser ms': ms.toFixed(0),
      'browser MB/s': (megabytes / (ms / 1000)).toFixed(1),
      baseline: tool,
      'baseline ms': nativeMs.toFixed(0),
      ratio: `${(ms / nativeMs).toFixed(2)}x`,
    }
  }
  const swapMs = median(browserRuns.map((run) => run.swap))
  const totalMs = median(browserRuns.map((run) => run.total))
  const nativeTotal = median(nativeRuns.map((run) => run.download + run.md5 + run.unpack))
  printTable([
    stage('download', 'curl'),
    stage('md5', 'md5sum'),
    stage('unpack', 'unzip'),
    { stage: 'swap', 'browser ms': swapMs.toFixed(0), 'browser MB/s': (megabytes / (swapMs / 1000)).toFixed(1), baseline: '-', 'baseline ms': '-', ratio: '-' },
    {
      stage: 'total',
      'browser ms': totalMs.toFixed(0),
      'browser MB/s': (megabytes / (totalMs / 1000)).toFixed(1),
      baseline: 'curl+md5sum+unzip',
      'baseline ms': nativeTotal.toFixed(0),
      ratio: `${(totalMs / nativeTotal).toFixed(2)}x`,
    },
  ])
  console.log(`(median of ${rounds} rounds; MB/s over the ${megabytes.toFixed(1)} MiB archive)`)
} finally {
  await browser.close()
  await vite.close()
  rmSync(work, { recursive: true, force: true })
}

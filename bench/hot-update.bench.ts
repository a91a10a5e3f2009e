// The web bundle update pipeline in Chromium on a generated bundle of about
// 20 MB in about 1,000 files, against curl, md5sum and unzip on the same
// archive. The first round after a page load (worker start, WASM compile)
// is counted on its own, since every real update pays it.
import { execFile, execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { zipSync, type Zippable } from 'fflate'
import { median, openBrowser, printFigures, startBenchServer, waitForBench, type Figure } from './harness.ts'

const warmRounds = 5
const coldRounds = 3
const work = mkdtempSync(join(tmpdir(), 'moruka-bench-'))

function generateBundle(): { entries: Zippable; files: number; unpackedBytes: number } {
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
  return { entries, files: Object.keys(entries).length, unpackedBytes }
}

/** Times a native tool; asynchronously, since this process also serves the archive. */
function timeNative(command: string, args: string[]): Promise<number> {
  const start = performance.now()
  return new Promise((resolve, reject) =>
    execFile(command, args, (error) => (error ? reject(error) : resolve(performance.now() - start))),
  )
}

const server = await startBenchServer()
const { entries, files, unpackedBytes } = generateBundle()
// served beside the app, as the dev server serves a published bundle
mkdirSync(join(server.clientDir, 'bench-data'), { recursive: true })
const archivePath = join(server.clientDir, 'bench-data/bundle.zip')
writeFileSync(archivePath, zipSync(entries, { level: 6 }))
const megabytes = statSync(archivePath).size / 1024 / 1024
console.log(`bundle: ${files} files, ${(unpackedBytes / 1024 / 1024).toFixed(1)} MiB unpacked, ${megabytes.toFixed(1)} MiB zip`)

const { browser, page } = await openBrowser()
try {
  const archiveUrl = `${server.url}/bench-data/bundle.zip`
  type Stages = { download: number; md5: number; unpack: number; swap: number; total: number; md5Hex: string }
  const runOnce = () => page.evaluate((address) => (window as unknown as { runHotUpdate(url: string): Promise<Stages> }).runHotUpdate(address), archiveUrl)
  const open = async () => {
    await page.goto(`${server.url}/bench/pages/hot-update.html`)
    await waitForBench(page)
  }
  const cold: Stages[] = []
  for (let i = 0; i < coldRounds; i++) {
    await open()
    cold.push(await runOnce())
  }
  const warm: Stages[] = []
  for (let i = 0; i < warmRounds; i++) warm.push(await runOnce())
  const expectedMd5 = execFileSync('md5sum', [archivePath], { encoding: 'utf8' }).split(' ')[0]
  if ([...cold, ...warm].some((run) => run.md5Hex !== expectedMd5)) throw new Error('the page computed a different MD5')

  const native: Array<{ download: number; md5: number; unpack: number }> = []
  for (let i = 0; i < warmRounds; i++) {
    const downloaded = join(work, 'downloaded.zip')
    const target = join(work, 'unzipped')
    rmSync(target, { recursive: true, force: true })
    native.push({
      download: await timeNative('curl', ['-s', '-o', downloaded, archiveUrl]),
      md5: await timeNative('md5sum', [downloaded]),
      unpack: await timeNative('unzip', ['-q', '-o', downloaded, '-d', target]),
    })
  }

  const nativeOf = (name: 'download' | 'md5' | 'unpack') => median(native.map((run) => run[name]))
  const nativeTotal = median(native.map((run) => run.download + run.md5 + run.unpack))
  const stage = (name: 'download' | 'md5' | 'unpack', tool: string): Figure => ({
    measure: `${name}, warm`,
    value: median(warm.map((run) => run[name])),
    unit: 'ms',
    baseline: { label: tool, value: nativeOf(name) },
  })
  const met = printFigures([
    stage('download', 'curl'),
    stage('md5', 'md5sum'),
    stage('unpack', 'unzip'),
    { measure: 'swap, warm', value: median(warm.map((run) => run.swap)), unit: 'ms' },
    { measure: 'total, warm', value: median(warm.map((run) => run.total)), unit: 'ms', baseline: { label: 'curl+md5sum+unzip', value: nativeTotal }, maxRatio: 2.0 },
    { measure: 'total, first round after a page load', value: median(cold.map((run) => run.total)), unit: 'ms', baseline: { label: 'curl+md5sum+unzip', value: nativeTotal }, maxRatio: 2.0 },
  ])
  console.log(`(median of ${warmRounds} warm rounds, and of ${coldRounds} first rounds each on a fresh page; ${megabytes.toFixed(1)} MiB archive)`)
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
  rmSync(work, { recursive: true, force: true })
}

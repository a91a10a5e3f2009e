// The web bundle update as the app runs it, in Chromium, on a generated
// bundle of about 20 MB in about 1,000 files, against curl, md5sum and unzip
// on the same archive. The first round after a page load (worker start,
// WASM compile) is counted on its own, since every real update pays it.
// After each warm round, the first load of a web screen from the package
// just installed is timed against the same screen from plain files.
import { execFile, execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { zipSync, type Zippable } from 'fflate'
import { median, openBrowser, printFigures, startBenchServer, waitForBench } from './harness.ts'

const warmRounds = 5
const coldRounds = 3
// what the screen names, as a bundle's page names its scripts and pictures
const screenScripts = 40
/**
 * index.html names js/app-0 to app-39 and img/picture-0 to picture-9, so these two counts must
 * stay within the 700 scripts and 300 pictures generated below.
 */
const screenPictures = 10
const work = mkdtempSync(join(tmpdir(), 'moruka-bench-'))

/**
 * Builds the archive's entries in memory: 700 scripts, 300 pictures and index.html, 1,001 files.
 * The fixed seed makes the bytes the same in every run.
 */
function generateBundle(): { entries: Zippable; files: number; unpackedBytes: number } {
  const screen = [
    '<!doctype html>',
    ...Array.from({ length: screenScripts }, (_, i) => `<script type="module" src="js/app-${i}.js"></script>`),
    ...Array.from({ length: screenPictures }, (_, i) => `<img src="img/picture-${i}.png" width="10" height="10">`),
  ]
  const entries: Zippable = { 'index.html': new TextEncoder().encode(screen.join('\n')) }
  let seed = 7
  // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
  // to rounding, and >>> 0 makes the sum unsigned before the division brings it into 0 up to but
  // not including 1. Seed 7 becomes 3429651764, which gives about 0.7985.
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
    // Random bytes do not compress, so pictures are stored as they are; this level 0 overrides the
    // level 6 given to zipSync for the whole archive. The 300 pictures of 60 KiB make up about
    // 17.6 MiB of it.
    entries[`img/picture-${i}.png`] = [data, { level: 0 }]
    unpackedBytes += data.byteLength
  }
  return { entries, files: Object.keys(entries).length, unpackedBytes }
}

/** Times a native tool; asynchronously, since this process also serves the archive. */
function timeNative(command: string, args: string[]): Promise<number> {
  const start = performance.now()
  // The time includes starting the process. A tool that is missing or exits with an error rejects,
  // which ends the benchmark instead of giving a false figure.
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
  // md5sum prints the digest, then the file name; the first field is the digest handed to the
  // page. Blocking is harmless here, as no page is asking the server for anything yet.
  const archiveMd5 = execFileSync('md5sum', [archivePath], { encoding: 'utf8' }).split(' ')[0]
  type Stages = { download: number; check: number; keep: number; swap: number; total: number; files: number }
  // Calls a function that the bench page puts on its window, so open() must have finished first.
  const runOnce = () =>
    page.evaluate(
      ([address, md5]) => (window as unknown as { runHotUpdate(url: string, md5: string): Promise<Stages> }).runHotUpdate(address, md5),
      [archiveUrl, archiveMd5],
    )
  const open = async () => {
    await page.goto(`${server.url}/bench/pages/hot-update.html`)
    await waitForBench(page)
  }
  const cold: Stages[] = []
  // Loading the page anew before each run makes every one of these a first round.
  for (let i = 0; i < coldRounds; i++) {
    await open()
    cold.push(await runOnce())
  }
  type Window = { plantPlainCopy(url: string): Promise<number>; loadScreen(address: string): Promise<number> }
  // Runs on the page left by the last cold round. The page is not loaded again after this, so the
  // rounds below find it already warmed up.
  const planted = await page.evaluate((address) => (window as unknown as Window).plantPlainCopy(address), archiveUrl)
  if (planted !== files) throw new Error('the plain copy holds another number of files')
  const loadScreen = (address: string) => page.evaluate((where) => (window as unknown as Window).loadScreen(where), address)
  const warm: Stages[] = []
  const screenLoads: Array<{ packed: number; plain: number }> = []
  for (let i = 0; i < warmRounds; i++) {
    warm.push(await runOnce())
    // either order leaves the packed load the first since the update; turns taken so neither always goes first
    const packedFirst = i % 2 === 0
    // Rounds 0, 2 and 4 load the packed screen first, rounds 1 and 3 the plain one; the push below
    // puts each time back under its own name.
    const first = await loadScreen(packedFirst ? '/_doc/app-html/index.html' : '/_doc/bench-plain/index.html')
    const second = await loadScreen(packedFirst ? '/_doc/bench-plain/index.html' : '/_doc/app-html/index.html')
    screenLoads.push(packedFirst ? { packed: first, plain: second } : { packed: second, plain: first })
  }
  // A run that installed fewer files would look faster, so a wrong count in any round stops the
  // benchmark before figures are printed.
  if ([...cold, ...warm].some((run) => run.files !== files)) throw new Error('the page installed another number of files')

  const native: Array<{ download: number; md5: number; unpack: number; test: number }> = []
  for (let i = 0; i < warmRounds; i++) {
    const downloaded = join(work, 'downloaded.zip')
    const target = join(work, 'unzipped')
    // Emptying the folder makes unzip create every file in each round instead of overwriting the
    // last round's.
    rmSync(target, { recursive: true, force: true })
    // The awaits run in the order written: curl must finish before md5sum and unzip read its file,
    // and no two tools compete for the machine.
    native.push({
      download: await timeNative('curl', ['-s', '-o', downloaded, archiveUrl]),
      md5: await timeNative('md5sum', [downloaded]),
      unpack: await timeNative('unzip', ['-q', '-o', downloaded, '-d', target]),
      test: await timeNative('unzip', ['-tq', downloaded]),
    })
  }

  // Sums each round first, then takes the median, so the baseline is the time of one real round.
  // The unzip -t time is left out, being a second pass over the same archive.
  const nativeTotal = median(native.map((run) => run.download + run.md5 + run.unpack))
  const warmOf = (name: keyof Stages) => median(warm.map((run) => run[name]))
  // Only the two totals and the screen load carry a maxRatio; the other figures are printed
  // without a goal and cannot make `met` false.
  const met = printFigures([
    { measure: 'download with its MD5, warm', value: warmOf('download'), unit: 'ms', baseline: { label: 'curl+md5sum', value: median(native.map((run) => run.download + run.md5)) } },
    { measure: 'every entry inflated and CRC-checked, warm', value: warmOf('check'), unit: 'ms', baseline: { label: 'unzip -t', value: median(native.map((run) => run.test)) } },
    { measure: 'archive kept as the new package, warm', value: warmOf('keep'), unit: 'ms' },
    { measure: 'swap, warm', value: warmOf('swap'), unit: 'ms' },
    { measure: 'total, warm', value: warmOf('total'), unit: 'ms', baseline: { label: 'curl+md5sum+unzip', value: nativeTotal }, maxRatio: 2.0 },
    { measure: 'total, first round after a page load', value: median(cold.map((run) => run.total)), unit: 'ms', baseline: { label: 'curl+md5sum+unzip', value: nativeTotal }, maxRatio: 2.0 },
    {
      measure: `first screen load after the update (${screenScripts} scripts, ${screenPictures} pictures)`,
      value: median(screenLoads.map((load) => load.packed)),
      unit: 'ms',
      baseline: { label: 'same screen, plain files', value: median(screenLoads.map((load) => load.plain)) },
      maxRatio: 1.5,
    },
  ])
  console.log(`(median of ${warmRounds} warm rounds, and of ${coldRounds} first rounds each on a fresh page; ${megabytes.toFixed(1)} MiB archive)`)
  // Setting exitCode, unlike calling process.exit, lets the finally block close the browser and
  // the server first.
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
  rmSync(work, { recursive: true, force: true })
}

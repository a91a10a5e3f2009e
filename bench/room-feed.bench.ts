// The room feed paged deep: the cost of appending pages early and late in a
// scrolled, visible list, status pushes, and the JS heap per 1,000 rooms, in
// Chromium against the dev server (its rooms repeated to reach 2,000).
import { mean, openBrowser, percentile, phoneCpuRate, printFigures, startBenchServer, throttleCpu, waitForBench, type Figure } from './harness.ts'

/**
 * About 16.7 ms, the time one frame has at 60 Hz; the status pushes are held against it.
 */
const frameMs = 1000 / 60
const server = await startBenchServer({ repeatRooms: 20 })
/**
 * The first flag makes the heap size exact instead of coarsely rounded, the second gives the page
 * a gc() to call.
 */
const { browser, page } = await openBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc'])
type Append = { work: number; frames: number; rooms: number }
type Api = {
  appendPage(): Promise<Append>
  resetFeed(): Promise<void>
  applyStatusChanges(count: number): Promise<{ work: number; flipped: number }>
  applyStatusChangesOneByOne(count: number): Promise<{ works: number[]; flipped: number }>
}
const figures: Figure[] = []
try {
  await page.goto(`${server.url}/bench/pages/room-feed.html`)
  await waitForBench(page)
  // Collects garbage before reading, so the figure counts what is still held and not what happens
  // to await collection. Without the memory API it reads 0.
  const heap = () =>
    page.evaluate(() => {
      ;(window as unknown as { gc?: () => void }).gc?.()
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0
    })

  let rooms = 0
  let heapPerThousand = 0
  // Full speed comes first, then the throttled pass on an emptied feed. The feed the last pass
  // leaves filled is the one the status pushes below work on.
  for (const rate of [1, phoneCpuRate]) {
    await throttleCpu(page, rate)
    await page.evaluate(() => (window as unknown as Api).resetFeed())
    const emptyHeap = await heap()
    const appends: Append[] = []
    for (let pageNumber = 1; pageNumber <= 100; pageNumber++) appends.push(await page.evaluate(() => (window as unknown as Api).appendPage()))
    rooms = appends.at(-1)?.rooms ?? 0
    // The card count is set just above, as the growth is divided by it: 10 MiB more with 2,000
    // rooms drawn gives 5 MiB per 1,000. Only the full-speed pass measures this.
    if (rate === 1) heapPerThousand = ((await heap()) - emptyHeap) / 1024 / 1024 / (rooms / 1000)
    // Page numbers count from 1 and both ends are included: 91 to 100 slices entries 90 to 99, ten
    // pages, the same number as 2 to 11. Page 1 is left out of the baseline because it fills an
    // empty feed instead of adding to one.
    const meanOf = (from: number, to: number, key: 'work' | 'frames') => mean(appends.slice(from - 1, to).map((entry) => entry[key]))
    const cpu = rate === 1 ? '' : ` at CPU×${rate}`
    figures.push(
      { measure: `append, pages 91-100, real work${cpu}`, value: meanOf(91, 100, 'work'), unit: 'ms', baseline: { label: 'pages 2-11', value: meanOf(2, 11, 'work') }, maxRatio: 1.3 },
      { measure: `append, pages 91-100, to the second frame${cpu}`, value: meanOf(91, 100, 'frames'), unit: 'ms', baseline: { label: 'pages 2-11', value: meanOf(2, 11, 'frames') }, maxRatio: 1.3 },
    )
  }
  // The last pass left the CPU throttled, and the next two measurements are meant for full speed.
  await throttleCpu(page, 1)
  // the pushes go to rooms spread through all 2,000 cards
  const batch = await page.evaluate(() => (window as unknown as Api).applyStatusChanges(500))
  const single = await page.evaluate(() => (window as unknown as Api).applyStatusChangesOneByOne(500))
  await throttleCpu(page, phoneCpuRate)
  const slowSingle = await page.evaluate(() => (window as unknown as Api).applyStatusChangesOneByOne(500))
  const frame = { label: 'one frame', value: frameMs }
  figures.push(
    { measure: `500 pushes in one turn, real work (${batch.flipped} of 500 cards changed)`, value: batch.work, unit: 'ms', baseline: frame },
    { measure: `500 pushes one by one, slowest, real work (${single.flipped} changed)`, value: Math.max(...single.works), unit: 'ms', baseline: frame, maxRatio: 1 },
    { measure: `500 pushes one by one, p95, at CPU×${phoneCpuRate}`, value: percentile(slowSingle.works, 95), unit: 'ms', baseline: frame, maxRatio: 1 },
    { measure: `rooms drawn`, value: rooms, unit: '' },
    { measure: 'JS heap per 1,000 rooms', value: heapPerThousand, unit: 'MiB' },
  )
  const met = printFigures(figures)
  console.log('(append: from the list changing, the network left out; real work ends at a forced layout)')
  // Sets the code without exiting at once, so the browser and server below are still closed.
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

// The room feed paged deep: the cost of appending page 2 and page 100, 500
// status pushes, and the JS heap per 1,000 rooms, in Chromium against the
// dev server (its rooms repeated to reach 2,000).
import { startTestServer } from '../server/test-server.ts'
import { openBrowser, printTable, startBenchServer } from './harness.ts'

const server = await startTestServer({ repeatRooms: 20 })
const { vite, url } = await startBenchServer([], { '/api': server.url, '/cdn': server.url })
const { browser, page } = await openBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc'])
try {
  await page.goto(`${url}/bench/pages/room-feed.html`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60000 })
  type Api = {
    appendPage(): Promise<{ ms: number; rooms: number }>
    applyStatusChanges(count: number): Promise<{ ms: number; flipped: number }>
  }
  const heap = () =>
    page.evaluate(() => {
      ;(window as unknown as { gc?: () => void }).gc?.()
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0
    })

  const emptyHeap = await heap()
  const appends: Array<{ ms: number; rooms: number }> = []
  for (let pageNumber = 1; pageNumber <= 100; pageNumber++) appends.push(await page.evaluate(() => (window as unknown as Api).appendPage()))
  const rooms = appends.at(-1)?.rooms ?? 0
  const fullHeap = await heap()
  // the pushes go to rooms spread through all 2,000 cards
  const pushes = await page.evaluate(() => (window as unknown as Api).applyStatusChanges(500))
  const averageOf = (from: number, to: number) => appends.slice(from - 1, to).reduce((sum, entry) => sum + entry.ms, 0) / (to - from + 1)

  printTable([
    { measure: 'append page 2 (rooms 21-40)', value: `${appends[1].ms.toFixed(1)} ms` },
    { measure: 'append page 100 (rooms 1981-2000)', value: `${appends[99].ms.toFixed(1)} ms` },
    { measure: 'ratio page 100 / page 2', value: `${(appends[99].ms / appends[1].ms).toFixed(2)}x` },
    { measure: 'mean append of pages 2-11', value: `${averageOf(2, 11).toFixed(1)} ms` },
    { measure: 'mean append of pages 91-100', value: `${averageOf(91, 100).toFixed(1)} ms` },
    { measure: 'ratio late / early pages', value: `${(averageOf(91, 100) / averageOf(2, 11)).toFixed(2)}x` },
    { measure: '500 status pushes to drawn cards', value: `${pushes.ms.toFixed(1)} ms (${pushes.flipped} of 500 cards changed)` },
    { measure: 'rooms drawn', value: String(rooms) },
    { measure: 'JS heap per 1,000 rooms', value: `${((fullHeap - emptyHeap) / 1024 / 1024 / (rooms / 1000)).toFixed(2)} MiB` },
  ])
  console.log('(append: from the list changing to the second frame after; the network time is left out)')
} finally {
  await browser.close()
  await vite.close()
  await server.stop()
}

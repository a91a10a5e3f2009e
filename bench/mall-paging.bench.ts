// The self mall's goods grid paged to 1,000 goods: the cost of appending the
// last page against the second, in Chromium against the dev server (its
// goods repeated to reach past 1,000).
import { startTestServer } from '../server/test-server.ts'
import { openBrowser, printTable, startBenchServer } from './harness.ts'

const pages = 50
const server = await startTestServer({ repeatGoods: 10 })
const { vite, url } = await startBenchServer([], { '/api': server.url, '/cdn': server.url })
const { browser, page } = await openBrowser()
try {
  await page.goto(`${url}/bench/pages/mall-paging.html`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60000 })
  type Api = { appendPage(): Promise<{ ms: number; goods: number }> }
  const appends: Array<{ ms: number; goods: number }> = []
  for (let pageNumber = 1; pageNumber <= pages; pageNumber++) appends.push(await page.evaluate(() => (window as unknown as Api).appendPage()))
  const shown = appends.at(-1)?.goods ?? 0
  if (shown !== pages * 20) throw new Error(`drew ${shown} goods, wanted ${pages * 20}`)
  const averageOf = (from: number, to: number) => appends.slice(from - 1, to).reduce((sum, entry) => sum + entry.ms, 0) / (to - from + 1)
  const last = appends[pages - 1].ms
  const second = appends[1].ms

  printTable([
    { measure: 'append page 2 (goods 21-40)', value: `${second.toFixed(1)} ms` },
    { measure: `append page ${pages} (goods ${pages * 20 - 19}-${pages * 20})`, value: `${last.toFixed(1)} ms` },
    { measure: `ratio page ${pages} / page 2`, value: `${(last / second).toFixed(2)}x` },
    { measure: 'mean append of pages 2-11', value: `${averageOf(2, 11).toFixed(1)} ms` },
    { measure: `mean append of pages ${pages - 9}-${pages}`, value: `${averageOf(pages - 9, pages).toFixed(1)} ms` },
    { measure: 'ratio late / early pages', value: `${(averageOf(pages - 9, pages) / averageOf(2, 11)).toFixed(2)}x` },
    { measure: 'goods drawn', value: String(shown) },
  ])
  console.log('(append: from the list changing to the second frame after; the network time is left out)')
} finally {
  await browser.close()
  await vite.close()
  await server.stop()
}

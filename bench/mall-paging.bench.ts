// The self mall's goods grid paged to 1,000 goods in a scrolled, visible
// list: the cost of appending late pages against early ones, in Chromium
// against the dev server (its goods repeated to reach past 1,000).
import { mean, openBrowser, printFigures, startBenchServer, waitForBench, type Figure } from './harness.ts'

const pages = 50
const server = await startBenchServer({ repeatGoods: 10 })
const { browser, page } = await openBrowser()
type Append = { work: number; frames: number; goods: number }
try {
  await page.goto(`${server.url}/bench/pages/mall-paging.html`)
  await waitForBench(page)
  const appends: Append[] = []
  for (let pageNumber = 1; pageNumber <= pages; pageNumber++) {
    appends.push(await page.evaluate(() => (window as unknown as { appendPage(): Promise<Append> }).appendPage()))
  }
  const shown = appends.at(-1)?.goods ?? 0
  if (shown !== pages * 20) throw new Error(`drew ${shown} goods, wanted ${pages * 20}`)
  const meanOf = (from: number, to: number, key: 'work' | 'frames') => mean(appends.slice(from - 1, to).map((entry) => entry[key]))
  const late = `pages ${pages - 9}-${pages}`
  const figures: Figure[] = [
    { measure: `append, ${late}, real work`, value: meanOf(pages - 9, pages, 'work'), unit: 'ms', baseline: { label: 'pages 2-11', value: meanOf(2, 11, 'work') }, maxRatio: 1.3 },
    { measure: `append, ${late}, to the second frame`, value: meanOf(pages - 9, pages, 'frames'), unit: 'ms', baseline: { label: 'pages 2-11', value: meanOf(2, 11, 'frames') }, maxRatio: 1.3 },
    { measure: 'goods drawn', value: shown, unit: '' },
  ]
  const met = printFigures(figures)
  console.log('(append: from the list changing, the network left out; real work ends at a forced layout)')
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

// Drawing decorated pages of 30 and 300 components in Chromium, against the
// same bands as plain static HTML in the same run.
import { median, openBrowser, printTable, startBenchServer } from './harness.ts'

const rounds = 7
const sizes = [30, 300]

const { vite, url } = await startBenchServer()
const { browser, page } = await openBrowser()
try {
  await page.goto(`${url}/bench/pages/diy-render.html`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60000 })
  type Api = { drawDecorated(n: number): Promise<number>; drawStatic(n: number): Promise<number> }
  const rows = []
  for (const size of sizes) {
    const decorated: number[] = []
    const plain: number[] = []
    // one warm-up round each, then alternate so both see the same machine state
    await page.evaluate((n) => (window as unknown as Api).drawDecorated(n), size)
    await page.evaluate((n) => (window as unknown as Api).drawStatic(n), size)
    for (let i = 0; i < rounds; i++) {
      decorated.push(await page.evaluate((n) => (window as unknown as Api).drawDecorated(n), size))
      plain.push(await page.evaluate((n) => (window as unknown as Api).drawStatic(n), size))
    }
    const decoratedMs = median(decorated)
    const plainMs = median(plain)
    rows.push({
      components: size,
      'decorated ms': decoratedMs.toFixed(1),
      'static HTML ms': plainMs.toFixed(1),
      ratio: `${(decoratedMs / plainMs).toFixed(2)}x`,
      'decorated ms per component': (decoratedMs / size).toFixed(3),
    })
  }
  printTable(rows)
  console.log(`(median of ${rounds} rounds after a warm-up; from the document's arrival to the second frame after)`)
} finally {
  await browser.close()
  await vite.close()
}

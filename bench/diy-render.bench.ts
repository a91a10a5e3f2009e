// Drawing decorated pages of 30 and 300 components in Chromium, against the
// same bands as plain static HTML in the same run, at full speed and at CPU×4.
import { median, openBrowser, phoneCpuRate, printFigures, startBenchServer, throttleCpu, waitForBench, type Figure } from './harness.ts'

const rounds = 7
const sizes = [30, 300]
type Timing = { work: number; frames: number }
type Api = { drawDecorated(n: number): Promise<Timing>; drawStatic(n: number): Promise<Timing> }

const server = await startBenchServer()
const { browser, page } = await openBrowser()
const figures: Figure[] = []
try {
  await page.goto(`${server.url}/bench/pages/diy-render.html`)
  await waitForBench(page)
  for (const rate of [1, phoneCpuRate]) {
    await throttleCpu(page, rate)
    const cpu = rate === 1 ? '' : ` at CPU×${rate}`
    for (const size of sizes) {
      const decorated: Timing[] = []
      const plain: Timing[] = []
      // one warm-up round each, then alternate so both see the same machine state
      await page.evaluate((n) => (window as unknown as Api).drawDecorated(n), size)
      await page.evaluate((n) => (window as unknown as Api).drawStatic(n), size)
      for (let i = 0; i < rounds; i++) {
        decorated.push(await page.evaluate((n) => (window as unknown as Api).drawDecorated(n), size))
        plain.push(await page.evaluate((n) => (window as unknown as Api).drawStatic(n), size))
      }
      const of = (timings: Timing[], key: keyof Timing) => median(timings.map((timing) => timing[key]))
      figures.push(
        {
          measure: `${size} components, real work${cpu}`,
          value: of(decorated, 'work'),
          unit: 'ms',
          baseline: { label: 'static HTML', value: of(plain, 'work') },
          // the goal is set for the large page, where the framework's share shows
          ...(size === 300 ? { maxRatio: 3.0 } : {}),
        },
        {
          measure: `${size} components, to the second frame${cpu}`,
          value: of(decorated, 'frames'),
          unit: 'ms',
          baseline: { label: 'static HTML', value: of(plain, 'frames') },
        },
      )
    }
  }
  const met = printFigures(figures)
  console.log(`(median of ${rounds} rounds after a warm-up; real work: from the document's arrival to a forced layout)`)
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

// What the browser downloads before the first tab is drawn on a first-ever
// start (JavaScript, CSS and fonts, gzip-compressed), against a bare page of
// Vue, Pinia, three Vant controls (toast, dialog, picture preview) and DOMPurify
// built in the same run.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchBrowser, newPhone, printFigures, printTable, startBenchServer, waitForBench, watchFirstContent } from './harness.ts'

const server = await startBenchServer()
const browser = await launchBrowser()

const weighed = /\.(js|css|woff2?|ttf)$/

/**
 * The files of the build a page fetched before `drawnAt` (page time) said it
 * was drawn, each with its gzip size: the requests that began before that frame.
 */
async function weigh(open: (page: Page) => Promise<number>): Promise<Array<{ file: string; kind: string; gzip: number }>> {
  const { context, page } = await newPhone(browser)
  try {
    const drawnAt = await open(page)
    const fetched = await page.evaluate(
      ({ before, origin }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before && new URL(entry.name).origin === origin)
          .map((entry) => ({ file: new URL(entry.name).pathname, kind: (entry as PerformanceResourceTiming).initiatorType })),
      { before: drawnAt, origin: server.url },
    )
    return fetched
      .filter(({ file }) => weighed.test(file))
      .map(({ file, kind }) => ({ file, kind, gzip: gzipSync(readFileSync(join(server.clientDir, file)), { level: 9 }).byteLength }))
  } finally {
    await context.close()
  }
}

const kB = (bytes: number) => bytes / 1000
const total = (files: Array<{ gzip: number }>) => files.reduce((sum, file) => sum + file.gzip, 0)

try {
  const app = await weigh(async (page) => {
    await page.context().addInitScript(watchFirstContent)
    await page.goto(`${server.url}/`)
    await page.waitForFunction(() => (window as unknown as { benchFirstContent: { contentAt: number } }).benchFirstContent.contentAt > 0, undefined, { timeout: 30000 })
    return page.evaluate(() => (window as unknown as { benchFirstContent: { contentAt: number } }).benchFirstContent.contentAt)
  })
  const bare = await weigh(async (page) => {
    await page.goto(`${server.url}/bench/pages/bare-first-tab.html`)
    await waitForBench(page)
    return page.evaluate(() => performance.now())
  })
  printTable(
    [...app]
      .sort((a, b) => b.gzip - a.gzip)
      .map((file) => ({ 'first tab file': file.file, kind: file.kind, 'gzip kB': kB(file.gzip).toFixed(1) })),
  )
  console.log()
  const met = printFigures([
    {
      measure: `first tab, JS + CSS + fonts before it is drawn (${app.length} files)`,
      value: kB(total(app)),
      unit: 'kB',
      baseline: { label: `bare Vue + Pinia + 3 Vant + DOMPurify, ${bare.length} files`, value: kB(total(bare)) },
      maxRatio: 1.4,
    },
  ])
  console.log('(gzip level 9 of each built file the browser began to fetch on a first-ever start before the frame that showed the first tab with its bands and rooms)')
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

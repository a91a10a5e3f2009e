// What the browser downloads before the first tab is drawn on a first-ever
// start (JavaScript, CSS and fonts, gzip-compressed), against a bare page of
// Vue, Pinia, three Vant controls (toast, dialog, picture preview) and DOMPurify
// built in the same run.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchBrowser, newPhone, printFigures, printTable, startBenchServer, waitForBench } from './harness.ts'

const server = await startBenchServer()
const browser = await launchBrowser()

const weighed = new Set(['script', 'stylesheet', 'font'])

/** The files of the build a page fetched until `drawn` held, each with its gzip size. */
async function weigh(open: (page: Page) => Promise<void>): Promise<Array<{ file: string; kind: string; gzip: number }>> {
  const { context, page } = await newPhone(browser)
  try {
    const fetched: Array<{ file: string; kind: string }> = []
    let drawn = false
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!drawn && url.origin === server.url && weighed.has(request.resourceType())) fetched.push({ file: url.pathname, kind: request.resourceType() })
    })
    await open(page)
    drawn = true
    return fetched.map(({ file, kind }) => ({ file, kind, gzip: gzipSync(readFileSync(join(server.clientDir, file)), { level: 9 }).byteLength }))
  } finally {
    await context.close()
  }
}

const kB = (bytes: number) => bytes / 1000
const total = (files: Array<{ gzip: number }>) => files.reduce((sum, file) => sum + file.gzip, 0)

try {
  const app = await weigh(async (page) => {
    await page.goto(`${server.url}/`)
    await page.locator('.page-frame:not(.page-frame--hidden) .diy-group__band').first().waitFor()
    await page.locator('.page-frame:not(.page-frame--hidden) [data-testid="room-card"]').first().waitFor()
  })
  const bare = await weigh(async (page) => {
    await page.goto(`${server.url}/bench/pages/bare-first-tab.html`)
    await waitForBench(page)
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
  console.log('(gzip level 9 of each built file the browser asked for on a first-ever start, until the first tab showed its bands and rooms)')
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

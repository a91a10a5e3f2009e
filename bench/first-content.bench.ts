// Content before the network: with every API answer delayed 2 s, when the
// first tab's content (its decorated bands and rooms of the feed) shows on a
// warm start and on a first-ever start, as ratios to the delay and to the
// first API answer, and whether a white frame shows between skeletons.
import type { BrowserContext, Page } from '@playwright/test'
import { launchBrowser, median, newPhone, printFigures, startBenchServer, watchFirstContent, type Figure } from './harness.ts'

const delayMs = 2000
const rounds = 3
const server = await startBenchServer()
const browser = await launchBrowser()



interface Start {
  contentAt: number
  whiteFrames: number
  firstApiAnswerAt: number
}

async function delayApi(context: BrowserContext) {
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue()
    },
  )
}

async function start(page: Page): Promise<Start> {
  await page.goto(`${server.url}/`)
  await page.waitForFunction(() => (window as unknown as { benchFirstContent: { contentAt: number } }).benchFirstContent.contentAt > 0, undefined, {
    timeout: 30000,
  })
  return page.evaluate(() => (window as unknown as { benchFirstContent: Start }).benchFirstContent)
}

async function firstStart(): Promise<Start> {
  const { context, page } = await newPhone(browser)
  try {
    await context.addInitScript(watchFirstContent)
    await delayApi(context)
    return await start(page)
  } finally {
    await context.close()
  }
}

async function warmStart(): Promise<Start> {
  const { context, page } = await newPhone(browser)
  try {
    // a first visit leaves the stores as a person's last visit would
    await page.goto(`${server.url}/`)
    await page.locator('[data-testid="room-card"]').first().waitFor()
    await page.waitForTimeout(1000)
    await context.addInitScript(watchFirstContent)
    await delayApi(context)
    return await start(page)
  } finally {
    await context.close()
  }
}

try {
  const warm: Start[] = []
  const first: Start[] = []
  for (let i = 0; i < rounds; i++) {
    warm.push(await warmStart())
    first.push(await firstStart())
  }
  const delay = { label: `API delay`, value: delayMs }
  const firstAnswer = median(first.map((run) => run.firstApiAnswerAt))
  const figures: Figure[] = [
    { measure: 'warm start, first content', value: median(warm.map((run) => run.contentAt)), unit: 'ms', baseline: delay, maxRatio: 0.25 },
    {
      measure: 'first start, first content',
      value: median(first.map((run) => run.contentAt)),
      unit: 'ms',
      baseline: { label: 'first API answer', value: firstAnswer },
      maxRatio: 2.1,
    },
    { measure: 'first start, first API answer', value: firstAnswer, unit: 'ms', baseline: delay },
    { measure: 'first start, white frames between skeletons', value: Math.max(...first.map((run) => run.whiteFrames)), unit: '', goal: 'none', holds: first.every((run) => run.whiteFrames === 0) },
  ]
  const met = printFigures(figures)
  console.log(`(median of ${rounds} starts each; every API answer delayed ${delayMs} ms; times from navigation start)`)
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

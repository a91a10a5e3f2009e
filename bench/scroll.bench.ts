// Scrolling the add-on home (a smooth wheel scroll; headless Chromium synthesises no touch scroll), at full speed and at CPU×4: the frame
// times against an empty page scrolled the same way in the same run, with the
// seeded page, with an 86-band page and with 2,000 rooms in the feed.
import type { CDPSession, Page } from '@playwright/test'
import type { RunningServer } from '../server/test-server.ts'
import { dollHomeWithBands } from './documents.ts'
import { frameTimes, launchBrowser, newPhone, percentile, phoneCpuRate, printFigures, startBenchServer, throttleCpu, waitForBench, type Figure } from './harness.ts'

const server = await startBenchServer({ repeatRooms: 20 })
const browser = await launchBrowser()
const figures: Figure[] = []

interface ScrollFigures {
  p95: number
  overBudget: number
  scriptPerEvent: number
}

/** Two flicks, down then up, over the middle of the screen; frame times and script time per scroll event. */
async function flick(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  // The counter is replaced on every call. A listener left by an earlier flick on the same page
  // goes on counting into its own old object, so the second CPU rate starts from 0.
  await page.evaluate(() => {
    const counter = { events: 0 }
    ;(window as unknown as { benchScrolls: typeof counter }).benchScrolls = counter
    // Scroll events of an inner element do not bubble, so a listener on the document sees the page
    // frame scroll only in the capture phase.
    document.addEventListener('scroll', () => counter.events++, { capture: true, passive: true })
  })
  await cdp.send('Performance.enable')
  const scriptBefore = await scriptSeconds(cdp)
  const frames = await frameTimes(page, async () => {
    // A negative distance scrolls down. Going down and then back up by the same 1,600 px lets the
    // next rate start from about the same place.
    for (const yDistance of [-1600, 1600]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 500, yDistance, speed: 1600, gestureSourceType: 'mouse' })
    }
  })
  // The metric is a running total in seconds, so only the difference belongs to the flicks: 0.12 s
  // over 60 events comes to 2 ms per event.
  const script = (await scriptSeconds(cdp)) - scriptBefore
  const events = await page.evaluate(() => (window as unknown as { benchScrolls: { events: number } }).benchScrolls.events)
  return {
    p95: percentile(frames, 95),
    overBudget: frames.filter((time) => time > 25).length / frames.length,
    scriptPerEvent: events ? (script * 1000) / events : 0,
  }
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0
}

/** The add-on home open and settled: its bands drawn, the first rooms in, the pop-up advert closed. */
async function openHome(page: Page, server: RunningServer) {
  await page.goto(`${server.url}/#/pages/addon/doll/index/index`)
  const home = page.locator('.page-frame[data-route="pages/addon/doll/index/index"]')
  await home.locator('[data-testid="room-card"]').first().waitFor()
  const close = page.locator('.pop-ads__close')
  // The advert may not appear: after 5 seconds the timeout is swallowed and the run goes on. A
  // click that fails on a visible advert still throws.
  await close.waitFor({ timeout: 5000 }).then(() => close.click(), () => {})
  await page.waitForTimeout(500)
}

/**
 * Pages the feed on until at least the wanted number of cards is drawn. The home must already be
 * open, and the feed must hold that many rooms.
 */
async function pageTo(page: Page, rooms: number) {
  const frame = '.page-frame[data-route="pages/addon/doll/index/index"]'
  // Starts at 0 although cards are already drawn, so the first wait passes at once and the count
  // then catches up with the page.
  for (let drawn = 0; drawn < rooms; ) {
    await page.evaluate((selector) => {
      const element = document.querySelector(selector) as HTMLElement
      element.scrollTop = element.scrollHeight
    }, frame)
    // Waits for the card count to grow before scrolling again. A feed that has run out ends in a
    // timeout here instead of looping forever.
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(`${selector} [data-testid="room-card"]`).length > before,
      { selector: frame, before: drawn },
    )
    drawn = await page.locator(`${frame} [data-testid="room-card"]`).count()
  }
  // back to the middle of the feed, where the flicks run
  await page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement
    // The middle leaves room to scroll both ways and keeps the flicks away from the end of the
    // list.
    element.scrollTop = element.scrollHeight / 2
  }, frame)
  await page.waitForTimeout(500)
}

/**
 * Each call gets a phone context of its own, closed even when the set-up fails, so no page state
 * passes between scenarios. The result is keyed by CPU rate.
 */
async function measure(setUp: (page: Page) => Promise<void>): Promise<Record<number, ScrollFigures>> {
  const { context, page } = await newPhone(browser)
  try {
    await setUp(page)
    const cdp = await context.newCDPSession(page)
    const result: Record<number, ScrollFigures> = {}
    // The page is set up once, unthrottled, and then flicked at both rates.
    for (const rate of [1, phoneCpuRate]) {
      await throttleCpu(page, rate)
      result[rate] = await flick(page, cdp)
    }
    return result
  } finally {
    await context.close()
  }
}

try {
  // Measured first, because every scenario's figures are set beside the empty page at the same CPU
  // rate.
  const empty = await measure(async (page) => {
    await page.goto(`${server.url}/bench/pages/empty-scroll.html`)
    await waitForBench(page)
  })
  // The order matters: the 86-band scenario overwrites the stored home page in the database all
  // scenarios share, so it has to stay last or the others would draw its bands too.
  const scenarios: Array<[string, (page: Page) => Promise<void>]> = [
    ['seeded page', (page) => openHome(page, server)],
    ['2,000 rooms', async (page) => {
      await openHome(page, server)
      await pageTo(page, 2000)
    }],
    ['86 bands', async (page) => {
      // Must come before the home is opened, since the page reads its document from the server on
      // loading.
      server.context.db.prepare('UPDATE diy_pages SET value = ? WHERE name = ?').run(dollHomeWithBands(server.context.db, 86), 'KX_DOLL_DIY_INDEX')
      await openHome(page, server)
    }],
  ]
  for (const [name, setUp] of scenarios) {
    const result = await measure(setUp)
    for (const rate of [1, phoneCpuRate]) {
      const cpu = rate === 1 ? '' : ` at CPU×${rate}`
      figures.push(
        {
          measure: `scroll frame p95, ${name}${cpu}`,
          value: result[rate].p95,
          unit: 'ms',
          baseline: { label: 'empty page', value: empty[rate].p95 },
          ...(rate === phoneCpuRate ? { maxRatio: 1.1 } : {}),
        },
        { measure: `frames over 25 ms, ${name}${cpu} (empty page: ${(empty[rate].overBudget * 100).toFixed(1)} %)`, value: result[rate].overBudget * 100, unit: '%' },
        { measure: `script per scroll event, ${name}${cpu}`, value: result[rate].scriptPerEvent, unit: 'ms' },
      )
    }
  }
  const met = printFigures(figures)
  console.log('(two flicks of 1,600 px at 1,600 px/s; frame times between animation frames)')
  // Leaves the process to end by itself, so the clean-up below still runs; run.mjs counts a
  // non-zero exit as a failed bench and goes on to the next.
  if (!met) process.exitCode = 2
} finally {
  await browser.close()
  await server.stop()
}

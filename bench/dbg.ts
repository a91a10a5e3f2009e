/*
 * Records a Chromium trace of one scroll on a decorated page, with the CPU slowed four times, into
 * /tmp/trace.json. The first argument picks the page's state: `bands` swaps in a document of 86
 * bands before the browser asks for it, `rooms` fills the feed, and any other value leaves the
 * page as served. The setup ends before throttling and tracing begin, so the trace holds the
 * scroll and not the loading.
 */
import { launchBrowser, newPhone, startBenchServer, throttleCpu } from './harness.ts'
import { dollHomeWithBands } from './documents.ts'
const scenario = process.argv[2]
const server = await startBenchServer({ repeatRooms: 20 })
if (scenario === 'bands') server.context.db.prepare('UPDATE diy_pages SET value = ? WHERE name = ?').run(dollHomeWithBands(server.context.db, 86), 'KX_DOLL_DIY_INDEX')
const browser = await launchBrowser()
const { context, page } = await newPhone(browser)
await page.goto(`${server.url}/#/pages/addon/doll/index/index`)
await page.locator('[data-testid="room-card"]').first().waitFor()
await page.locator('.pop-ads__close').click()
const frame = '.page-frame[data-route="pages/addon/doll/index/index"]'
if (scenario === 'rooms') {
  for (let drawn = 0; drawn < 2000; ) {
    await page.evaluate((s) => { const e = document.querySelector(s) as HTMLElement; e.scrollTop = e.scrollHeight }, frame)
    // Each turn waits for more cards than the last count, so a feed that stops growing ends in
    // Playwright's timeout, not an endless loop.
    await page.waitForFunction(({ s, b }) => document.querySelectorAll(`${s} [data-testid="room-card"]`).length > b, { s: frame, b: drawn })
    drawn = await page.locator(`${frame} [data-testid="room-card"]`).count()
  }
  await page.evaluate((s) => { const e = document.querySelector(s) as HTMLElement; e.scrollTop = e.scrollHeight / 2 }, frame)
}
await page.waitForTimeout(1000)
const cdp = await context.newCDPSession(page)
await throttleCpu(page, 4)
await browser.startTracing(page, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'] })
// A negative distance scrolls down: 1600 px at 1600 px/s is about one second.
await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 500, yDistance: -1600, speed: 1600, gestureSourceType: 'mouse' })
await browser.stopTracing()
await browser.close(); await server.stop()

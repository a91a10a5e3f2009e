import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { existsSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startTestServer, type RunningServer } from '../server/test-server.ts'
import type { ServerOptions } from '../server/context.ts'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { chromiumArgs, chromiumHelp, findChromium } from '../scripts/chromium.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A phone of the middle range: what the CPU×4 figures stand for. */
export const phoneCpuRate = 4

const benchPages = () =>
  readdirSync(join(root, 'bench/pages'))
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(root, 'bench/pages', name))

/**
 * The production build the benchmarks measure: the app exactly as `npm start`
 * builds it, and beside it the bench pages, built with the app's own Vite
 * settings. Each bench page is an entry of its own, so the bare page of the
 * first-tab weight shares no chunk with the app.
 */
export async function buildForBench(outDir: string): Promise<void> {
  const quiet = { configFile: join(root, 'vite.config.ts'), logLevel: 'warn' as const, root }
  await build({ ...quiet, build: { outDir, emptyOutDir: true } })
  for (const page of benchPages()) {
    await build({ ...quiet, build: { outDir, emptyOutDir: false, copyPublicDir: false, rollupOptions: { input: page } } })
  }
}

/** The built client: the run's build when `npm run bench` made one, else a fresh build. */
export async function benchClientDir(): Promise<string> {
  const built = process.env.MORUKA_BENCH_DIST
  if (built && existsSync(join(built, 'index.html'))) return built
  const outDir = mkdtempSync(join(tmpdir(), 'moruka-bench-dist-'))
  await buildForBench(outDir)
  return outDir
}

/** The dev server serving the production build, as `npm start` serves it. */
export async function startBenchServer(options: Partial<ServerOptions> = {}): Promise<RunningServer & { clientDir: string }> {
  const clientDir = await benchClientDir()
  const server = await startTestServer({ clientDir, ...options })
  return { ...server, clientDir }
}

export function chromiumPath(): string {
  const executablePath: string | undefined = findChromium()
  if (!executablePath) {
    console.error(chromiumHelp)
    process.exit(1)
  }
  return executablePath
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] })
}

/** A fresh phone-sized context: its own storage, so the app starts as on first use. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  // tsx names the functions it compiles; page.evaluate ships them to a page without its helper
  await context.addInitScript('globalThis.__name ??= (target) => target')
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  return { context, page }
}

export async function openBrowser(extraArgs: string[] = []): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser(extraArgs)
  const { page } = await newPhone(browser)
  return { browser, page }
}

const cdpSessions = new WeakMap<Page, CDPSession>()

/**
 * Slows the page's CPU by `rate` (1 = full speed), as a slower phone would run
 * it. The session stays open: closing it would end the throttling.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  let session = cdpSessions.get(page)
  if (!session) {
    session = await page.context().newCDPSession(page)
    cdpSessions.set(page, session)
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate })
}

export async function waitForBench(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60000 })
}

export function median(values: number[]): number {
  return percentile(values, 50)
}

/** The nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length

/** Prints rows as an aligned table. */
export function printTable(rows: Array<Record<string, string | number>>): void {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))]
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column] ?? '').length)))
  const line = (cells: string[]) => cells.map((cell, index) => cell.padEnd(widths[index])).join('  ').trimEnd()
  console.log(line(columns))
  for (const row of rows) console.log(line(columns.map((column) => String(row[column] ?? ''))))
}

/** One measured figure against its baseline from the same run, and the goal it must meet. */
export interface Figure {
  measure: string
  value: number
  unit: string
  /** what the figure is compared with, measured in the same run */
  baseline?: { label: string; value: number }
  /** the ratio value / baseline must stay at or under this */
  maxRatio?: number
  /** or the figure itself must stay under this (in its own unit) */
  below?: number
  /** the goal as it reads, when neither bound says it well */
  goal?: string
  /** decides the goal where the bounds do not */
  holds?: boolean
}

function shown(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '-'
  const digits = Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : unit === '' ? 2 : 1
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
}

export function figureHolds(figure: Figure): boolean {
  if (figure.holds !== undefined) return figure.holds
  if (figure.maxRatio !== undefined && figure.baseline) return figure.value / figure.baseline.value <= figure.maxRatio
  if (figure.below !== undefined) return figure.value < figure.below
  return true
}

/** Prints each figure with its baseline, its ratio and its goal; returns whether every goal holds. */
export function printFigures(figures: Figure[]): boolean {
  printTable(
    figures.map((figure) => {
      const ratio = figure.baseline ? figure.value / figure.baseline.value : undefined
      const goal =
        figure.goal ??
        (figure.maxRatio !== undefined ? `≤ ${figure.maxRatio}x` : figure.below !== undefined ? `< ${shown(figure.below, figure.unit)}` : '')
      return {
        measure: figure.measure,
        figure: shown(figure.value, figure.unit),
        baseline: figure.baseline ? `${shown(figure.baseline.value, figure.unit)} (${figure.baseline.label})` : '',
        ratio: ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
        goal,
        holds: goal ? (figureHolds(figure) ? 'yes' : 'NO') : '',
      }
    }),
  )
  return figures.every(figureHolds)
}

/** Where a frame ends and the next begins: the time between animation frames while `work` runs. */
export async function frameTimes(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const state = { times: [] as number[], running: true }
    ;(window as unknown as { benchFrames: typeof state }).benchFrames = state
    const tick = (time: number) => {
      state.times.push(time)
      if (state.running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await work()
  const times = await page.evaluate(() => {
    const state = (window as unknown as { benchFrames: { times: number[]; running: boolean } }).benchFrames
    state.running = false
    return state.times
  })
  return times.slice(1).map((time, index) => time - times[index])
}

// Watches every frame from the first one: when the skeleton shows, when the
// first tab's content shows (bands with something drawn, a room card, no
// skeleton over them), and how many frames after the first skeleton show
// nothing at all: no skeleton, no band, no room.
export const watchFirstContent = `(() => {
  const record = { skeletonAt: 0, contentAt: 0, whiteFrames: 0, firstApiAnswerAt: 0 }
  window.benchFirstContent = record
  const visible = (element) => !!element && element.getClientRects().length > 0
  // the page on top; a page closed for it may still be drawn over it until it draws
  const frame = () => document.querySelector('.page-frame:not(.page-frame--hidden):not(.page-frame--leaving)')
  const tick = () => {
    const top = frame()
    const skeleton = [...document.querySelectorAll('[data-testid="skeleton"]')].some(visible)
    const bands = top ? [...top.querySelectorAll('.diy-group__band')].filter((band) => band.childElementCount && band.firstElementChild.childElementCount) : []
    const content = !skeleton && bands.length > 0 && visible(top.querySelector('[data-testid="room-card"]'))
    const now = performance.now()
    if (skeleton && !record.skeletonAt) record.skeletonAt = now
    const drawn = bands.length > 0 || visible(document.querySelector('[data-testid="room-card"]'))
    if (!skeleton && !drawn && record.skeletonAt) record.whiteFrames++
    if (content) {
      record.contentAt = now
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!record.firstApiAnswerAt && new URL(entry.name).pathname.startsWith('/api/')) record.firstApiAnswerAt = entry.responseEnd
    }
  }).observe({ type: 'resource', buffered: true })
})()`

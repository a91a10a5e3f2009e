// An outside judge: Lighthouse's mobile run on the entry address of the
// production build, as a first-ever start (Lighthouse clears the storage).
import { median, printFigures, startBenchServer } from './harness.ts'
// @ts-expect-error plain JavaScript helper shared with npm run lighthouse
import { runLighthouse } from '../scripts/lighthouse-run.mjs'

interface LighthouseReport {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number }>
}

const rounds = 3
const server = await startBenchServer()
try {
  const reports: LighthouseReport[] = []
  for (let i = 0; i < rounds; i++) reports.push((await runLighthouse(`${server.url}/`, ['performance', 'best-practices'])) as LighthouseReport)
  // the round of the median performance score, so every figure comes from one run
  const ranked = [...reports].sort((a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0))
  const report = ranked[Math.floor(ranked.length / 2)]
  const audit = (name: string) => report.audits[name]?.numericValue ?? NaN
  const met = printFigures([
    { measure: 'performance score', value: report.categories.performance.score ?? 0, unit: '', goal: '≥ 0.9', holds: (report.categories.performance.score ?? 0) >= 0.9 },
    { measure: 'cumulative layout shift', value: audit('cumulative-layout-shift'), unit: '', below: 0.1 },
    { measure: 'first contentful paint', value: audit('first-contentful-paint'), unit: 'ms' },
    { measure: 'largest contentful paint', value: audit('largest-contentful-paint'), unit: 'ms' },
    { measure: 'total blocking time', value: audit('total-blocking-time'), unit: 'ms' },
    { measure: 'speed index', value: audit('speed-index'), unit: 'ms' },
    { measure: 'best practices score', value: report.categories['best-practices'].score ?? 0, unit: '' },
  ])
  const scores = reports.map((each) => each.categories.performance.score ?? 0)
  console.log(`(Lighthouse 12.2.3, mobile, simulated slow 4G and CPU×4; the run of the median performance score of ${rounds}: ${scores.join(', ')}; median ${median(scores)})`)
  if (!met) process.exitCode = 2
} finally {
  await server.stop()
}

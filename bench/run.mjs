// npm run bench [name...]: builds the client for production once, then runs
// every bench/*.bench.ts (or those named) against that build, one after another.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { run } from '../scripts/run.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const wanted = process.argv.slice(2)
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !wanted.length || wanted.some((word) => name.includes(word)))
  .sort()

const dist = mkdtempSync(join(tmpdir(), 'moruka-bench-dist-'))
const env = { MORUKA_BENCH_DIST: dist }
const failed = []
try {
  await run('npx', ['tsx', 'bench/build.ts', dist])
  for (const bench of benches) {
    const name = bench.replace('.bench.ts', '')
    console.log(`\n== ${name} ==`)
    // a bench whose goal does not hold exits 2; the others still run
    await run('npx', ['tsx', `bench/${bench}`], { env }).catch(() => failed.push(name))
  }
} finally {
  rmSync(dist, { recursive: true, force: true })
}
if (failed.length) {
  console.log(`\ngoals not met or bench failed: ${failed.join(', ')}`)
  process.exitCode = 1
}

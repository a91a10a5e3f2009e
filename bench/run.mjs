// npm run bench [name...]: runs every bench/*.bench.ts (or those named), one after another.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { run } from '../scripts/run.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const wanted = process.argv.slice(2)
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !wanted.length || wanted.some((word) => name.includes(word)))
  .sort()
for (const bench of benches) {
  console.log(`\n== ${bench.replace('.bench.ts', '')} ==`)
  await run('npx', ['tsx', `bench/${bench}`])
}

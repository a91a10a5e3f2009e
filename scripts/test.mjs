// npm test: everything a change must pass, in order.
import { chromiumHelp, findChromium } from './chromium.mjs'
import { run } from './run.mjs'

if (!findChromium()) {
  console.error(chromiumHelp)
  process.exit(1)
}
try {
  await run('npx', ['eslint', '.'])
  await run('npm', ['run', 'typecheck'])
  await run('npx', ['vitest', 'run'])
  await run('node', ['scripts/e2e.mjs'])
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

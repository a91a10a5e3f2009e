// Browser tests: build the client (and the demo bundle), then Playwright
// drives Chromium against a dev server of its own.
import { existsSync } from 'node:fs'
import { chromiumHelp, findChromium } from './chromium.mjs'
import { root, run } from './run.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(chromiumHelp)
  process.exit(1)
}
try {
  await run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (existsSync(`${root}/bundle/build.mjs`)) await run('node', ['bundle/build.mjs'])
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { CHROMIUM_PATH: chromium } })
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

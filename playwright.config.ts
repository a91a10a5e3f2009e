import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

// Debian's Chromium (or CHROMIUM_PATH), never a downloaded browser
const executablePath: string | undefined = findChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // each worker drives a Chromium against a server of its own: half the cores, at most four
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  // one more try, reported as flaky, so a loaded machine's slow frame does not fail the run
  retries: 1,
  // ceilings for a loaded machine of unknown size; every wait ends as soon as what it waits for holds
  timeout: 60000,
  expect: { timeout: 15000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})

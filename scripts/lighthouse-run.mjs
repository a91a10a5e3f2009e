// One Lighthouse run (pinned in package.json, mobile form factor, its default
// simulated slow network and 4× CPU) on Debian's Chromium; npm run lighthouse
// and the benchmarks share it.
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { root } from './run.mjs'

/** The report of one run on `url` for `categories`, parsed. */
export async function runLighthouse(url, categories) {
  const work = mkdtempSync(join(tmpdir(), 'moruka-lighthouse-run-'))
  const output = join(work, 'report.json')
  try {
    await new Promise((resolve, reject) =>
      execFile(
        join(root, 'node_modules/.bin/lighthouse'),
        [
          url,
          '--quiet',
          `--only-categories=${categories.join(',')}`,
          '--form-factor=mobile',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
          '--output=json',
          `--output-path=${output}`,
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
        (error, _stdout, stderr) => (error ? reject(new Error(`lighthouse failed: ${stderr || error.message}`)) : resolve()),
      ),
    )
    return JSON.parse(readFileSync(output, 'utf8'))
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

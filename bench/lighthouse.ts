// Lighthouse (pinned in package.json) run on Debian's Chromium, as its mobile
// form factor with its default simulated slow network and 4× CPU.
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, root } from './harness.ts'

/**
 * Types just a part of the report's JSON; the parse below does not check it. Scores run from 0 to
 * 1, and null means Lighthouse gave none.
 */
export interface LighthouseReport {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number; score: number | null; displayValue?: string }>
}

export async function runLighthouse(url: string, categories: string[]): Promise<LighthouseReport> {
  const work = mkdtempSync(join(tmpdir(), 'moruka-lighthouse-'))
  const output = join(work, 'report.json')
  try {
    // The report goes to a file, so stdout is ignored and stderr serves for the error message.
    // Waiting without blocking lets a server in this same process answer Lighthouse's requests.
    await new Promise<void>((resolve, reject) =>
      execFile(
        join(root, 'node_modules/.bin/lighthouse'),
        [
          url,
          '--form-factor=mobile',
          `--only-categories=${categories.join(',')}`,
          '--output=json',
          `--output-path=${output}`,
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
        (error, _stdout, stderr) => (error ? reject(new Error(`lighthouse failed: ${stderr || error.message}`)) : resolve()),
      ),
    )
    // Read and parsed synchronously, so the report is in memory before the finally block deletes
    // its folder.
    return JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

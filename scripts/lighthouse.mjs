// npm run lighthouse [category...]: Lighthouse (mobile) on the entry page, the add-on
// member centre and the room list of a fresh dev server, with Debian's Chromium.
// Accessibility by default; fails below 0.95. Not part of npm test.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumHelp, findChromium } from './chromium.mjs'
import { runLighthouse } from './lighthouse-run.mjs'
import { root, run } from './run.mjs'

const pages = [
  ['entry page', '/'],
  ['member centre', '/#/pages/addon/doll/user/user'],
  ['room list', '/#/pages/index/index'],
]
const categories = process.argv.slice(2).length ? process.argv.slice(2) : ['accessibility']
const goal = 0.95

const chromium = findChromium()
if (!chromium) {
  console.error(chromiumHelp)
  process.exit(1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Starts the dev server on its own database; resolves once it listens. */
function startServer(port, database) {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), MORUKA_DB: database },
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group, so stopping it stops the server under npx and tsx too
    detached: true,
  })
  const listening = new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Moruka dev server at')) resolve()
    })
    server.on('exit', (code) => reject(new Error(`the dev server stopped (${code})`)))
  })
  return { server, listening }
}

const scratch = mkdtempSync(join(tmpdir(), 'moruka-lighthouse-'))
let server
let failed = false
try {
  await run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (existsSync(`${root}/bundle/build.mjs`)) await run('node', ['bundle/build.mjs'])
  const port = await freePort()
  const started = startServer(port, join(scratch, 'moruka.sqlite'))
  server = started.server
  await started.listening
  for (const [name, path] of pages) {
    const result = await runLighthouse(`http://127.0.0.1:${port}${path}`, categories)
    const scores = categories.map((category) => [category, result.categories[category]?.score ?? 0])
    console.log(`${name}: ${scores.map(([category, score]) => `${category} ${score.toFixed(2)}`).join(', ')}`)
    for (const audit of Object.values(result.audits)) {
      if (audit.score !== null && audit.score < 1 && !['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode)) {
        console.log(`  ${audit.id}: ${audit.title}`)
      }
    }
    if (scores.some(([, score]) => score < goal)) failed = true
  }
} finally {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
  rmSync(scratch, { recursive: true, force: true })
}
if (failed) {
  console.error(`below ${goal}`)
  process.exit(1)
}

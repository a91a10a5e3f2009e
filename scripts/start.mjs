// npm start: install what is missing, build the client (and the demo web
// bundle when it exists), then run the dev server on the seeded demo site.
import { existsSync } from 'node:fs'
import { run, root } from './run.mjs'

if (!existsSync(`${root}/node_modules/.package-lock.json`)) await run('npm', ['ci'])
await run('npx', ['vite', 'build', '--logLevel', 'warn'])
if (existsSync(`${root}/bundle/build.mjs`)) await run('node', ['bundle/build.mjs'])
await run('npx', ['tsx', 'server/main.ts'], { env: { PORT: process.env.PORT ?? '8080' } })

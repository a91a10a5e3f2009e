// npm run dev: the dev server on PORT (8080) and Vite with hot reload on 5173,
// which hands the server's paths to it.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { root } from './run.mjs'

const port = process.env.PORT ?? '8080'
if (!existsSync(`${root}/node_modules/.package-lock.json`)) {
  console.error('Dependencies are missing: run `npm ci` (or `npm start`) first.')
  process.exit(1)
}
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MORUKA_DEV_SERVER: `http://127.0.0.1:${port}` },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', stop))

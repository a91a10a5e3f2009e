/*
 * Starts the server from environment settings and prints where to reach it. The order matters:
 * buildServer hands back the app and its context, listen binds the port, and only then is the
 * printed address known. In dev mode it also reads the demo members' invite codes from the
 * database and lists the logins and dev pages.
 */
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { demoMembers } from './seed/site.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = process.env
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '127.0.0.1'
const devMode = env.MORUKA_DEV !== '0'

const { app, context } = await buildServer({
  databasePath: env.MORUKA_DB ?? `${root}.data/moruka.sqlite`,
  devMode,
  maintenance: env.MORUKA_MAINTENANCE === '1',
  clientDir: env.MORUKA_CLIENT_DIR ?? `${root}dist`,
  cdnDir: `${root}server/cdn`,
  bundleDir: `${root}bundle/dist`,
  logger: env.MORUKA_LOG === '1',
  announce: (line) => console.log(line),
  packageKeyFile: env.MORUKA_PACKAGE_KEY_FILE || undefined,
})

await app.listen({ port, host })
/**
 * Read from the bound socket, since with PORT=0 the system picks the port and the configured
 * number would be useless in a link.
 */
const address = `http://${host}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : port}`

console.log(`Moruka dev server at ${address}`)
if (devMode) {
  const inviteCode = context.db.prepare('SELECT invite_code FROM members WHERE username = ?')
  console.log('Demo accounts (username / password):')
  for (const member of demoMembers) {
    // Destructuring throws without a row, so each demo member must already be in the database.
    const { invite_code } = inviteCode.get(member.username) as { invite_code: string }
    console.log(`  ${member.username} / ${member.password}  (mobile ${member.mobile}, invite code ${invite_code})`)
  }
  console.log(`SMS codes and captcha answers: ${address}/dev/sms, ${address}/dev/captchas`)
  console.log(`Open as the Android app, logged in: ${address}/dev/demo?device=android`)
  console.log(`Open as the iOS app, logged in:     ${address}/dev/demo?device=ios`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exit waits until the app has closed.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

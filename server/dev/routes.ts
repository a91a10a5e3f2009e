import type { FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { issueToken } from '../auth/tokens.ts'
import { demoSiteId } from '../seed/site.ts'
import { exactBodyTypes } from '../json-types.ts'

// the client keeps its key-value storage in the browser's storage under this prefix
const storagePrefix = 'moruka.kv:'

/** A page that leaves the entries in the app's storage, as a login would, and opens the app. */
export function appSessionPage(entries: Record<string, unknown>, target: string): string {
  const writes = Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(storagePrefix + key)}, ${JSON.stringify(JSON.stringify(value))});`)
    .join('')
  const script = `${writes}location.replace(${JSON.stringify(target)});`
  return `<!doctype html><meta charset="utf-8"><title>Moruka demo</title><script>${script}</script>`
}

/**
 * Dev-only routes that belong to no feature: the request log, the
 * maintenance switch and the demo login. Registered only in dev mode; each
 * feature registers its own dev routes.
 */
export const devRoutes: FeaturePlugin = async (app, { context }) => {
  const log = context.requestLog
  app.get('/dev/requests', async () => ok(log.entries))
  app.delete('/dev/requests', async () => {
    log.entries.length = 0
    return ok(null)
  })

  const maintenanceBody = { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } }
  app.post<{ Body: { on: boolean } }>(
    '/dev/maintenance',
    { schema: { body: maintenanceBody }, preValidation: exactBodyTypes(maintenanceBody) },
    async (request) => {
      context.state.maintenance = request.body.on
      return ok({ maintenance: context.state.maintenance })
    },
  )

  // Opens the app logged in as a demo member: /dev/demo?device=android&user=demo
  app.get<{ Querystring: { device?: string; user?: string } }>(
    '/dev/demo',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            device: { type: 'string', enum: ['android', 'ios', 'web'] },
            user: { type: 'string', pattern: '^[a-z0-9_]{1,32}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const row = context.db
        .prepare('SELECT id FROM members WHERE site_id = ? AND username = ?')
        .get(demoSiteId, request.query.user ?? 'demo') as { id: number } | undefined
      if (!row) return reply.code(404).send(fail('没有这个演示账号', 404))
      const { token } = issueToken(context.db, row.id)
      const device = request.query.device ?? 'android'
      return reply.type('text/html; charset=utf-8').send(appSessionPage({ token }, `/?device=${device}#/pages/home/home`))
    },
  )

}

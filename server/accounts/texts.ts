/*
 * Registers two GET routes that read per site and need no account state: the login switches, and
 * one agreement by its key.
 */
import type { FastifyInstance } from 'fastify'
import { siteIdOf, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { readLoginConfig } from './login-config.ts'

/** What the account pages read: the login configuration and the legal texts. */
export function textRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/login/config', async (request) => ok(readLoginConfig(context, siteIdOf(request))))

  app.get<{ Params: { key: string } }>('/api/agreement/:key', async (request) => {
    // The key is bound as a parameter, not joined into the SQL; without a matching row the result
    // is undefined and the route refuses.
    const row = context.db
      .prepare('SELECT title, content FROM agreements WHERE site_id = ? AND key = ?')
      .get(siteIdOf(request), request.params.key) as { title: string; content: string } | undefined
    return row ? ok(row) : fail('协议不存在')
  })
}

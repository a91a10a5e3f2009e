/*
 * Gives tests and developers an HTTP view of the account state and a way to change it. Open SMS
 * codes and captchas are read from the AccountState passed in, which has to be the object the
 * login and code routes use, or the lists would not match what those routes accept. The other
 * routes write to the database through the context. Login switches and agreements are stored for
 * demoSiteId, whichever site the request names.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { revokeMemberTokens } from '../auth/tokens.ts'
import { demoSiteId } from '../seed/site.ts'
import { loginSwitches, updateLoginConfig, type LoginConfig } from './login-config.ts'
import type { AccountState } from './state.ts'

/**
 * The login routes compare a switch with the number 1, so a value such as 2 would act as off; the
 * enum keeps such values out.
 */
const switchSchema = { type: 'integer', enum: [0, 1] }

/** Dev-only: read the codes this server "sent", flip the login switches, edit texts, end sessions. */
export function accountDevRoutes(app: FastifyInstance, context: ServerContext, state: AccountState): void {
  app.get<{ Querystring: { mobile?: string } }>(
    '/dev/sms',
    { schema: { querystring: { type: 'object', properties: { mobile: { type: 'string', maxLength: 20 } } } } },
    async (request) => ok(state.sms.open(request.query.mobile)),
  )

  app.get('/dev/captchas', async () => ok(state.captchas.open()))

  // The schema is built from loginSwitches, so a name added there becomes settable here. Keys
  // outside that list, such as bg_url, do not reach updateLoginConfig, which would store them as
  // given.
  app.post<{ Body: Partial<LoginConfig> }>(
    '/dev/login-config',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: Object.fromEntries(loginSwitches.map((name) => [name, switchSchema])),
        },
      },
    },
    async (request) => ok(updateLoginConfig(context, demoSiteId, request.body)),
  )

  app.put<{ Params: { key: string }; Body: { title: string; content: string } }>(
    '/dev/agreements/:key',
    {
      schema: {
        params: { type: 'object', properties: { key: { type: 'string', pattern: '^[a-z0-9_]{1,32}$' } } },
        body: {
          type: 'object',
          required: ['title', 'content'],
          properties: { title: { type: 'string', maxLength: 100 }, content: { type: 'string', maxLength: 200_000 } },
        },
      },
    },
    async (request) => {
      // Title and content are both required because the row is written whole, not merged with an
      // earlier text.
      context.db
        .prepare('INSERT OR REPLACE INTO agreements (site_id, key, title, content) VALUES (?, ?, ?, ?)')
        .run(demoSiteId, request.params.key, request.body.title, request.body.content)
      return ok(null)
    },
  )

  // every session of the member ends: its next request answers 401
  app.post<{ Body: { member_id: number } }>(
    '/dev/tokens/revoke',
    { schema: { body: { type: 'object', required: ['member_id'], properties: { member_id: { type: 'integer' } } } } },
    async (request) => ok({ revoked: revokeMemberTokens(context.db, request.body.member_id) }),
  )
}

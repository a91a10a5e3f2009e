import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import type { Db } from '../db/database.ts'
import { ok } from '../envelope.ts'
import { issueToken } from '../auth/tokens.ts'
import { createMember } from '../accounts/members.ts'
import { appSessionPage } from '../dev/routes.ts'
import { demoSiteId } from '../seed/site.ts'

/** A member as a registration leaves one: created now, with the welcome gifts granted. */
export function createNewcomer(db: Db, siteId: number, now = Date.now()): { memberId: number; username: string } {
  const username = `newcomer_${randomBytes(4).toString('hex')}`
  return { memberId: createMember(db, { siteId, username, nickname: '新朋友', now }), username }
}

/** Dev-only: a freshly registered member in one step, for the welcome-gift flow. */
export function newcomerDevRoutes(app: FastifyInstance, context: ServerContext): void {
  // the session a registration answers: token and first-registration mark
  app.post('/dev/newcomer', async () => {
    const { memberId, username } = createNewcomer(context.db, demoSiteId)
    const issued = issueToken(context.db, memberId)
    return ok({ member_id: memberId, username, token: issued.token, expires_time: issued.expiresTime, is_first_register: 1 })
  })

  // opens the app as that member: /dev/newcomer?device=android
  app.get<{ Querystring: { device?: string } }>(
    '/dev/newcomer',
    { schema: { querystring: { type: 'object', properties: { device: { type: 'string', enum: ['android', 'ios', 'web'] } } } } },
    async (request, reply) => {
      const { memberId } = createNewcomer(context.db, demoSiteId)
      const { token } = issueToken(context.db, memberId)
      const page = appSessionPage({ token, is_first_register: 1 }, `/?device=${request.query.device ?? 'android'}`)
      return reply.type('text/html; charset=utf-8').send(page)
    },
  )
}

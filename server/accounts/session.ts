import type { FastifyRequest } from 'fastify'
import { withAssetUrls, type ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { issueToken } from '../auth/tokens.ts'
import { memberRecord } from '../member/routes.ts'

/**
 * The answer of a successful login, registration or binding: a new token,
 * whether this very request created the account, and for registrations and
 * bindings the member record.
 */
export function sessionAnswer(
  context: ServerContext,
  request: FastifyRequest,
  memberId: number,
  options: { created: boolean; withMember: boolean },
) {
  const issued = issueToken(context.db, memberId, context.now())
  const data: Record<string, unknown> = {
    token: issued.token,
    expires_time: issued.expiresTime,
    is_first_register: options.created ? 1 : 0,
  }
  if (options.withMember) data.userInfo = withAssetUrls(memberRecord(context, memberId), request)
  return ok(data)
}

/*
 * Serves a member's running coin cards and the claiming of a card's daily coins, and in dev mode a
 * reset to the demo cards. Both member routes resolve the session through requireMember and leave
 * the card rules to the functions of cards.ts. A successful claim also sends a push to the member,
 * so it reaches clients other than the one that asked.
 */
import { requireMember, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { demoSiteId } from '../seed/site.ts'
import { claimCard, giveDemoCards, runningCards } from './cards.ts'

const receiveBody = {
  type: 'object',
  required: ['card_id'],
  properties: { card_id: { type: 'integer', minimum: 1 } },
}

/** The member's coin cards and their daily claims. */
export const coinCardRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context

  app.get('/api/kx_doll_card/card/user_card', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    // requireMember has already sent the 401 answer; returning reply tells Fastify not to send
    // another.
    if (memberId === undefined) return reply
    return ok(runningCards(db, memberId))
  })

  app.post<{ Body: { card_id: number } }>(
    '/api/kx_doll_card/card/receive',
    { schema: { body: receiveBody }, preValidation: exactBodyTypes(receiveBody) },
    async (request, reply) => {
      const memberId = requireMember(context, request, reply)
      if (memberId === undefined) return reply
      const result = claimCard(db, memberId, request.body.card_id)
      if (!result.ok) return fail(result.msg)
      // Reached only after a successful claim, so a refused one pushes nothing.
      context.hub.toMember(memberId, { event: 'push', data: { action: 'balance_change_push' } })
      // The balance is kept in cents and answered as text with two decimals: 1250 becomes "12.50".
      return ok(
        {
          card_id: result.card.id,
          daily_coins: result.card.daily_coins,
          surplus_days: result.card.surplus_days,
          balance: (result.balanceCents / 100).toFixed(2),
        },
        '领取成功',
      )
    },
  )

  if (!context.options.devMode) return
  // Dev-only: the member's cards back to the demo set, all unclaimed; the body is optional: {"username": "demo"}
  app.post<{ Body: { username?: unknown } | undefined }>('/dev/coin-cards/reset', async (request, reply) => {
    // A missing body, a missing name and null all fall back to "demo"; an empty string does not,
    // and is refused below.
    const username = request.body?.username ?? 'demo'
    if (typeof username !== 'string' || !/^[A-Za-z0-9_]{1,32}$/.test(username)) {
      return reply.code(400).send(fail('参数错误：username 须为会员名'))
    }
    const member = db.prepare('SELECT id FROM members WHERE site_id = ? AND username = ?').get(demoSiteId, username) as
      | { id: number }
      | undefined
    if (!member) return reply.code(404).send(fail('没有这个会员', 404))
    // Deleting and granting share one transaction, so a failed grant leaves the old cards in
    // place.
    db.transaction(() => {
      db.prepare('DELETE FROM coin_cards WHERE member_id = ?').run(member.id)
      giveDemoCards(db, member.id)
    })()
    return ok(runningCards(db, member.id))
  })
}

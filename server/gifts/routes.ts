/*
 * Answers the logged-in member's welcome gifts together with the newcomer rooms and dialog image
 * of the request's site, and adds the newcomer dev routes in dev mode.
 */
import { requireMember, siteIdOf, withAssetUrls, type FeaturePlugin } from '../context.ts'
import { ok } from '../envelope.ts'
import { giftConfig, memberGifts, newcomerRooms } from './grants.ts'
import { newcomerDevRoutes } from './dev.ts'

/** The welcome gifts of the logged-in member and the rooms reserved for newcomers. */
export const giftRoutes: FeaturePlugin = async (app, { context }) => {
  app.get('/api/kx_doll/member/new_user_gift', async (request, reply) => {
    const memberId = requireMember(context, request, reply)
    if (memberId === undefined) return reply
    const siteId = siteIdOf(request)
    const config = giftConfig(context.db, siteId)
    // Gifts are the copies stored when granted, so later configuration changes leave them alone;
    // rooms and image follow the current configuration, and are empty without one.
    return ok(
      withAssetUrls(
        {
          gift: memberGifts(context.db, memberId),
          new_user_room: config ? newcomerRooms(context.db, siteId, config.room_count) : [],
          new_user_image: config?.new_user_image ?? '',
        },
        request,
      ),
    )
  })

  if (context.options.devMode) newcomerDevRoutes(app, context)
}

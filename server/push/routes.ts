import type { FeaturePlugin } from '../context.ts'
import { memberIdOfToken } from '../auth/tokens.ts'
import { ok } from '../envelope.ts'

interface ClientFrame {
  event?: unknown
  user_token?: unknown
}

/** "/push": login with the session token, ping and pong; in dev mode, routes that push frames. */
export const pushRoutes: FeaturePlugin = async (app, { context }) => {
  app.get('/push', { websocket: true }, (socket) => {
    const peer = context.hub.add(socket)
    socket.on('message', (raw: Buffer) => {
      let frame: ClientFrame
      try {
        frame = JSON.parse(raw.toString('utf8')) as ClientFrame
      } catch {
        context.hub.send(peer, { event: 'error', data: { msg: 'frame is not JSON' } })
        return
      }
      if (frame.event === 'ping') {
        context.hub.send(peer, { event: 'pong', data: { time: Date.now() } })
      } else if (frame.event === 'login') {
        const memberId = memberIdOfToken(context.db, typeof frame.user_token === 'string' ? frame.user_token : '')
        peer.memberId = memberId
        context.hub.send(peer, { event: 'login', data: { success: memberId !== undefined } })
      }
    })
  })

  if (!context.options.devMode) return
  app.post<{ Body: { room_ids: number[]; type: 'room_lock' | 'room_unlock' } }>(
    '/dev/push/room-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['room_ids', 'type'],
          properties: {
            room_ids: { type: 'array', items: { type: 'integer' }, maxItems: 1000 },
            type: { type: 'string', enum: ['room_lock', 'room_unlock'] },
          },
        },
      },
    },
    async (request) => ok({ delivered: context.hub.roomStatusChange(request.body.room_ids, request.body.type) }),
  )

  app.post<{ Body: { member_id: number; frame: Record<string, unknown> } }>(
    '/dev/push/member',
    {
      schema: {
        body: {
          type: 'object',
          required: ['member_id', 'frame'],
          properties: { member_id: { type: 'integer' }, frame: { type: 'object' } },
        },
      },
    },
    async (request) => ok({ delivered: context.hub.toMember(request.body.member_id, request.body.frame) }),
  )

  app.post<{ Body: { member_id: number; message: string } }>(
    '/dev/push/kick',
    {
      schema: {
        body: {
          type: 'object',
          required: ['member_id', 'message'],
          properties: { member_id: { type: 'integer' }, message: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => ok({ delivered: context.hub.kick(request.body.member_id, request.body.message) }),
  )

  app.get('/dev/push/peers', async () => ok({ open: context.hub.size, members: context.hub.loggedInMembers() }))
}

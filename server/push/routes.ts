/*
 * Opens the push channel: each websocket on `/push` is handed to the shared hub, and its messages
 * are parsed into frames that ping or log in the connection. Frames with another event, or JSON
 * that is no object, get no answer. In dev mode, HTTP routes call the same hub to push frames,
 * kick a member or list connections.
 */
import type { FeaturePlugin } from '../context.ts'
import { memberIdOfToken } from '../auth/tokens.ts'
import { ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'

interface ClientFrame {
  event?: unknown
  user_token?: unknown
}

/**
 * Keeps two failures apart: `'not-json'` earns the client an error frame, while `undefined` (valid
 * JSON such as `[1]` or `null`) is dropped silently.
 */
function parseFrame(raw: Buffer): ClientFrame | 'not-json' | undefined {
  let value: unknown
  try {
    value = JSON.parse(raw.toString('utf8'))
  } catch {
    return 'not-json'
  }
  // null, numbers, texts and lists carry no event
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ClientFrame) : undefined
}

/**
 * Serves twice per request: `exactBodyTypes` gets it before validation, then Fastify validates
 * against it.
 */
const roomStatusBody = {
  type: 'object',
  required: ['room_ids', 'type'],
  properties: {
    room_ids: { type: 'array', items: { type: 'integer' }, maxItems: 1000 },
    type: { type: 'string', enum: ['room_lock', 'room_unlock'] },
  },
}

const memberFrameBody = {
  type: 'object',
  required: ['member_id', 'frame'],
  properties: { member_id: { type: 'integer' }, frame: { type: 'object' } },
}

const kickBody = {
  type: 'object',
  required: ['member_id', 'message'],
  properties: { member_id: { type: 'integer' }, message: { type: 'string', maxLength: 200 } },
}

/** "/push": login with the session token, ping and pong; in dev mode, routes that push frames. */
export const pushRoutes: FeaturePlugin = async (app, { context }) => {
  app.get('/push', { websocket: true }, (socket, request) => {
    // At the limit for connections without login the hub has already closed the socket, so no
    // message listener is attached.
    const peer = context.hub.add(socket)
    if (!peer) return
    socket.on('message', (raw: Buffer) => {
      try {
        const frame = parseFrame(raw)
        if (frame === 'not-json') {
          context.hub.send(peer, { event: 'error', data: { msg: 'frame is not JSON' } })
        } else if (frame?.event === 'ping') {
          context.hub.send(peer, { event: 'pong', data: { time: Date.now() } })
        } else if (frame?.event === 'login') {
          const memberId = memberIdOfToken(context.db, typeof frame.user_token === 'string' ? frame.user_token : '')
          // A failed login also unbinds a member logged in earlier on this connection. The login
          // deadline then starts, unless one is already running, which isn't prolonged.
          context.hub.logIn(peer, memberId)
          context.hub.send(peer, { event: 'login', data: { success: memberId !== undefined } })
        }
      } catch (error) {
        // one peer's frame never takes the server down
        request.log.error(error)
      }
    })
  })

  if (!context.options.devMode) return
  app.post<{ Body: { room_ids: number[]; type: 'room_lock' | 'room_unlock' } }>(
    '/dev/push/room-status',
    { schema: { body: roomStatusBody }, preValidation: exactBodyTypes(roomStatusBody) },
    async (request) => ok({ delivered: context.hub.roomStatusChange(request.body.room_ids, request.body.type) }),
  )

  app.post<{ Body: { member_id: number; frame: Record<string, unknown> } }>(
    '/dev/push/member',
    { schema: { body: memberFrameBody }, preValidation: exactBodyTypes(memberFrameBody) },
    async (request) => ok({ delivered: context.hub.toMember(request.body.member_id, request.body.frame) }),
  )

  app.post<{ Body: { member_id: number; message: string } }>(
    '/dev/push/kick',
    { schema: { body: kickBody }, preValidation: exactBodyTypes(kickBody) },
    async (request) => ok({ delivered: context.hub.kick(request.body.member_id, request.body.message) }),
  )

  // A member with two connections is listed twice, so `open` minus the length of `members` is the
  // number still without login.
  app.get('/dev/push/peers', async () => ok({ open: context.hub.size, members: context.hub.loggedInMembers() }))
}

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { memberIdOfToken } from '../auth/tokens.ts'

interface ClientFrame {
  event?: unknown
  user_token?: unknown
}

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

/** "/push": login with the session token, ping and pong. */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/push', { websocket: true }, (socket, request) => {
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
          context.hub.logIn(peer, memberId)
          context.hub.send(peer, { event: 'login', data: { success: memberId !== undefined } })
        }
      } catch (error) {
        // one peer's frame never takes the server down
        request.log.error(error)
      }
    })
  })
}

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { memberIdOfToken } from '../auth/tokens.ts'

interface ClientFrame {
  event?: unknown
  user_token?: unknown
}

/** "/push": login with the session token, ping and pong. */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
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
}

/*
 * Lets tests and demos look into the running server and steer it. RequestLog collects requests
 * through record, and devRoutes reads and clears that same instance, so both sides must be given
 * one shared log. The other routes act on the shared context: they switch its maintenance state,
 * issue a demo login, or send frames through its hub and report what the hub returns as delivered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { digestToken, issueToken } from '../auth/tokens.ts'
import { demoSiteId } from '../seed/site.ts'
import { roomDevRoutes } from '../rooms/dev.ts'
import { paymentDevRoutes } from '../recharge/notify.ts'

export interface LoggedRequest {
  method: string
  url: string
  /** header names in the order they arrived, lower case */
  headerOrder: string[]
  /** the token is kept as its digest only */
  headers: Record<string, string>
  time: number
}

const logLimit = 1000

/** The API requests seen lately, so tests can check what the client sent. */
export class RequestLog {
  /**
   * Only the reference is read-only; the array itself is changed in place, so holders of the log
   * see each change.
   */
  readonly entries: LoggedRequest[] = []

  /**
   * Keeps the order of arrival and the values apart. A header that comes twice appears twice in
   * headerOrder, but headers holds only its last value.
   */
  record(request: FastifyRequest): void {
    const headers: Record<string, string> = {}
    const order: string[] = []
    // Node's rawHeaders is a flat list of alternating names and values, hence the step of 2: for
    // ['Host', 'a', 'Token', 'b'], the names are at 0 and 2. It keeps the order and spelling as
    // sent, which the order check relies on.
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) {
      const name = request.raw.rawHeaders[i].toLowerCase()
      const value = request.raw.rawHeaders[i + 1]
      order.push(name)
      // An empty token is stored as it is, so it can be told from a real one, which shows up as a
      // digest.
      headers[name] = name === 'token' && value ? `sha256:${digestToken(value)}` : value
    }
    this.entries.push({ method: request.method, url: request.url, headerOrder: order, headers, time: Date.now() })
    // Drops the oldest entries first: with 1001 entries, exactly one is removed from the front.
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit)
  }
}

// the client keeps its key-value storage in the browser's storage under this prefix
const storagePrefix = 'moruka.kv:'

/** A page that leaves the entries in the app's storage, as a login would, and opens the app. */
export function appSessionPage(entries: Record<string, unknown>, target: string): string {
  // The value is encoded twice. The inner JSON.stringify makes the text to be stored, the outer
  // one turns that text into a string literal for the script, so the token abc is stored as "abc"
  // with its quotes.
  const writes = Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(storagePrefix + key)}, ${JSON.stringify(JSON.stringify(value))});`)
    .join('')
  // The redirect comes after the writes, so the app finds the entries when it starts. With
  // replace, this page leaves no entry in the browser's history.
  const script = `${writes}location.replace(${JSON.stringify(target)});`
  return `<!doctype html><meta charset="utf-8"><title>Moruka demo</title><script>${script}</script>`
}

/** Dev-only routes; registered only when the server runs in dev mode. */
export function devRoutes(app: FastifyInstance, context: ServerContext, log: RequestLog): void {
  app.get('/dev/requests', async () => ok(log.entries))
  app.delete('/dev/requests', async () => {
    // Emptied in place, because entries is read-only and the log goes on recording into the same
    // array.
    log.entries.length = 0
    return ok(null)
  })

  app.post<{ Body: { on: boolean } }>(
    '/dev/maintenance',
    { schema: { body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } } } },
    async (request) => {
      // The flag lives in the shared state and stays set until another call changes it, so a test
      // that turns it on should turn it off again.
      context.state.maintenance = request.body.on
      return ok({ maintenance: context.state.maintenance })
    },
  )

  // Opens the app logged in as a demo member: /dev/demo?device=android&user=demo
  app.get<{ Querystring: { device?: string; user?: string } }>(
    '/dev/demo',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            device: { type: 'string', enum: ['android', 'ios', 'web'] },
            user: { type: 'string', pattern: '^[a-z0-9_]{1,32}$' },
          },
        },
      },
    },
    async (request, reply) => {
      // Looks only at members of the demo site, and falls back to the user demo when none is
      // named.
      const row = context.db
        .prepare('SELECT id FROM members WHERE site_id = ? AND username = ?')
        .get(demoSiteId, request.query.user ?? 'demo') as { id: number } | undefined
      if (!row) return reply.code(404).send(fail('没有这个演示账号', 404))
      // Each visit issues a token, so opening this page writes a new login rather than reusing
      // one.
      const { token } = issueToken(context.db, row.id)
      const device = request.query.device ?? 'android'
      // The device has to stand before the #, because what follows it is the app's own route and
      // not part of the query.
      return reply.type('text/html; charset=utf-8').send(appSessionPage({ token }, `/?device=${device}#/pages/home/home`))
    },
  )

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

  roomDevRoutes(app, context)
  paymentDevRoutes(app, context)
}

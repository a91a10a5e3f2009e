/*
 * Registers a POST route that stores a free or busy state for a list of rooms, then has the hub
 * announce it and answers with both counts.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'

const statusBody = {
  type: 'object',
  required: ['room_ids', 'is_free'],
  properties: {
    room_ids: { type: 'array', minItems: 1, maxItems: 1000, items: { type: 'integer' } },
    is_free: { type: 'boolean' },
  },
}

/** Dev-only: sets rooms free or busy and tells every push connection, as a machine would. */
export function roomDevRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: { room_ids: number[]; is_free: boolean } }>(
    '/dev/rooms/status',
    { schema: { body: statusBody }, preValidation: exactBodyTypes(statusBody) },
    async (request) => {
      const { room_ids: roomIds, is_free: isFree } = request.body
      const update = context.db.prepare('UPDATE rooms SET is_free = ? WHERE id = ?')
      // The set drops repeated ids, so [5, 5, 9] runs two updates, and an id without a room adds
      // 0. One transaction makes the change all or nothing.
      const updated = context.db.transaction(() =>
        [...new Set(roomIds)].reduce((count, id) => count + update.run(isFree ? 1 : 0, id).changes, 0),
      )()
      // Sent after the transaction has returned, so no change is announced that was rolled back.
      const delivered = context.hub.roomStatusChange(roomIds, isFree ? 'room_unlock' : 'room_lock')
      return ok({ updated, delivered })
    },
  )
}

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { demoSiteId } from '../seed/site.ts'
import { setMallSwitches } from './switches.ts'

const switchesBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    is_integral: { type: 'integer', enum: [0, 1] },
    is_point: { type: 'integer', enum: [0, 1] },
  },
}

/** Dev-only: turns the demo site's malls on and off; the client sees it with its next basic configuration. */
export function mallDevRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: { is_integral?: 0 | 1; is_point?: 0 | 1 } }>(
    '/dev/mall/switches',
    { schema: { body: switchesBody }, preValidation: exactBodyTypes(switchesBody) },
    async (request) => ok(setMallSwitches(context, demoSiteId, request.body)),
  )
}

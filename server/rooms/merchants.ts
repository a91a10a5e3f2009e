/*
 * Answers two read-only merchant queries: the categories with their merchants nested inside, and
 * one merchant with the number of its rooms shown on the platform. Both read the site from the
 * request and bind it into the SQL, so another site's merchants stay out of the answer. The
 * results go through withAssetUrls before ok wraps them.
 */
import type { FastifyInstance } from 'fastify'
import { siteIdOf, withAssetUrls, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'

interface AgentRow {
  id: number
  category_id: number
  agent_name: string
  agent_avatar: string
  intro: string
}

/** Merchant navigation and merchant details. */
export function merchantRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context

  app.get('/api/kx_doll_mer/room/agent_list', async (request) => {
    const siteId = siteIdOf(request)
    const categories = db
      .prepare('SELECT id, name FROM agent_categories WHERE site_id = ? ORDER BY sort DESC, id')
      .all(siteId) as Array<{ id: number; name: string }>
    const agents = db
      .prepare('SELECT id, category_id, agent_name, agent_avatar FROM agents WHERE site_id = ? ORDER BY sort DESC, id')
      .all(siteId) as AgentRow[]
    // The grouping joins the two sorted lists in memory. As filter keeps order, children stay
    // sorted by sort, then id. A category without merchants still appears, with an empty children
    // list.
    const cateList = categories.map((category) => ({
      id: category.id,
      name: category.name,
      children: agents
        .filter((agent) => agent.category_id === category.id)
        .map((agent) => ({ id: agent.id, avatar: agent.agent_avatar, title: agent.agent_name })),
    }))
    return ok(withAssetUrls({ cate_list: cateList }, request))
  })

  app.get<{ Querystring: { id: number } }>(
    '/api/kx_doll_mer/agent/detail',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
      },
    },
    async (request) => {
      // The site is part of the lookup, so an id that belongs to another site gets the same
      // failure as an unknown one.
      const agent = db
        .prepare('SELECT id, agent_name, agent_avatar, intro FROM agents WHERE id = ? AND site_id = ?')
        .get(request.query.id, siteIdOf(request)) as Omit<AgentRow, 'category_id'> | undefined
      if (!agent) return fail('商户不存在')
      // the rooms a visitor can find on the platform
      const { count } = db
        .prepare('SELECT COUNT(*) AS count FROM rooms WHERE agent_id = ? AND platform_show = 1')
        .get(agent.id) as { count: number }
      return ok(withAssetUrls({ ...agent, room_count: count }, request))
    },
  )
}

/*
 * Answers a page request by raising the page's visit count and returning the updated row from the
 * same statement. The three lookups are prepared once, at registration, and each request runs one
 * of them. Asset placeholders are expanded on the way out, so the stored row keeps them and can
 * serve any host.
 */
import { expandAssets, siteIdOf, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'

interface PageQuery {
  id?: number
  name?: string
}

export interface DiyPageRow {
  id: number
  site_id: number
  type: string
  title: string
  name: string
  template: string
  mode: string
  is_default: number
  visit_count: number
  value: string
  share: string
}

/**
 * These go to the client as they are, so a column added here widens the answer and belongs in
 * DiyPageRow too.
 */
const columns = 'id, site_id, type, title, name, template, mode, is_default, visit_count, value, share'

/** Decorated pages: by id, by name, or the site's default page. */
export const diyRoutes: FeaturePlugin = async (app, { context }) => {
  const { db } = context
  // one statement each, so the count goes up with the very read that answers
  const visit = (where: string) =>
    db.prepare(`UPDATE diy_pages SET visit_count = visit_count + 1 WHERE site_id = ? AND ${where} RETURNING ${columns}`)
  const byId = visit('id = ?')
  const byName = visit('name = ?')
  const byDefault = visit('is_default = 1')

  app.get<{ Querystring: PageQuery }>(
    '/api/diy/diy',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            id: { type: 'integer', minimum: 1 },
            name: { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' },
          },
        },
      },
    },
    async (request) => {
      const siteId = siteIdOf(request)
      const { id, name } = request.query
      const row = (
        id !== undefined ? byId.get(siteId, id) : name !== undefined ? byName.get(siteId, name) : byDefault.get(siteId)
      ) as DiyPageRow | undefined
      // No row matched, so no visit was counted either.
      if (!row) return fail('页面不存在')
      return ok({ ...row, value: expandAssets(row.value, request), share: expandAssets(row.share, request) })
    },
  )
}

/*
 * Answers the requests for a site's settings, play types and room categories. Each handler takes
 * the site id from the request and reads only that site's rows, either as a JSON document through
 * readDocument or as a list from its own table. Picture addresses are filled in last, per request,
 * because they depend on the address the server was reached at.
 */
import { siteIdOf, withAssetUrls, type FeaturePlugin, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'

export function readDocument(context: ServerContext, siteId: number, key: string): unknown {
  const row = context.db
    .prepare('SELECT value FROM site_documents WHERE site_id = ? AND key = ?')
    .get(siteId, key) as { value: string } | undefined
  // JSON.parse never yields undefined, so undefined can only mean that there is no row; a stored
  // null comes back as null.
  return row ? (JSON.parse(row.value) as unknown) : undefined
}

/** Start-up data and the room catalogue. */
export const startupRoutes: FeaturePlugin = async (app, { context }) => {
  app.get('/api/init', async (request) => {
    const data = readDocument(context, siteIdOf(request), 'init')
    return data ? ok(withAssetUrls(data, request)) : fail('站点未初始化')
  })

  app.get('/api/kx_doll/basic_config', async (request) => {
    const data = readDocument(context, siteIdOf(request), 'basic_config')
    return data ? ok(withAssetUrls(data, request)) : fail('站点未初始化')
  })

  app.get('/api/kx_doll/room/play_type', async (request) => {
    const rows = context.db
      .prepare('SELECT id, name FROM play_types WHERE site_id = ? ORDER BY sort, id')
      .all(siteIdOf(request))
    return ok(rows)
  })

  app.get('/api/kx_doll/room/category', async (request) => {
    const rows = context.db
      .prepare(
        `SELECT id, name, name AS category_name, icon, category_status, sort AS category_sort
         FROM room_categories WHERE site_id = ? ORDER BY sort, id`,
      )
      .all(siteIdOf(request))
    return ok(withAssetUrls(rows, request))
  })

  app.get<{ Params: { key: string } }>(
    '/api/diy/diy_group_data/:key',
    { schema: { params: { type: 'object', properties: { key: { type: 'string', pattern: '^[a-z0-9_]{1,64}$' } } } } },
    async (request) => {
      const { key } = request.params
      // The prefix keeps the other documents out of reach here: the key "init" looks for
      // "group:init", not for "init".
      const value = readDocument(context, siteIdOf(request), `group:${key}`)
      // Compared with undefined so that a stored null, 0 or false still counts as found.
      if (value === undefined) return fail('数据不存在')
      return ok({ key, value: withAssetUrls(value, request) })
    },
  )
}

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import type { ServerContext, ServerOptions } from './context.ts'
import { openDatabase } from './db/database.ts'
import { fail, underMaintenance } from './envelope.ts'
import { PushHub } from './push/hub.ts'
import { pushRoutes } from './push/routes.ts'
import { authRoutes } from './routes/auth.ts'
import { HtmlPackages } from './bundle/packages.ts'
import { bundleRoutes } from './bundle/routes.ts'
import { devRoutes, RequestLog } from './routes/dev.ts'
import { diyRoutes } from './diy/routes.ts'
import { memberRoutes } from './routes/member.ts'
import { merchantRoutes } from './rooms/merchants.ts'
import { roomRoutes } from './rooms/routes.ts'
import { rechargeRoutes } from './recharge/routes.ts'
import { startupRoutes } from './routes/startup.ts'
import { seedDemoSite } from './seed/seed.ts'
import { giftsPlugin } from './gifts/routes.ts'
import { coinCardsPlugin } from './coin-cards/routes.ts'
import { appVersionsPlugin } from './app-versions/routes.ts'

export interface MorukaServer {
  app: FastifyInstance
  context: ServerContext
}

/** The dev API server: schema migrated, demo site seeded, routes registered. */
export async function buildServer(options: ServerOptions): Promise<MorukaServer> {
  const db = openDatabase(options.databasePath)
  await seedDemoSite(db)
  const context: ServerContext = {
    db,
    options,
    hub: new PushHub(),
    state: { maintenance: options.maintenance ?? false },
  }
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    ajv: { customOptions: { allErrors: false, coerceTypes: true } },
  })
  const log = new RequestLog()
  const packages = new HtmlPackages(db)
  packages.publishBuiltIfChanged(options.bundleDir)

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    if (options.devMode) log.record(request)
    if (context.state.maintenance) return reply.send(underMaintenance())
    const siteId = Number(request.headers['site-id'])
    if (!db.prepare('SELECT 1 FROM sites WHERE id = ?').get(siteId)) {
      return reply.code(400).send(fail('站点不存在或未传 site-id'))
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(fail(`参数错误：${error.validation[0]?.instancePath || ''} ${error.message}`.trim()))
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(fail(error.message))
    }
    request.log.error(error)
    return reply.code(500).send(fail('服务器内部错误'))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/') && options.clientDir && existsSync(options.clientDir)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    return reply.code(404).send(fail('接口不存在', 404))
  })

  await app.register(websocket)
  pushRoutes(app, context)
  startupRoutes(app, context)
  diyRoutes(app, context)
  memberRoutes(app, context)
  authRoutes(app, context)
  roomRoutes(app, context)
  merchantRoutes(app, context)
  rechargeRoutes(app, context)
  bundleRoutes(app, context, packages)
  await app.register(giftsPlugin, { context })
  await app.register(coinCardsPlugin, { context })
  await app.register(appVersionsPlugin, { context, packageKeyFile: options.packageKeyFile })
  if (options.devMode) devRoutes(app, context, log)

  if (options.cdnDir && existsSync(options.cdnDir)) {
    await app.register(fastifyStatic, { root: options.cdnDir, prefix: '/cdn/', decorateReply: false, maxAge: '1h' })
  }
  if (options.clientDir && existsSync(options.clientDir)) {
    await app.register(fastifyStatic, { root: options.clientDir, prefix: '/', decorateReply: false })
  }

  app.addHook('onClose', async () => {
    context.hub.closeAll()
    db.close()
  })
  return { app, context }
}

/*
 * Assembles the API server from its options and returns the app with the context its routes share.
 * The order matters: the database is opened and seeded, the context is built around it, a changed
 * bundle is published, and then hooks, handlers and plugins go on the app. Requests under /api/
 * pass a gate for maintenance and a known site before they reach a feature. Nothing listens here;
 * the caller starts the app and closes it.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { accountsPlugin } from './accounts/plugin.ts'
import { HtmlPackages } from './bundle/packages.ts'
import { bundleRoutes } from './bundle/routes.ts'
import { siteIdOf, type ServerContext, type ServerOptions } from './context.ts'
import { openDatabase } from './db/database.ts'
import { RequestLog } from './dev/request-log.ts'
import { devRoutes } from './dev/routes.ts'
import { diyRoutes } from './diy/routes.ts'
import { mallRoutes } from './mall/routes.ts'
import { fail, underMaintenance } from './envelope.ts'
import { formRoutes } from './forms/routes.ts'
import { memberRoutes } from './member/routes.ts'
import { PushHub } from './push/hub.ts'
import { pushRoutes } from './push/routes.ts'
import { rechargeRoutes } from './recharge/routes.ts'
import { roomRoutes } from './rooms/routes.ts'
import { seedDemoSite } from './seed/seed.ts'
import { startupRoutes } from './startup/routes.ts'
import { uploadRoutes } from './uploads/routes.ts'
import { giftRoutes } from './gifts/routes.ts'
import { coinCardRoutes } from './coin-cards/routes.ts'
import { appVersionRoutes } from './app-versions/routes.ts'
import { legalRoutes } from './legal/routes.ts'
import { messageRoutes } from './messages/routes.ts'
import { couponRoutes } from './coupons/routes.ts'
import { addressRoutes } from './addresses/routes.ts'
import { replayRoutes } from './replays/routes.ts'
import { redactUrl } from './redact.ts'

/** What the server's log says of a request: never a secret of its query. */
function requestForLog(request: FastifyRequest) {
  // Replaces the logger's own view of a request, so the query reaches the log only through
  // redactUrl; the login route, for one, takes its password in the query.
  return { method: request.method, url: redactUrl(request.url), host: request.host, remoteAddress: request.ip }
}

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
    packages: new HtmlPackages(db),
    requestLog: new RequestLog(),
    state: { maintenance: options.maintenance ?? false },
    now: options.now ?? Date.now,
  }
  context.packages.publishBuiltIfChanged(options.bundleDir)
  // Query values arrive as text, so coerceTypes lets a schema that asks for a number accept "7" as
  // 7; a handler that must refuse such text has to check the value itself. A body may hold at most
  // 2 * 1024 * 1024 = 2,097,152 bytes.
  const app = Fastify({
    logger: options.logger ? { serializers: { req: requestForLog }, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    bodyLimit: 2 * 1024 * 1024,
    ajv: { customOptions: { allErrors: false, coerceTypes: true, allowUnionTypes: true } },
  })
  // Recording comes before the refusals, so dev mode also keeps requests turned away by
  // maintenance or an unknown site. The flag is read from the shared context on each request, so a
  // change takes effect without a restart. Paths outside /api/, such as /wap/, skip all of this.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    if (options.devMode) context.requestLog.record(request)
    if (context.state.maintenance) return reply.send(underMaintenance())
    if (!db.prepare('SELECT 1 FROM sites WHERE id = ?').get(siteIdOf(request))) {
      return reply.code(400).send(fail('站点不存在或未传 site-id'))
    }
  })

  // The body is not parsed yet in onRequest, so it is recorded at a later stage, still before the
  // schema check can coerce or reject it.
  if (options.devMode) app.addHook('preValidation', async (request) => context.requestLog.recordBody(request))

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(fail(`参数错误：${error.validation[0]?.instancePath || ''} ${error.message}`.trim()))
    }
    // Client errors keep their status and message, such as 413 for a body over the limit. The rest
    // is logged and answered with a fixed text, so internal details stay out of the reply.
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

  // answers of 1 kB and more go out in brotli or gzip to a client that takes them, as
  // the hosted server sends them; the build's files carry their own compressed copies,
  // and the update packages opt out (routes of their own)
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(websocket)
  // each feature folder is one plugin; its dev-only routes come with it in dev mode
  const features = [
    pushRoutes,
    startupRoutes,
    diyRoutes,
    formRoutes,
    memberRoutes,
    accountsPlugin,
    roomRoutes,
    rechargeRoutes,
    mallRoutes,
    bundleRoutes,
    uploadRoutes,
    giftRoutes,
    coinCardRoutes,
    appVersionRoutes,
    legalRoutes,
    messageRoutes,
    couponRoutes,
    addressRoutes,
    replayRoutes,
  ]
  for (const feature of features) await app.register(feature, { context })
  if (options.devMode) await app.register(devRoutes, { context })

  if (options.cdnDir && existsSync(options.cdnDir)) {
    // decorateReply is off because both static registrations share the app's reply, which can take
    // the sendFile decorator only once.
    await app.register(fastifyStatic, { root: options.cdnDir, prefix: '/cdn/', decorateReply: false, maxAge: '1h' })
  }
  if (options.clientDir && existsSync(options.clientDir)) {
    await app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: '/',
      decorateReply: false,
      // the build leaves brotli and gzip copies beside its text files
      preCompressed: true,
      // file names under /assets/ carry their content's hash: they never change
      setHeaders(reply, path) {
        if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
      },
    })
  }

  // Runs on app.close(): the hub is told to close before the database handle goes.
  app.addHook('onClose', async () => {
    context.hub.closeAll()
    db.close()
  })
  return { app, context }
}

/*
 * Announces the newest HTML package, hands out archives by version and serves the newest one
 * unpacked under /wap/. In dev mode a further route publishes the current build on demand. The
 * handlers keep no state of their own; what is published lives in the shared HtmlPackages.
 */
import { requestOrigin, type FeaturePlugin } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { builtArchive } from './packages.ts'

const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  woff2: 'font/woff2',
}

// the largest version code an Android app may carry
const maxNativeVersion = 2_100_000_000

/** The bundle announcement, its archives and the remote copy under "/wap". */
export const bundleRoutes: FeaturePlugin = async (app, { context }) => {
  const { packages } = context
  app.get('/api/app_html/newversion', async (request) => {
    const latest = packages.latest()
    if (!latest) return fail('暂无可用的H5资源包')
    return ok({
      version_code: latest.version_code,
      pkg_md5: latest.pkg_md5,
      pkg_url: `${requestOrigin(request)}/bundle/app-html-${latest.version_code}.zip`,
      min_native_version: latest.min_native_version,
    })
  })

  app.get<{ Params: { version: string } }>('/bundle/app-html-:version.zip', async (request, reply) => {
    const archive = packages.archive(Number(request.params.version))
    if (!archive) return reply.code(404).send(fail('资源包不存在', 404))
    return reply.type('application/zip').header('cache-control', 'no-store').send(Buffer.from(archive))
  })

  // The trailing slash makes relative links in the page resolve below /wap/.
  app.get('/wap', async (_request, reply) => reply.redirect('/wap/'))
  app.get<{ Params: { '*': string } }>('/wap/*', async (request, reply) => {
    const path = request.params['*'] || 'index.html'
    const file = packages.remoteFile(path)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // "img/Logo.PNG" gives "png"; a name without a dot, such as "README", is taken whole and goes
    // out as a plain byte stream. The address stays the same across versions, so no-cache makes a
    // browser ask again before reuse.
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
    return reply
      .type(types[extension] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .send(Buffer.from(file))
  })

  // Routes below this line exist only in dev mode.
  if (!context.options.devMode) return
  // the body is optional: {"min_native_version": 158}
  app.post<{ Body: unknown }>('/dev/bundle/publish', async (request, reply) => {
    const body = request.body ?? {}
    if (typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send(fail('参数错误：body 须为对象'))
    // Checked by hand because a schema would coerce "158" to 158.
    const minimum = (body as { min_native_version?: unknown }).min_native_version ?? 0
    if (!Number.isInteger(minimum) || (minimum as number) < 0 || (minimum as number) > maxNativeVersion) {
      return reply.code(400).send(fail(`参数错误：min_native_version 须为 0 到 ${maxNativeVersion} 的整数`))
    }
    // Read from disk on each call, so a new build can be published without a restart.
    const base = builtArchive(context.options.bundleDir)
    if (!base) return reply.code(409).send(fail('还没有构建H5资源包：先运行 npm run build:bundle'))
    return ok(packages.publish(base, minimum as number))
  })
}

/*
 * Tells a client which native build is on offer for its platform and serves the package behind
 * that offer. An announcement carries either the store address or a download address made of the
 * row's id and file name; the download route looks the row up again and insists on that same name.
 * A package is built and signed at its first download and then kept in memory. In dev mode,
 * further routes publish offers and withdraw them.
 */
import { Readable } from 'node:stream'
import { setTimeout as delay } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requestOrigin, siteIdOf, type FeaturePlugin, type ServerContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { exactBodyTypes } from '../json-types.ts'
import { demoSiteId } from '../seed/site.ts'
import { PackageSigner, packageKinds } from './packages.ts'
import { addVersion, latestVersion, removeAddedVersions, versionById, type AppVersionRow, type NewVersion } from './versions.ts'

const devKeyFile = fileURLToPath(new URL('./dev-package-signing-key.pem', import.meta.url))
// the demo app's package name: packages for any other app are refused by the phone
const appPackageName = 'rid.orovededed.uru'
const chunkBytes = 32 * 1024

/**
 * Derived from the row alone, so the download route can work it out again and compare. Version
 * 1.2.0 with code 158 gives moruka-1.2.0-158.apk for an app offer and the same name with .wgt for
 * a hot one.
 */
const fileName = (row: AppVersionRow) => `moruka-${row.version_name}-${row.version_code}.${row.upgrade_type === 'app' ? 'apk' : 'wgt'}`

/** The announcement of a row, as the client reads it. */
function announcement(row: AppVersionRow, request: FastifyRequest) {
  // A market row leads to the store; the others lead back to this server, under the origin taken
  // from the request.
  const packagePath =
    row.upgrade_type === 'market' ? row.store_url : `${requestOrigin(request)}/app-packages/${row.id}/${fileName(row)}`
  return {
    platform: row.platform,
    version_name: row.version_name,
    version_code: row.version_code,
    package_path: packagePath,
    upgrade_type: row.upgrade_type,
    is_forced_upgrade: row.is_forced_upgrade,
    version_desc: row.version_desc,
  }
}

/** Sends the bytes in even chunks over `durationMs`, so a client sees its download progress. */
function paced(bytes: Uint8Array, durationMs: number): Readable {
  // The 768 KiB payload alone fills 24 chunks, and the zip headers, signature and trailer spill
  // into a 25th, so 1500 ms become pauses of 60 ms. At least one chunk keeps the division below
  // defined for empty input.
  const chunks = Math.max(1, Math.ceil(bytes.length / chunkBytes))
  const pause = durationMs / chunks
  return Readable.from(
    (async function* () {
      for (let i = 0; i < chunks; i++) {
        // The pause comes before its chunk, so the last bytes leave after about the full duration.
        // With a duration of 0 no timer is set.
        if (pause > 0) await delay(pause)
        // Buffer.from copies the slice, so the stream does not hand out the memory of the cached
        // package. The last slice ends at the end of the bytes and may be shorter.
        yield Buffer.from(bytes.subarray(i * chunkBytes, (i + 1) * chunkBytes))
      }
    })(),
  )
}

/**
 * version_name becomes part of the download path. Its pattern admits no slash, which would split
 * the path into more segments than the route matches.
 */
const versionBody = {
  type: 'object',
  required: ['platform', 'version_name', 'version_code', 'upgrade_type'],
  properties: {
    platform: { type: 'string', minLength: 1, maxLength: 64 },
    version_name: { type: 'string', pattern: '^[0-9A-Za-z.+-]{1,32}$' },
    version_code: { type: 'integer', minimum: 0 },
    upgrade_type: { type: 'string', enum: ['app', 'hot', 'market'] },
    is_forced_upgrade: { type: 'integer', enum: [0, 1] },
    version_desc: { type: 'string', maxLength: 2000 },
    package: { type: 'string', enum: packageKinds },
    store_url: { type: 'string', maxLength: 500 },
    download_ms: { type: 'integer', minimum: 0, maximum: 60000 },
  },
}

function devRoutes(app: FastifyInstance, context: ServerContext): void {
  // a new offer, newest first: {"platform": "android", "version_name": "1.2.0", "version_code": 158, "upgrade_type": "app"}
  app.post<{ Body: NewVersion }>(
    '/dev/app-versions',
    { schema: { body: versionBody }, preValidation: exactBodyTypes(versionBody) },
    async (request, reply) => {
      // The schema leaves store_url optional because the other types do without it, so the store
      // case is checked here. An empty string counts as missing.
      if (request.body.upgrade_type === 'market' && !request.body.store_url) {
        return reply.code(400).send(fail('参数错误：market 更新须给出 store_url'))
      }
      const row = addVersion(context.db, demoSiteId, request.body)
      return ok({ id: row.id, ...announcement(row, request) })
    },
  )

  // back to the seeded offers
  app.delete('/dev/app-versions', async () => ok({ removed: removeAddedVersions(context.db, demoSiteId) }))
}

/** The native build on offer per platform, and its signed test packages. */
export const appVersionRoutes: FeaturePlugin = async (app, { context }) => {
  const signer = new PackageSigner(context.options.packageKeyFile ?? devKeyFile, appPackageName)
  // Finished packages by row id, so a repeated download skips the zipping and signing.
  const built = new Map<number, Uint8Array>()

  app.get<{ Querystring: { platform: string } }>(
    '/api/app/newversion',
    {
      schema: {
        querystring: { type: 'object', required: ['platform'], properties: { platform: { type: 'string', pattern: '^[a-z]{1,16}$' } } },
      },
    },
    async (request) => {
      const row = latestVersion(context.db, siteIdOf(request), request.query.platform)
      return row ? ok(announcement(row, request)) : fail('暂无新版本')
    },
  )

  app.get<{ Params: { id: number; file: string } }>(
    '/app-packages/:id/:file',
    {
      // an archive already: sent as it is, its length told, for the download's progress
      compress: false,
      schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 }, file: { type: 'string' } } } },
    },
    async (request, reply) => {
      const row = versionById(context.db, request.params.id)
      // An unknown id, a store offer and a wrong file name all get the same answer. Past this
      // check the type is narrowed to app or hot, which is what the signer accepts.
      if (!row || row.upgrade_type === 'market' || request.params.file !== fileName(row)) {
        return reply.code(404).send(fail('更新包不存在', 404))
      }
      let bytes = built.get(row.id)
      if (!bytes) {
        bytes = signer.build({ type: row.upgrade_type, versionName: row.version_name, versionCode: row.version_code, kind: row.package })
        built.set(row.id, bytes)
      }
      return reply
        .type(row.upgrade_type === 'app' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
        .header('content-length', bytes.length)
        .header('cache-control', 'no-store')
        .send(paced(bytes, row.download_ms))
    },
  )

  // Outside dev mode these paths are not registered at all, so offers cannot be changed over them.
  if (context.options.devMode) devRoutes(app, context)
}

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { HtmlPackages } from './bundle/packages.ts'
import type { Db } from './db/database.ts'
import type { RequestLog } from './dev/request-log.ts'
import type { PushHub } from './push/hub.ts'
import { memberIdOfToken } from './auth/tokens.ts'
import { sessionInvalid } from './envelope.ts'

export interface ServerOptions {
  /** SQLite file, or ":memory:" */
  databasePath: string
  /** dev-only routes (maintenance switch, request log, demo login, printed SMS codes) */
  devMode: boolean
  /** every API answer is code 402 while on */
  maintenance?: boolean
  /** the built client, served at "/" */
  clientDir?: string
  /** pictures served at "/cdn" */
  cdnDir?: string
  /** where uploaded files are stored; beside the database file when absent */
  uploadDir?: string
  /** the built web bundle: its zip and the unpacked remote copy */
  bundleDir?: string
  logger?: boolean
  /** where the log goes instead of standard output */
  logStream?: { write(line: string): void }
  /** PKCS#8 PEM key the native update test packages are signed with; the dev key when absent */
  packageKeyFile?: string
  /**
   * Benchmark mode for the random room feed: it answers as if its filtered
   * rooms were listed this many times over, copy k of room r with the id
   * r.id + k * 100000 and otherwise the same, so paging runs thousands deep
   * with unique ids. Unset or 1: every room once.
   */
  repeatRooms?: number
  /** Benchmark mode for both malls' goods pages, as `repeatRooms` is for the room feed. */
  repeatGoods?: number
  /** the server's clock in milliseconds; tests hand in one they move by hand */
  now?: () => number
  /** where dev-mode notices go (the SMS codes it "sends"); silent when absent */
  announce?: (line: string) => void
}

export interface ServerContext {
  db: Db
  options: ServerOptions
  hub: PushHub
  /** the published web bundle versions */
  packages: HtmlPackages
  /** the API requests seen lately, kept in dev mode */
  requestLog: RequestLog
  state: { maintenance: boolean }
  now: () => number
}

/** One feature folder's routes, registered with `app.register(plugin, { context })`. */
export type FeaturePlugin = FastifyPluginAsync<{ context: ServerContext }>

/** The origin the client reached this server at. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/**
 * Fills "{cdn}" in a JSON text with this server's CDN address, escaped for
 * JSON, so whatever Host header the request carried the text stays valid.
 */
export function expandAssets(jsonText: string, request: FastifyRequest): string {
  return jsonText.replaceAll('{cdn}', JSON.stringify(`${requestOrigin(request)}/cdn`).slice(1, -1))
}

export function withAssetUrls<T>(value: T, request: FastifyRequest): T {
  return JSON.parse(expandAssets(JSON.stringify(value), request)) as T
}

/** A request header as one text: the first when repeated, empty when absent. */
export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

export function siteIdOf(request: FastifyRequest): number {
  return Number(headerText(request, 'site-id'))
}

/** The member behind the request's token, when there is one; guests are welcome. */
export function memberOf(context: ServerContext, request: FastifyRequest): number | undefined {
  return memberIdOfToken(context.db, headerText(request, 'token'), context.now())
}

/**
 * The member behind the request's token, or undefined after answering code
 * 401 (with HTTP 200, as the client expects).
 */
export function requireMember(context: ServerContext, request: FastifyRequest, reply: FastifyReply): number | undefined {
  const memberId = memberOf(context, request)
  if (memberId === undefined) {
    void reply.send(sessionInvalid())
    return undefined
  }
  return memberId
}

import type { FastifyRequest } from 'fastify'
import { digestToken } from '../auth/tokens.ts'
import { redactBody, redactUrl } from '../redact.ts'

export interface LoggedRequest {
  method: string
  /** secrets in the query are replaced */
  url: string
  /** header names in the order they arrived, lower case */
  headerOrder: string[]
  /** the token is kept as its digest only */
  headers: Record<string, string>
  /** the JSON body with its secrets replaced; absent before it is read or when there is none */
  body?: unknown
  time: number
}

const logLimit = 1000

/** The API requests seen lately (the newest 1000), so tests can check what the client sent. */
export class RequestLog {
  readonly entries: LoggedRequest[] = []
  private readonly pending = new WeakMap<FastifyRequest, LoggedRequest>()

  record(request: FastifyRequest): void {
    const headers: Record<string, string> = {}
    const order: string[] = []
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) {
      const name = request.raw.rawHeaders[i].toLowerCase()
      const value = request.raw.rawHeaders[i + 1]
      order.push(name)
      headers[name] = name === 'token' && value ? `sha256:${digestToken(value)}` : value
    }
    const entry: LoggedRequest = { method: request.method, url: redactUrl(request.url), headerOrder: order, headers, time: Date.now() }
    this.pending.set(request, entry)
    this.entries.push(entry)
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit)
  }

  /** adds the parsed body to the request's entry */
  recordBody(request: FastifyRequest): void {
    const entry = this.pending.get(request)
    if (entry && request.body !== undefined) entry.body = redactBody(request.body)
  }
}

import type { FastifyRequest } from 'fastify'
import { digestToken } from '../auth/tokens.ts'

export interface LoggedRequest {
  method: string
  url: string
  /** header names in the order they arrived, lower case */
  headerOrder: string[]
  /** the token is kept as its digest only */
  headers: Record<string, string>
  time: number
}

const logLimit = 1000

/** The API requests seen lately, so tests can check what the client sent. */
export class RequestLog {
  readonly entries: LoggedRequest[] = []

  record(request: FastifyRequest): void {
    const headers: Record<string, string> = {}
    const order: string[] = []
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) {
      const name = request.raw.rawHeaders[i].toLowerCase()
      const value = request.raw.rawHeaders[i + 1]
      order.push(name)
      headers[name] = name === 'token' && value ? `sha256:${digestToken(value)}` : value
    }
    this.entries.push({ method: request.method, url: request.url, headerOrder: order, headers, time: Date.now() })
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit)
  }
}

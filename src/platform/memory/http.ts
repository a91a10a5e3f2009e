import type {
  DownloadOptions,
  DownloadResult,
  HttpMethod,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  HttpTask,
  UploadOptions,
  UploadResult,
} from '../types'
import { PlatformError, unimplemented } from '../core/errors'

export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** the URL's path without the origin */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** header names in the order they were set */
  headerOrder: string[]
  body: unknown
  timeout: number
  /** for uploads: the file sent and its part name; `body` then holds the other parts */
  upload?: { filePath: string; name: string }
}

export interface ScriptedReply {
  status?: number
  body: unknown
}

export type Responder = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>

export interface HeldRequest {
  readonly request: RecordedRequest
  reply(reply: ScriptedReply): void
  fail(error?: PlatformError): void
  readonly aborted: boolean
}

interface Route {
  method: HttpMethod
  path: string
  respond: Responder | 'hold'
}

/** An HTTP service whose answers a test scripts per path. */
export class MemoryHttp implements HttpService {
  readonly requests: RecordedRequest[] = []
  /** answers downloads; set by the memory platform */
  downloads?: { download(options: DownloadOptions): Promise<DownloadResult> }
  readonly held: HeldRequest[] = []
  private routes: Route[] = []

  /** answers every `method` request to `path` (query ignored); later calls win */
  on(method: HttpMethod, path: string, respond: Responder | ScriptedReply): this {
    const responder: Responder = typeof respond === 'function' ? respond : () => respond
    this.routes.unshift({ method, path, respond: responder })
    return this
  }

  /** answers with the envelope {code: 1, msg: 'ok', data} */
  ok(method: HttpMethod, path: string, data: unknown): this {
    return this.on(method, path, { body: { code: 1, msg: 'ok', data } })
  }

  /** keeps every matching request pending until the test settles it through `held` */
  hold(method: HttpMethod, path: string): this {
    this.routes.unshift({ method, path, respond: 'hold' })
    return this
  }

  /** fails every matching request in transport */
  fail(method: HttpMethod, path: string, error = new PlatformError('network', 'request:fail network')): this {
    return this.on(method, path, () => Promise.reject(error))
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path)
  }

  request(options: HttpRequestOptions): HttpTask {
    return this.answer(this.record(options))
  }

  private record(options: HttpRequestOptions): RecordedRequest {
    const url = new URL(options.url, 'http://memory.invalid')
    const headers = { ...(options.headers ?? {}) }
    const recorded: RecordedRequest = {
      method: options.method ?? 'GET',
      url: options.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      headerOrder: Object.keys(headers),
      body: options.body === undefined ? undefined : JSON.parse(JSON.stringify(options.body)),
      timeout: options.timeout ?? 60000,
    }
    this.requests.push(recorded)
    return recorded
  }

  private answer(recorded: RecordedRequest): HttpTask {
    let abort: (() => void) | undefined
    const response = new Promise<HttpResponse>((resolve, reject) => {
      let settled = false
      const settle = (reply: ScriptedReply) => {
        if (settled) return
        settled = true
        resolve({ statusCode: reply.status ?? 200, headers: {}, data: clone(reply.body) })
      }
      const fail = (error: unknown) => {
        if (settled) return
        settled = true
        reject(error)
      }
      let aborted = false
      abort = () => {
        aborted = true
        fail(new PlatformError('aborted', 'request:fail abort'))
      }
      const route = this.routes.find((candidate) => candidate.method === recorded.method && candidate.path === recorded.path)
      if (!route) {
        settle({ status: 404, body: { code: 404, msg: 'not found', data: null } })
      } else if (route.respond === 'hold') {
        this.held.push({
          request: recorded,
          reply: settle,
          fail: (error) => fail(error ?? new PlatformError('network', 'request:fail network')),
          get aborted() {
            return aborted
          },
        })
      } else {
        const respond = route.respond
        Promise.resolve()
          .then(() => respond(recorded))
          .then(settle, fail)
      }
    })
    return { response, abort: () => abort?.() }
  }

  download(options: DownloadOptions): Promise<DownloadResult> {
    return this.downloads ? this.downloads.download(options) : Promise.reject(unimplemented('download'))
  }

  /**
   * Answered by the POST routes of its address, like a request; the scripted
   * body arrives as the text a server would send.
   */
  async upload(options: UploadOptions): Promise<UploadResult> {
    const recorded = this.record({ url: options.url, method: 'POST', headers: options.headers, body: options.formData ?? {}, timeout: options.timeout })
    recorded.upload = { filePath: options.filePath, name: options.name }
    const reply = await this.answer(recorded).response
    return { statusCode: reply.statusCode, data: typeof reply.data === 'string' ? reply.data : (JSON.stringify(reply.data) ?? '') }
  }
}

function clone(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

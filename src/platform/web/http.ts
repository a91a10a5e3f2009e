import type { HttpRequestOptions, HttpResponse, HttpService, HttpTask } from '../types'
import { PlatformError, unimplemented } from '../core/errors'
import { downloadToFile } from './download'

import { defaultTimeout } from './defaults'

/** JSON when the body parses as JSON, else the text itself. */
export function decodeBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function fetchRequest(options: HttpRequestOptions): HttpTask {
  const controller = new AbortController()
  let timedOut = false
  const method = options.method ?? 'GET'
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? defaultTimeout)

  const response = (async (): Promise<HttpResponse> => {
    try {
      const reply = await fetch(options.url, {
        method,
        headers: options.headers,
        body: method === 'GET' || options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      })
      const text = await reply.text()
      const headers: Record<string, string> = {}
      reply.headers.forEach((value, key) => (headers[key] = value))
      return { statusCode: reply.status, headers, data: decodeBody(text) }
    } catch (error) {
      if (timedOut) throw new PlatformError('timeout', 'request:fail timeout')
      if (controller.signal.aborted) throw new PlatformError('aborted', 'request:fail abort')
      throw new PlatformError('network', `request:fail ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      clearTimeout(timer)
    }
  })()

  return { response, abort: () => controller.abort() }
}

export function createWebHttp(): HttpService {
  return {
    request: fetchRequest,
    download: downloadToFile,
    upload: () => Promise.reject(unimplemented('upload')),
  }
}

import type { HttpMethod, HttpService, KeyValueStorage } from '@/platform'
import { leadingDebounce } from './debounce'
import { maintenanceCode, sessionInvalidCode, toApiResponse, type ApiResponse } from './envelope'
import { buildQueryString } from './query-string'
import type { BuildSettings } from './settings'

/** What the request layer needs from the rest of the app, handed over once at start. */
export interface ApiClientContext {
  http: HttpService
  storage: KeyValueStorage
  settings: Pick<BuildSettings, 'SERVER_BASEURL' | 'SITE_ID' | 'PACKAGE_NAME'>
  /** the trust-device store's app name and current black box */
  trustDevice(): { appName: string; blackBox: string }
  /** asks the trust-device store for a fresh black box */
  refreshBlackBox(): void
  /** clears the session and opens the login page */
  onSessionExpired(): void
  /** opens the maintenance page */
  onMaintenance(): void
  /** route of the page on top, without leading "/" */
  currentRoute(): string
}

export interface CancellableRequest<T> {
  /** the decoded body; fails on a transport error and after `cancel` */
  readonly result: Promise<ApiResponse<T>>
  cancel(): void
}

export interface RequestOptions {
  /** refresh the device black box before sending (account calls) */
  freshBlackBox?: boolean
}

export type Query = Record<string, unknown>

const debounceWindowMs = 300
const maintenanceRoute = 'pages/maintain/maintain'

export class ApiClient {
  private readonly sessionExpired: () => void
  private readonly maintenance: () => void

  constructor(private readonly context: ApiClientContext) {
    this.sessionExpired = leadingDebounce(context.onSessionExpired, debounceWindowMs)
    this.maintenance = leadingDebounce(context.onMaintenance, debounceWindowMs)
  }

  get<T = unknown>(path: string, query?: Query, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.plain<T>('GET', path, undefined, query, options)
  }

  post<T = unknown>(path: string, body?: unknown, query?: Query, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.plain<T>('POST', path, body ?? {}, query, options)
  }

  put<T = unknown>(path: string, body?: unknown, query?: Query, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.plain<T>('PUT', path, body, query, options)
  }

  getCancellable<T = unknown>(path: string, query?: Query): CancellableRequest<T> {
    return this.cancellable<T>('GET', path, undefined, query)
  }

  postCancellable<T = unknown>(path: string, body?: unknown, query?: Query): CancellableRequest<T> {
    return this.cancellable<T>('POST', path, body ?? {}, query)
  }

  /** The headers of every request, in their fixed order. */
  commonHeaders(): Record<string, string> {
    const trustDevice = this.context.trustDevice()
    return {
      token: this.token(),
      'Content-Type': 'application/json',
      channel: 'app',
      'site-id': String(this.context.settings.SITE_ID),
      'App-Name': this.context.settings.PACKAGE_NAME,
      'Td-Channel': trustDevice.appName,
      'Black-Box': trustDevice.blackBox,
    }
  }

  /** The smaller set uploads carry. */
  uploadHeaders(): Record<string, string> {
    return { token: this.token(), 'site-id': String(this.context.settings.SITE_ID), channel: 'app' }
  }

  /**
   * Sends one local file as the multipart part "file". The body is read as
   * JSON whatever the HTTP status; a body that does not parse fails like a
   * lost connection. 401 and 402 get no special handling here.
   */
  async upload<T = unknown>(path: string, filePath: string, timeout: number): Promise<ApiResponse<T>> {
    const reply = await this.context.http.upload({ url: this.url(path), filePath, name: 'file', headers: this.uploadHeaders(), timeout })
    let body: unknown
    try {
      body = JSON.parse(reply.data)
    } catch {
      throw new Error(`[upload] the answer of ${path} is not JSON`)
    }
    return toApiResponse<T>(body)
  }

  url(path: string, query?: Query): string {
    const search = query ? buildQueryString(query) : ''
    return this.context.settings.SERVER_BASEURL + path + (search ? `?${search}` : '')
  }

  private token(): string {
    const token = this.context.storage.get('token')
    return typeof token === 'string' ? token : ''
  }

  private send(method: HttpMethod, path: string, body: unknown, query: Query | undefined, options?: RequestOptions) {
    if (options?.freshBlackBox) this.context.refreshBlackBox()
    return this.context.http.request({
      url: this.url(path, query),
      method,
      headers: this.commonHeaders(),
      body: method === 'GET' ? undefined : body,
    })
  }

  private async plain<T>(method: HttpMethod, path: string, body: unknown, query?: Query, options?: RequestOptions) {
    const sentToken = this.token()
    const reply = await this.send(method, path, body, query, options).response
    const response = toApiResponse<T>(reply.data)
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      // a late answer to the token of an earlier session must not end the newer one
      if (response.code === sessionInvalidCode) {
        if (sentToken === this.token()) this.sessionExpired()
      } else {
        this.onMaintenanceCode(response.code)
      }
    }
    return response
  }

  private onMaintenanceCode(code: number) {
    if (code === maintenanceCode && this.context.currentRoute() !== maintenanceRoute) this.maintenance()
  }

  private cancellable<T>(method: HttpMethod, path: string, body: unknown, query?: Query): CancellableRequest<T> {
    const task = this.send(method, path, body, query)
    const result = task.response.then((reply) => {
      const response = toApiResponse<T>(reply.data)
      // the lists that use this variant leave an invalid session to the plain calls around them
      if (reply.statusCode >= 200 && reply.statusCode < 300) this.onMaintenanceCode(response.code)
      return response
    })
    return { result, cancel: () => task.abort() }
  }
}

let current: ApiClient | undefined

export function installApiClient(client: ApiClient): void {
  current = client
}

export function apiClient(): ApiClient {
  if (!current) throw new Error('[api] the API client is not installed')
  return current
}

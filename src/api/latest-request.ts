import type { CancellableRequest } from './client'

export type LatestOutcome<T> =
  | { outcome: 'loaded'; data: T }
  | { outcome: 'refused'; msg: string }
  | { outcome: 'failed' }
  | { outcome: 'superseded' }

/**
 * One list's requests, of which only the newest counts: starting one aborts
 * the one in flight, and an answer that is no longer the newest comes back
 * as superseded, so its caller changes no state.
 */
export class LatestRequest {
  private current: CancellableRequest<unknown> | undefined

  async send<T>(start: () => CancellableRequest<T>): Promise<LatestOutcome<T>> {
    this.current?.cancel()
    const request = start()
    this.current = request
    try {
      const response = await request.result
      if (this.current !== request) return { outcome: 'superseded' }
      return response.code === 1 ? { outcome: 'loaded', data: response.data } : { outcome: 'refused', msg: response.msg }
    } catch {
      return { outcome: this.current === request ? 'failed' : 'superseded' }
    } finally {
      if (this.current === request) this.current = undefined
    }
  }

  /** Aborts the request in flight; its caller sees it superseded. */
  cancel(): void {
    this.current?.cancel()
    this.current = undefined
  }
}

/** The toast a failed list request shows: the server's text, or "加载失败" without one. */
export function failureText(answer: LatestOutcome<unknown>): string | undefined {
  if (answer.outcome === 'refused') return answer.msg || '加载失败'
  return answer.outcome === 'failed' ? '加载失败' : undefined
}

import { usePlatform } from '@/platform'
import { tellNetworkFailed } from '@/utils/network'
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

/** Tells the person why a list request failed: the server's text ("加载失败" without one), or that the network let it down. */
export function tellFailure(answer: LatestOutcome<unknown>): void {
  if (answer.outcome === 'refused') usePlatform().ui.showToast({ title: answer.msg || '加载失败', icon: 'none' })
  else if (answer.outcome === 'failed') tellNetworkFailed()
}

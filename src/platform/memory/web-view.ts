/*
 * Provides web views without a browser: the app creates one through the service, and a test
 * fetches it with `last` to fire its load and message events. Scripts are recorded as text and not
 * run.
 */
import type { ListenerHandle, WebViewEvents, WebViewHandle, WebViewOptions, WebViewService } from '../types'
import { ListenerSet } from '../core/listeners'

/** A web view a test drives: it finishes loading and posts batches on demand, and records what ran in it. */
export class MemoryWebView implements WebViewHandle {
  readonly evaluated: string[] = []
  destroyed = false
  private readonly listeners = new ListenerSet<WebViewEvents>()

  constructor(readonly url: string) {}

  finishLoading(): void {
    this.listeners.emit('load')
  }

  post(batch: unknown[]): void {
    this.listeners.emit('message', batch)
  }

  evaluate(script: string): void {
    // Scripts sent after `destroy` are dropped without an error.
    if (!this.destroyed) this.evaluated.push(script)
  }

  addListener<E extends keyof WebViewEvents>(event: E, listener: WebViewEvents[E]): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  destroy(): void {
    this.destroyed = true
    // With the listeners gone, a later `finishLoading` or `post` reaches nobody.
    this.listeners.clear()
  }
}

export class MemoryWebViews implements WebViewService {
  readonly views: MemoryWebView[] = []

  create(options: WebViewOptions): WebViewHandle {
    const view = new MemoryWebView(options.url)
    this.views.push(view)
    return view
  }

  last(): MemoryWebView | undefined {
    return this.views[this.views.length - 1]
  }
}

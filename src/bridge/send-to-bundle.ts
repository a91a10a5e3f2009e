import { usePlatform, type WebViewHandle } from '@/platform'

// The embedded web view of each webview page instance, by page id.
const views = new Map<number, WebViewHandle>()

export function registerWebView(pageId: number, view: WebViewHandle): () => void {
  views.set(pageId, view)
  return () => {
    if (views.get(pageId) === view) views.delete(pageId)
  }
}

/** the web view of the page on top, when that page has one */
function topWebView(): WebViewHandle | undefined {
  const top = usePlatform().pages.getCurrentPages().at(-1)
  return top ? views.get(top.id) : undefined
}

/** Evaluates a script of the shell's own making in the top page's web view; dropped when there is none. */
export function runInBundle(script: string): void {
  topWebView()?.evaluate(script)
}

/** "window.onX && window.onX(<json>)" */
export function callbackScript(callback: string, payload?: unknown): string {
  return `window.${callback} && window.${callback}(${JSON.stringify(payload ?? null)})`
}

/** Calls a global callback of the bundle in the top page's web view with a JSON payload. */
export function sendToBundle(callback: string, payload?: unknown): void {
  runInBundle(callbackScript(callback, payload))
}

import type { WebViewHandle } from '@/platform'

// The embedded web view of each webview page instance, by page id.
const views = new Map<number, WebViewHandle>()

export function registerWebView(pageId: number, view: WebViewHandle): () => void {
  views.set(pageId, view)
  return () => {
    if (views.get(pageId) === view) views.delete(pageId)
  }
}

/** Calls a global callback of the bundle with a JSON payload. */
export type SendToBundle = (callback: string, payload?: unknown) => void

export interface BundleFrame {
  /** evaluates a script of the shell's own making in the frame */
  run(script: string): void
  sendToBundle: SendToBundle
}

/** "window.onX && window.onX(<json>)" */
export function callbackScript(callback: string, payload?: unknown): string {
  return `window.${callback} && window.${callback}(${JSON.stringify(payload ?? null)})`
}

/**
 * The frame of one webview page: whatever is on top by then, a reply goes
 * to the frame that asked. Its web view is looked up anew for every script
 * (it is created after the page); once the page has none, scripts are dropped.
 */
export function bundleFrameOf(pageId: number): BundleFrame {
  const run = (script: string) => views.get(pageId)?.evaluate(script)
  return { run, sendToBundle: (callback, payload) => run(callbackScript(callback, payload)) }
}

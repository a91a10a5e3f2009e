import type { ListenerHandle, WebViewEvents, WebViewHandle, WebViewOptions, WebViewService } from '../types'
import { ListenerSet } from '../core/listeners'
import { bridgeMessageType } from '../web-view-protocol'
import { documentsUrlPrefix } from './opfs'

/**
 * The embedded web view as an iframe. Messages are taken only from the
 * frame's own window and origin; replies run in the frame's own realm.
 */
export function createWebViewService(documentsServed: Promise<void>): WebViewService {
  return {
    create(options: WebViewOptions): WebViewHandle {
      const listeners = new ListenerSet<WebViewEvents>()
      const frame = document.createElement('iframe')
      frame.className = 'web-view'
      frame.setAttribute('allow', 'autoplay; clipboard-read; clipboard-write; fullscreen')
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
      const origin = new URL(options.url, window.location.href).origin
      let destroyed = false

      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return
        const data = event.data as { type?: unknown; data?: unknown } | null
        if (!data || data.type !== bridgeMessageType) return
        listeners.emit('message', Array.isArray(data.data) ? data.data : [data.data])
      }
      window.addEventListener('message', onMessage)
      frame.addEventListener('load', () => {
        keepOutOfAppHistory(frame)
        listeners.emit('load')
      })
      options.container.appendChild(frame)

      // a local bundle is served by the documents worker, which must control the page first
      const local = new URL(options.url, window.location.href).pathname.startsWith(documentsUrlPrefix)
      const ready = local ? documentsServed.catch(() => undefined) : Promise.resolve()
      void ready.then(() => {
        if (!destroyed) frame.src = options.url
      })

      return {
        url: options.url,
        evaluate(script: string) {
          const view = frame.contentWindow as (Window & { Function: FunctionConstructor }) | null
          if (!view) return
          try {
            view.Function(script)()
          } catch (error) {
            console.warn('[web-view] reply could not run in the frame:', error)
          }
        },
        addListener<E extends keyof WebViewEvents>(event: E, listener: WebViewEvents[E]): ListenerHandle {
          return listeners.add(event, listener)
        },
        destroy() {
          destroyed = true
          window.removeEventListener('message', onMessage)
          listeners.clear()
          frame.remove()
        },
      }
    },
  }
}

/**
 * A native web view keeps its own back list apart from the app's pages: the
 * frame's navigations replace its entry instead of adding one to the
 * browser's history, where the app's back steps would land on them. A frame
 * of another origin cannot be reached and keeps the browser's behaviour.
 */
function keepOutOfAppHistory(frame: HTMLIFrameElement): void {
  let view: (Window & { navigation?: Navigation }) | null
  try {
    view = frame.contentWindow
    if (!view?.history) return
  } catch {
    return
  }
  const history = view.history
  // a router's pushState keeps its state and its address, in the same entry
  history.pushState = (state: unknown, title: string, url?: string | URL | null) => history.replaceState(state, title, url)
  const navigation = view.navigation
  navigation?.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'push' || !event.cancelable) return
    event.preventDefault()
    navigation.navigate(event.destination.url, { history: 'replace' })
  })
}

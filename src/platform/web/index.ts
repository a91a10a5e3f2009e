/*
 * Assembles the platform for the browser by creating or importing its services and returning them
 * as one object. One file system is shared by the HTTP and device services, and the page stack is
 * built on the browser's hash history. Registering the documents worker and tidying the documents
 * area are started here but not awaited, so the platform is returned before they finish.
 */
import type { AppLifecycleEvents, Platform } from '../types'
import { createEventChannel } from '../core/event-channel'
import { ListenerSet } from '../core/listeners'
import { PageStackModel } from '../core/page-stack'
import { createWebDevice } from './device'
import { createWebViewService } from './web-view'
import { createWebDigest, createWebFileSystem, createWebZip } from './files'
import { webLocks } from './locks'
import { tidyDocuments } from './opfs'
import { registerDocumentsWorker } from './service-worker'
import { createHashHistory } from './history'
import { createOverlayService } from './native-overlay'
import { createWebHttp } from './http'
import { createWebSocketService } from './socket'
import { createKeyValueStorage, createStringStorage } from './storage'
import { createWebNetwork, createWebSystem } from './system'
import { createWebPictures } from './pictures'
import { createWebUi } from './ui'
import { browserPayment, browserWechat } from './wechat-payment'

export interface WebPlatformOptions {
  /** the phone frame the app is drawn in; its width is the screen width */
  frame: HTMLElement
  /** selector of the element that toasts and dialogs are drawn into */
  overlayTarget: string
}

export type WebPlatform = Platform & {
  pages: PageStackModel
  /** resolves once the documents worker controls the page */
  documentsServed: Promise<void>
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const documentsServed = registerDocumentsWorker()
  // The handler logs on a side branch, which keeps the rejection from going unhandled;
  // documentsServed itself still rejects for whoever awaits it.
  documentsServed.catch((error: unknown) => console.warn('[platform] documents worker unavailable:', error))
  const pages = new PageStackModel(createHashHistory())
  const appListeners = new ListenerSet<AppLifecycleEvents>()
  // A change of the tab's visibility reaches the app's listeners first and then the page stack,
  // both from the same reading of the state.
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appListeners.emit(visible ? 'show' : 'hide')
    pages.setAppVisible(visible)
  })
  const files = createWebFileSystem(window.location.origin)
  // A failed tidying is logged and does not stop the platform from starting.
  tidyDocuments().catch((error: unknown) => console.warn('[platform] documents area not tidied:', error))
  // Hands out the frame through a function, the form in which the device and overlay services take
  // it.
  const host = () => options.frame

  return {
    kind: 'web',
    origin: window.location.origin,
    http: createWebHttp(files),
    socket: createWebSocketService(),
    storage: createKeyValueStorage(window.localStorage),
    plainStorage: createStringStorage(window.localStorage),
    files,
    zip: createWebZip(),
    digest: createWebDigest(),
    locks: webLocks,
    webView: createWebViewService(documentsServed),
    pages,
    events: createEventChannel(),
    app: { addListener: (event, listener) => appListeners.add(event, listener) },
    ui: createWebUi(options.overlayTarget),
    pictures: createWebPictures(document),
    system: createWebSystem(options.frame),
    network: createWebNetwork(),
    device: createWebDevice({ files, host, teleport: options.overlayTarget }),
    wechat: browserWechat,
    payment: browserPayment,
    plugins: { trustDevice: () => undefined },
    permissions: { showOverlay: createOverlayService(host) },
    documentsServed,
  }
}

import type { AppLifecycleEvents, Platform } from '../types'
import { createEventChannel } from '../core/event-channel'
import { ListenerSet } from '../core/listeners'
import { PageStackModel } from '../core/page-stack'
import {
  noDevice,
  noDigest,
  noFileSystem,
  noPayment,
  noPermissions,
  noWebView,
  noWechat,
  noZip,
} from '../core/unavailable'
import { createHashHistory } from './history'
import { createWebHttp } from './http'
import { createWebSocketService } from './socket'
import { createKeyValueStorage, createStringStorage } from './storage'
import { createWebNetwork, createWebSystem } from './system'
import { createWebUi } from './ui'

export interface WebPlatformOptions {
  /** the phone frame the app is drawn in; its width is the screen width */
  frame: HTMLElement
  /** selector of the element that toasts and dialogs are drawn into */
  overlayTarget: string
}

export function createWebPlatform(options: WebPlatformOptions): Platform & { pages: PageStackModel } {
  const pages = new PageStackModel(createHashHistory())
  const appListeners = new ListenerSet<AppLifecycleEvents>()
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appListeners.emit(visible ? 'show' : 'hide')
    pages.setAppVisible(visible)
  })

  return {
    kind: 'web',
    origin: window.location.origin,
    http: createWebHttp(),
    socket: createWebSocketService(),
    storage: createKeyValueStorage(window.localStorage),
    plainStorage: createStringStorage(window.localStorage),
    files: noFileSystem,
    zip: noZip,
    digest: noDigest,
    webView: noWebView,
    pages,
    events: createEventChannel(),
    app: { addListener: (event, listener) => appListeners.add(event, listener) },
    ui: createWebUi(options.overlayTarget),
    system: createWebSystem(options.frame),
    network: createWebNetwork(),
    device: noDevice,
    wechat: noWechat,
    payment: noPayment,
    plugins: { trustDevice: () => undefined },
    permissions: noPermissions,
  }
}

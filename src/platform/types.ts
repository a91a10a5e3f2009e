/**
 * The services the shell takes from the device it runs on. App code reaches
 * them only through these interfaces and the instance handed over at start
 * (`usePlatform()`); `web`, `sim` and `memory` implement them.
 *
 * Conventions: a call takes one options object and returns a promise of a
 * result object. Failures reject with a `PlatformError` whose `code` callers
 * branch on; the message is the platform's own text and may be shown.
 * Events are `addListener(event, fn)`, which returns a handle to remove.
 */

export type PlatformErrorCode =
  /** the service does not exist on this platform */
  | 'unimplemented'
  /** the service exists but cannot be used right now (no network, no app installed) */
  | 'unavailable'
  /** the transfer could not reach the server */
  | 'network'
  | 'timeout'
  /** the caller aborted it */
  | 'aborted'
  /** the person dismissed the sheet or picker */
  | 'cancelled'
  /** the person or the system refused an access right */
  | 'denied'
  /** anything else; `nativeCode` may carry the platform's number */
  | 'failed'

export interface ListenerHandle {
  remove(): void
}

/** JSON values as they travel to and from storage and the wire. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

// ---------------------------------------------------------------------------
// HTTP

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** sent as JSON; never sent with GET */
  body?: unknown
  /** milliseconds; 60000 when absent */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** the decoded JSON body, or the body text when it is not JSON */
  data: unknown
}

/** A request in flight. `response` rejects with `aborted` after `abort()`. */
export interface HttpTask {
  readonly response: Promise<HttpResponse>
  abort(): void
}

export interface DownloadOptions {
  url: string
  /** `_doc/...` target; a temporary file when absent */
  filePath?: string
  headers?: Record<string, string>
  /** milliseconds; 60000 when absent */
  timeout?: number
  onProgress?: (progress: { percent: number; receivedBytes: number; totalBytes: number }) => void
  /** also answer the MD5 digest of the bytes written, taken as they arrive */
  md5?: boolean
}

export interface DownloadResult {
  statusCode: number
  /** where the file was written; empty when the server sent nothing usable */
  filePath: string
  /** lower-case hexadecimal MD5 of the file written, when asked for */
  md5?: string
}

export interface UploadOptions {
  url: string
  filePath: string
  /** multipart part name */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** the body text as received */
  data: string
}

export interface HttpService {
  request(options: HttpRequestOptions): HttpTask
  download(options: DownloadOptions): Promise<DownloadResult>
  upload(options: UploadOptions): Promise<UploadResult>
}

// ---------------------------------------------------------------------------
// Socket

export interface SocketOptions {
  url: string
  /** milliseconds until an unopened socket fails; 60000 when absent */
  timeout?: number
}

export interface SocketEvents {
  open: () => void
  message: (text: string) => void
  close: (info: { code: number; reason: string }) => void
  error: (error: PlatformErrorLike) => void
}

export interface SocketConnection {
  /** sends one text frame; rejects when the socket is not open */
  send(text: string): Promise<void>
  close(options?: { code?: number; reason?: string }): void
  addListener<E extends keyof SocketEvents>(event: E, listener: SocketEvents[E]): ListenerHandle
}

export interface SocketService {
  /** Starts opening a socket. Throws a `PlatformError` when the request cannot even start. */
  connect(options: SocketOptions): SocketConnection
}

// ---------------------------------------------------------------------------
// Storage

/** Typed JSON values by key. A stored value that does not parse reads as absent. */
export interface KeyValueStorage {
  get(key: string): JsonValue | undefined
  set(key: string, value: JsonValue): void
  remove(key: string): void
  keys(): string[]
}

/** Plain text values by key, shared with the web view. */
export interface StringStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

// ---------------------------------------------------------------------------
// File system, zip and digest. Paths are in the platform notation "_doc/...".
//
// A folder directly under "_doc/" may be packed (`ZipService.useAsFolder`):
// its files are the entries of an archive it keeps, read as any file, and
// nothing in it can be written, renamed or removed but the whole folder.

export interface FileSystemService {
  exists(options: { path: string }): Promise<boolean>
  /** creates the directory and its parents */
  makeDirectory(options: { path: string }): Promise<void>
  /** deletes a file or a directory with everything in it; a missing path counts as deleted */
  remove(options: { path: string }): Promise<void>
  /** moves a file or a directory; fails when the target exists */
  rename(options: { from: string; to: string }): Promise<void>
  /**
   * Puts the directory `from` in the place of the directory `to` in one
   * atomic step, then deletes what `to` held (a missing `to` counts as
   * empty). A reader of `to` finds the old tree or the new one, never none,
   * and a crash at any moment leaves one of them complete at `to`. The web
   * platform does this for folders directly under "_doc/".
   */
  replace(options: { from: string; to: string }): Promise<void>
  size(options: { path: string }): Promise<number>
  readFile(options: { path: string }): Promise<Uint8Array>
  writeFile(options: { path: string; data: Uint8Array }): Promise<void>
  /** reads a file as "data:{mime};base64,..." */
  readAsDataUrl(options: { path: string; mimeType?: string }): Promise<string>
  /** the absolute local address that a web view or a picture can load */
  toLocalUrl(path: string): string
}

export interface ZipEntryInfo {
  /** path inside the archive, as stored */
  name: string
  isDirectory: boolean
  isSymbolicLink: boolean
  compressedSize: number
  size: number
}

/** What a file holds, cheaply told apart from what it should hold. */
export interface FileChecksum {
  size: number
  /** CRC-32 of the bytes, as an unsigned number */
  crc32: number
}

export interface ZipService {
  /** reads the central directory without inflating anything */
  listEntries(options: { path: string }): Promise<ZipEntryInfo[]>
  /**
   * Inflates every entry, off the main thread where the platform can, and
   * checks its size and CRC-32 against the directory, writing nothing;
   * answers each file's checksum by its path. Fails on an unsafe, encrypted
   * or damaged entry.
   */
  verify(options: { path: string }): Promise<Record<string, FileChecksum>>
  /**
   * Moves the archive into the folder `folder` directly under "_doc/"
   * (made when missing) in one step and packs the folder: from then on its
   * files are the archive's entries, inflated when read and each read
   * checked against the entry's CRC-32, beside the files it already held.
   * Fails, changing nothing, on an unsafe entry or one whose path a file of
   * the folder takes.
   */
  useAsFolder(options: { path: string; folder: string }): Promise<void>
}

export interface DigestService {
  /** lower-case hexadecimal MD5 of a file */
  md5File(options: { path: string }): Promise<string>
  /**
   * size and CRC-32 of the bytes of each named file under `directory`, null
   * for one that is missing or cannot be read
   */
  checksums(options: { directory: string; names: string[] }): Promise<Record<string, FileChecksum | null>>
}

export interface LockService {
  /**
   * Runs `work` while holding the named lock, which every tab and worker of
   * the app shares; callers wait their turn in order. The lock is released
   * however `work` ends.
   */
  run<T>(name: string, work: () => Promise<T>): Promise<T>
}

// ---------------------------------------------------------------------------
// Web view

export interface WebViewOptions {
  /** the container the view fills */
  container: HTMLElement
  url: string
}

export interface WebViewEvents {
  /** the document finished loading */
  load: () => void
  /** a batch of messages posted by the view's own document */
  message: (batch: unknown[]) => void
}

export interface WebViewHandle {
  readonly url: string
  /** evaluates script text in the view's own document */
  evaluate(script: string): void
  addListener<E extends keyof WebViewEvents>(event: E, listener: WebViewEvents[E]): ListenerHandle
  destroy(): void
}

export interface WebViewService {
  create(options: WebViewOptions): WebViewHandle
}

// ---------------------------------------------------------------------------
// Page stack and lifecycle

export interface PageRouteDefinition {
  /** absolute, "/pages/home/home" */
  path: string
  isTab: boolean
  pullDownRefresh: boolean
  /** px from the bottom at which reach-bottom fires; 50 when absent */
  reachBottomDistance?: number
}

export interface PageRecord {
  /** unique per page instance */
  readonly id: number
  /** without leading "/", as "pages/people/people" */
  readonly route: string
  /** raw query values, not percent-decoded */
  readonly query: Record<string, string>
  readonly isTab: boolean
}

export type PageLifecycleEvent =
  | { type: 'show' }
  | { type: 'hide' }
  | { type: 'unload' }
  | { type: 'pullDownRefresh' }
  | { type: 'reachBottom' }
  | { type: 'pageScroll'; scrollTop: number }

export interface PageStackEvents {
  /** the stack changed: pages opened, closed or switched */
  change: () => void
  lifecycle: (pageId: number, event: PageLifecycleEvent) => void
  /** a page asked its frame to scroll */
  scrollTo: (pageId: number, options: { scrollTop: number; duration: number }) => void
  /** pull-down indicator of a page turned on or off */
  pullDown: (pageId: number, refreshing: boolean) => void
}

export interface PageStack {
  /** The route table; set once at start, before the first navigation. */
  configure(options: { routes: PageRouteDefinition[]; entry: string; notFound?: string }): void
  /**
   * Opens the stack the history's current entry holds (a reload restores
   * every page), else the page its address names; an unknown page becomes
   * the not-found page; nothing to open opens the entry page.
   */
  start(): void
  /** fails for an unknown route and for a tab page */
  navigateTo(options: { url: string }): Promise<void>
  /** replaces the top page; fails for an unknown route and for a tab page */
  redirectTo(options: { url: string }): Promise<void>
  /** closes every page, tab pages included, and opens `url` */
  reLaunch(options: { url: string }): Promise<void>
  /** closes every page that is not a tab page and shows the tab page; fails for other pages */
  switchTab(options: { url: string }): Promise<void>
  /** closes `delta` pages (at least 1), never the last one: a page alone stays */
  navigateBack(options?: { delta?: number }): Promise<void>
  /** the visible stack, bottom first (tab pages kept alive in the background are not in it) */
  getCurrentPages(): PageRecord[]
  /** every live page instance, kept-alive tab pages included */
  getLivePages(): PageRecord[]
  routeOf(pageId: number): PageRouteDefinition | undefined
  /** the page is on top and the app is in the foreground */
  isVisible(pageId: number): boolean
  /**
   * Ends the pull-down indicator of `pageId`, the page whose refresh it was:
   * another page may have opened over it while the refresh ran.
   */
  stopPullDownRefresh(pageId: number): void
  startPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** the page frame reports what the person did; `reachedBottom` when the scroll entered the bottom zone */
  reportScroll(pageId: number, scrollTop: number, reachedBottom: boolean): void
  reportPullDown(pageId: number): void
  /** hides the native tab bar; the app draws its own */
  hideTabBar(): void
  addListener<E extends keyof PageStackEvents>(event: E, listener: PageStackEvents[E]): ListenerHandle
}

// ---------------------------------------------------------------------------
// App events and app lifecycle

export type AppEventListener = (...args: unknown[]) => void

export interface AppEventChannel {
  on(name: string, listener: AppEventListener): ListenerHandle
  once(name: string, listener: AppEventListener): ListenerHandle
  emit(name: string, ...args: unknown[]): void
}

export interface AppLifecycleEvents {
  /** the app came to the foreground */
  show: () => void
  /** the app went to the background */
  hide: () => void
}

export interface AppLifecycleService {
  addListener<E extends keyof AppLifecycleEvents>(event: E, listener: AppLifecycleEvents[E]): ListenerHandle
}

// ---------------------------------------------------------------------------
// UI controls

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 when absent */
  duration?: number
  /** blocks touches while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * The toast and the loading indicator share one place on screen: showing
 * either replaces the other, and `hideLoading` or `hideToast` closes
 * whichever is shown. A toast meant to outlive a loading indicator is shown
 * after the indicator is hidden.
 */
export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
}

/** Pictures the app is about to draw. */
export interface PictureService {
  /**
   * Starts loading a picture the first screen draws, ahead of the code that
   * will draw it and before the other pictures; asking twice loads it once.
   */
  preload(url: string): void
}

// ---------------------------------------------------------------------------
// System information and network

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", "windows", "mac", "linux" or "web" */
  platform: string
  /** "app" inside the native container, "web" in a browser */
  runtime: 'app' | 'web'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  /** version of the hot-update package the app runs; empty when none */
  appWgtVersion: string
  model: string
  system: string
  language: string
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkEvents {
  statusChange: (status: NetworkStatus) => void
}

export interface NetworkService {
  getType(): Promise<{ networkType: NetworkType }>
  addListener<E extends keyof NetworkEvents>(event: E, listener: NetworkEvents[E]): ListenerHandle
}

export interface SystemService {
  /** Throws when the information cannot be read. */
  getInfo(): SystemInfo
  /** the native runtime's own version code, 0 outside the native app */
  runtimeVersionCode(): number
}

// ---------------------------------------------------------------------------
// Device services

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  compressed: boolean
  /** seconds */
  maxDuration: number
  camera: 'back' | 'front'
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export interface ChooseFileOptions {
  count: number
  /** "wechat" picks from WeChat chats where the platform offers it */
  source: 'local' | 'wechat'
  extensions?: string[]
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  addListener(event: 'error', listener: (error: PlatformErrorLike) => void): ListenerHandle
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface DeviceService {
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>
  chooseFile(options: ChooseFileOptions): Promise<{ tempFilePaths: string[] }>
  chooseLocation(): Promise<ChosenLocation>
  /** rejects with `denied` when the album refuses */
  saveImageToAlbum(options: { filePath: string }): Promise<void>
  saveVideoToAlbum(options: { filePath: string }): Promise<void>
  /** decodes a data URL of a picture and writes it as PNG to `filePath` */
  writeImageAsPng(options: { dataUrl: string; filePath: string }): Promise<void>
  previewImage(options: { urls: string[]; current: string; indicator: 'number' | 'none'; loop: boolean }): Promise<void>
  closePreviewImage(): void
  setClipboardData(options: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
  /** opens an address with the system; only the safe schemes pass */
  openUrl(options: { url: string }): Promise<void>
  openAppSettings(): Promise<void>
  /** installs a package signed for this app; `force` for hot-update packages */
  installPackage(options: { filePath: string; force: boolean }): Promise<void>
  restartApp(): void
  createAudioPlayer(options: { src: string; loop: boolean }): AudioPlayer
  addListener(event: 'keyboardHeightChange', listener: (height: number) => void): ListenerHandle
}

// ---------------------------------------------------------------------------
// WeChat and payment

export interface WechatShareOptions {
  scene: string
  type: number
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface WechatService {
  isInstalled(): Promise<boolean>
  /** an authorisation code; rejects with `nativeCode` -100 when cancelled, -1002 when not installed */
  authorize(): Promise<{ code: string }>
  share(options: WechatShareOptions): Promise<void>
  launchMiniProgram(options: { id: string; path: string; type: 0 | 1 | 2 }): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** rejects with `nativeCode` carrying the provider's error code */
  requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

// ---------------------------------------------------------------------------
// Native plugins

export interface TrustDeviceStartOptions {
  partner: string
  country: string
  appName: string
  appKey: string
  debug: boolean
}

/** The device-fingerprint SDK. Operations may be missing on an old build. */
export interface TrustDevicePlugin {
  start?: (options: TrustDeviceStartOptions) => void
  getBlackBox?: () => string | null | undefined
}

export interface NativePlugins {
  /** the device-fingerprint plugin, or undefined when this build has none */
  trustDevice(): TrustDevicePlugin | undefined
}

export interface PermissionRequestEvent {
  permissions?: unknown
  permissionNames?: unknown
  permission?: unknown
}

export interface PermissionRequestListener {
  onConfirm(listener: (event: PermissionRequestEvent) => void): void
  onComplete(listener: (event: PermissionRequestEvent) => void): void
  stop(): void
}

export interface OverlayRect {
  top: number | string
  left: number | string
  width: number | string
  height: number | string
}

export type OverlayItem =
  | { kind: 'rect'; rect: OverlayRect; color: string; radius?: number }
  | {
      kind: 'text'
      rect: OverlayRect
      text: string
      size: number
      color: string
      bold?: boolean
      align?: 'left' | 'center'
      wrap?: boolean
    }

export interface NativeOverlay {
  close(): void
}

export interface PermissionService {
  /** undefined where the runtime cannot listen to permission requests */
  createRequestListener?: () => PermissionRequestListener
  /** draws a native overlay by coordinates, above every page */
  showOverlay(options: { id: string; rect: OverlayRect; items: OverlayItem[] }): NativeOverlay
}

// ---------------------------------------------------------------------------

export interface PlatformErrorLike {
  code: PlatformErrorCode
  message: string
  nativeCode?: number
}

export interface Platform {
  /** "web", "sim" or "memory" */
  readonly kind: 'web' | 'sim' | 'memory'
  /** the address the app was served from; the dev default of the server address */
  readonly origin: string
  readonly http: HttpService
  readonly socket: SocketService
  readonly storage: KeyValueStorage
  readonly plainStorage: StringStorage
  readonly files: FileSystemService
  readonly zip: ZipService
  readonly digest: DigestService
  readonly locks: LockService
  readonly webView: WebViewService
  readonly pages: PageStack
  readonly events: AppEventChannel
  readonly app: AppLifecycleService
  readonly ui: UiService
  readonly pictures: PictureService
  readonly system: SystemService
  readonly network: NetworkService
  readonly device: DeviceService
  readonly wechat: WechatService
  readonly payment: PaymentService
  readonly plugins: NativePlugins
  readonly permissions: PermissionService
}

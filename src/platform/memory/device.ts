/*
 * Implements the device, WeChat, payment and permission services in memory, so that a test can
 * script outcomes and look at what was asked. A scriptable call is recorded first, then
 * `answerFrom` takes the next queued answer, and only an empty queue reaches the built-in default.
 * Device methods that change state do so after that answer has resolved, so a scripted rejection
 * leaves the album, clipboard and preview as they were. Album saves and PNG writes go through the
 * `MemoryFileSystem` handed to the device. Permission events run the other way: the test fires
 * them and they reach the registered callbacks.
 */
import type {
  AudioPlayer,
  DeviceService,
  ListenerHandle,
  NativeOverlay,
  OverlayItem,
  OverlayRect,
  PaymentProvider,
  PaymentService,
  PermissionRequestEvent,
  PermissionRequestListener,
  PermissionService,
  PlatformErrorLike,
  WechatService,
  WechatShareOptions,
} from '../types'
import { PlatformError } from '../core/errors'
import { ListenerSet } from '../core/listeners'
import { isOpenableAddress } from '../core/openable'
import type { MemoryFileSystem } from './files'

/**
 * One scripted outcome of a call: the result, a `PlatformError` to reject
 * with, or a function of the call's options (which may return a pending
 * promise the test settles later).
 */
export type Answer<T, O> = T | PlatformError | ((options: O) => T | Promise<T>)

/**
 * Consumes the queue from the front, one answer per call: with [x, error] the first call gives x,
 * the second rejects and the third uses `fallback`. Being async, it also turns a synchronous throw
 * in an answer function or in `fallback` into a rejection.
 */
async function answerFrom<T, O>(queue: Answer<T, O>[], options: O, fallback: () => T | Promise<T>): Promise<T> {
  // Tests the length, not the shifted value, because `undefined` is a valid answer for operations
  // without a result. A queued `undefined` therefore succeeds without running `fallback`.
  if (queue.length === 0) return fallback()
  const answer = queue.shift()
  if (answer instanceof PlatformError) throw answer
  // A function is called rather than delivered, and whatever it throws or rejects with becomes the
  // outcome of the call.
  if (typeof answer === 'function') return (answer as (options: O) => T | Promise<T>)(options)
  return answer as T
}

// ---------------------------------------------------------------------------
// Device

type AsyncOperation = {
  /**
   * Maps each method that returns a promise to its own name and the others to `never`, which
   * vanishes when the mapped type is indexed. Synchronous members such as `createAudioPlayer` thus
   * get no answer queue.
   */
  [K in keyof DeviceService]: DeviceService[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof DeviceService]

/**
 * For a method without parameters this is `undefined`, which is what `chooseLocation` and
 * `getClipboardData` pass to `run`.
 */
type OptionsOf<K extends AsyncOperation> = Parameters<DeviceService[K]>[0]
type ResultOf<K extends AsyncOperation> = Awaited<ReturnType<DeviceService[K]>>

export type DeviceAnswers = { [K in AsyncOperation]: Answer<ResultOf<K>, OptionsOf<K>>[] }
/**
 * A union with one member per operation, so checking `operation` narrows `options` to the matching
 * type.
 */
export type DeviceCall = { [K in AsyncOperation]: { operation: K; options: OptionsOf<K> } }[AsyncOperation]

/**
 * `size` is the byte count at the moment of saving; removing or rewriting the file later does not
 * change it.
 */
export interface MemoryAlbumItem {
  filePath: string
  kind: 'image' | 'video'
  size: number
}

/** a 1×1 transparent PNG */
export const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (char) => char.charCodeAt(0),
)

/**
 * Checks the `data:image/…;base64,` prefix and that the payload decodes to at least one byte; the
 * bytes need not form a real picture. `data:image/png;base64,AAAA` passes with three bytes, while
 * the same payload under `data:text/plain` does not match.
 */
function decodesAsPicture(dataUrl: string): boolean {
  const match = /^data:image\/[\w.+-]+;base64,(.+)$/s.exec(dataUrl.trim())
  if (!match) return false
  try {
    // `atob` throws on malformed base64, which the catch turns into false.
    return atob(match[1].replace(/\s+/g, '')).length > 0
  } catch {
    return false
  }
}

export type AudioState = 'ready' | 'playing' | 'paused' | 'stopped' | 'destroyed'

/** An audio player that only keeps its state; `fail` plays a load or playback error. */
export class MemoryAudioPlayer implements AudioPlayer {
  /**
   * `destroyed` is final: no method of the player leaves it. `ready` lasts until the first `play`,
   * `stop`, `fail` or `destroy`.
   */
  state: AudioState = 'ready'
  private readonly listeners = new ListenerSet<{ error: (error: PlatformErrorLike) => void }>()

  constructor(
    readonly src: string,
    readonly loop: boolean,
  ) {}

  get playing(): boolean {
    return this.state === 'playing'
  }

  play(): void {
    if (this.state !== 'destroyed') this.state = 'playing'
  }

  pause(): void {
    // Pausing a ready or stopped player changes nothing.
    if (this.state === 'playing') this.state = 'paused'
  }

  stop(): void {
    if (this.state !== 'destroyed') this.state = 'stopped'
  }

  destroy(): void {
    this.state = 'destroyed'
    this.listeners.clear()
  }

  addListener(event: 'error', listener: (error: PlatformErrorLike) => void): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  fail(error: PlatformErrorLike = new PlatformError('failed', `audio:fail cannot play ${this.src}`)): void {
    // A load error can strike a ready player and a playback error a playing one; in the other
    // states the call is ignored and no listener hears it.
    if (this.state !== 'playing' && this.state !== 'ready') return
    // The state changes before the event, so a listener sees `playing` as false, and a `play()` it
    // calls is not overwritten.
    this.state = 'stopped'
    this.listeners.emit('error', error)
  }
}

/**
 * The device with scripted answers. Each operation takes the next queued
 * answer of `answers[operation]`; with none queued pickers are dismissed
 * (`cancelled`) and everything else succeeds as a phone would. The methods
 * are own properties, so a test may spread the device to override one.
 */
export class MemoryDevice implements DeviceService {
  /**
   * Each queue is consumed in place, so push another answer for each further call that should be
   * scripted.
   */
  readonly answers: DeviceAnswers = {
    chooseImage: [],
    chooseVideo: [],
    chooseFile: [],
    chooseLocation: [],
    saveImageToAlbum: [],
    saveVideoToAlbum: [],
    writeImageAsPng: [],
    previewImage: [],
    setClipboardData: [],
    getClipboardData: [],
    makePhoneCall: [],
    openUrl: [],
    openAppSettings: [],
    installPackage: [],
  }
  /** every asynchronous call, in order */
  readonly calls: DeviceCall[] = []
  /** what was saved to the album, in order */
  readonly album: MemoryAlbumItem[] = []
  clipboard = ''
  /** the preview on screen */
  preview: OptionsOf<'previewImage'> | undefined
  /**
   * Players in order of creation; destroyed ones stay in the list.
   */
  readonly audioPlayers: MemoryAudioPlayer[] = []
  restarts = 0
  keyboardHeight = 0
  private readonly keyboardListeners = new ListenerSet<{ keyboardHeightChange: (height: number) => void }>()

  constructor(private readonly files: MemoryFileSystem) {}

  /** the options of every call of one operation */
  callsOf<K extends AsyncOperation>(operation: K): OptionsOf<K>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.options as OptionsOf<K>)
  }

  /** the soft keyboard rose to `height` px (0: it went down) */
  keyboard(height: number): void {
    // Stored before the event, so a listener that reads `keyboardHeight` gets the new value.
    this.keyboardHeight = height
    this.keyboardListeners.emit('keyboardHeightChange', height)
  }

  keyboardListenerCount(): number {
    return this.keyboardListeners.count('keyboardHeightChange')
  }

  /**
   * Records the call synchronously, before its answer is known, so rejected and pending calls
   * appear in `calls` too. The options object is kept as passed, not copied.
   */
  private run<K extends AsyncOperation>(operation: K, options: OptionsOf<K>, fallback: () => ResultOf<K> | Promise<ResultOf<K>>) {
    this.calls.push({ operation, options } as DeviceCall)
    const queue = this.answers[operation] as Answer<ResultOf<K>, OptionsOf<K>>[]
    return answerFrom(queue, options, fallback)
  }

  /**
   * Returning `never` lets it serve as the default for any result type. The throw happens inside
   * `answerFrom` and so reaches the caller as a rejection, for example `chooseImage:fail cancel`.
   */
  private dismissed(operation: string): never {
    throw new PlatformError('cancelled', `${operation}:fail cancel`)
  }

  /**
   * Asking for the size also proves that the file exists. If that fails, the error is replaced by
   * one naming the operation and nothing enters the album.
   */
  private async save(kind: MemoryAlbumItem['kind'], filePath: string, operation: string): Promise<void> {
    let size: number
    try {
      size = await this.files.size({ path: filePath })
    } catch {
      throw new PlatformError('failed', `${operation}:fail file not found: ${filePath}`)
    }
    this.album.push({ filePath, kind, size })
  }

  chooseImage = (options: OptionsOf<'chooseImage'>) => this.run('chooseImage', options, () => this.dismissed('chooseImage'))
  chooseVideo = (options: OptionsOf<'chooseVideo'>) => this.run('chooseVideo', options, () => this.dismissed('chooseVideo'))
  chooseFile = (options: OptionsOf<'chooseFile'>) => this.run('chooseFile', options, () => this.dismissed('chooseFile'))
  chooseLocation = () => this.run('chooseLocation', undefined, () => this.dismissed('chooseLocation'))

  saveImageToAlbum = async (options: OptionsOf<'saveImageToAlbum'>) => {
    // A scripted success does not replace the save: the file must still exist. A scripted error
    // ends the method here, before the album is touched.
    await this.run('saveImageToAlbum', options, () => undefined)
    await this.save('image', options.filePath, 'saveImageToPhotosAlbum')
  }

  saveVideoToAlbum = async (options: OptionsOf<'saveVideoToAlbum'>) => {
    await this.run('saveVideoToAlbum', options, () => undefined)
    await this.save('video', options.filePath, 'saveVideoToPhotosAlbum')
  }

  /** writes `tinyPng` for any picture data URL; `files.failingWrites` makes the write fail */
  writeImageAsPng = async (options: OptionsOf<'writeImageAsPng'>) => {
    await this.run('writeImageAsPng', options, () => undefined)
    // Runs after the scripted answer and before the write, so an undecodable picture leaves no
    // file behind.
    if (!decodesAsPicture(options.dataUrl)) throw new PlatformError('failed', 'writeImageAsPng:fail cannot decode the picture')
    try {
      // Writes a copy because `writeFile` keeps the array it is given; otherwise changing the
      // stored bytes would change `tinyPng` for every later write.
      await this.files.writeFile({ path: options.filePath, data: tinyPng.slice() })
    } catch (error) {
      throw new PlatformError('failed', `writeImageAsPng:fail cannot write ${options.filePath}: ${(error as Error).message}`)
    }
  }

  previewImage = async (options: OptionsOf<'previewImage'>) => {
    await this.run('previewImage', options, () => undefined)
    this.preview = options
  }

  closePreviewImage = () => {
    // Closing is not an asynchronous operation, so it leaves no trace in `calls`.
    this.preview = undefined
  }

  setClipboardData = async (options: OptionsOf<'setClipboardData'>) => {
    await this.run('setClipboardData', options, () => undefined)
    this.clipboard = options.data
  }

  /**
   * The clipboard is read only when no answer is queued; a scripted answer is returned without
   * changing `clipboard`.
   */
  getClipboardData = () => this.run('getClipboardData', undefined, () => ({ data: this.clipboard }))

  makePhoneCall = (options: OptionsOf<'makePhoneCall'>) => this.run('makePhoneCall', options, () => undefined)

  /** refuses the addresses the real device refuses */
  openUrl = (options: OptionsOf<'openUrl'>) =>
    this.run('openUrl', options, () => {
      // The check is part of the default, so a queued answer decides the outcome whatever the
      // address is. A refused address is still recorded in `calls`.
      if (!isOpenableAddress(options.url)) throw new PlatformError('failed', `openURL:fail address not allowed: ${options.url}`)
    })

  openAppSettings = () => this.run('openAppSettings', undefined, () => undefined)
  installPackage = (options: OptionsOf<'installPackage'>) => this.run('installPackage', options, () => undefined)

  restartApp = () => {
    this.restarts++
  }

  createAudioPlayer = ({ src, loop }: { src: string; loop: boolean }) => {
    const player = new MemoryAudioPlayer(src, loop)
    this.audioPlayers.push(player)
    return player
  }

  addListener = (event: 'keyboardHeightChange', listener: (height: number) => void) => this.keyboardListeners.add(event, listener)
}

// ---------------------------------------------------------------------------
// WeChat and payment

export type WechatCall =
  | { operation: 'authorize' }
  | { operation: 'share'; options: WechatShareOptions }
  | { operation: 'launchMiniProgram'; options: { id: string; path: string; type: 0 | 1 | 2 } }

/** WeChat with scripted answers; with `installed` false every call fails with -1002 as on a phone without it. */
export class MemoryWechat implements WechatService {
  /**
   * Read afresh on each call, so a test can change it between two calls.
   */
  installed = true
  readonly answers = {
    authorize: [] as Answer<{ code: string }, undefined>[],
    share: [] as Answer<void, WechatShareOptions>[],
    launchMiniProgram: [] as Answer<void, { id: string; path: string; type: 0 | 1 | 2 }>[],
  }
  readonly calls: WechatCall[] = []
  /**
   * Numbers the default codes: `memory-wx-1`, then `memory-wx-2`. Calls answered from the queue do
   * not advance it.
   */
  private codes = 0

  /**
   * Called after recording and before the queue is read. A call without WeChat therefore shows up
   * in `calls`, but its scripted answer stays queued for the next one.
   */
  private guard(): void {
    if (!this.installed) throw new PlatformError('unavailable', 'WeChat is not installed', -1002)
  }

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  async authorize(): Promise<{ code: string }> {
    this.calls.push({ operation: 'authorize' })
    this.guard()
    return answerFrom(this.answers.authorize, undefined, () => ({ code: `memory-wx-${++this.codes}` }))
  }

  async share(options: WechatShareOptions): Promise<void> {
    this.calls.push({ operation: 'share', options })
    this.guard()
    return answerFrom(this.answers.share, options, () => undefined)
  }

  async launchMiniProgram(options: { id: string; path: string; type: 0 | 1 | 2 }): Promise<void> {
    this.calls.push({ operation: 'launchMiniProgram', options })
    this.guard()
    return answerFrom(this.answers.launchMiniProgram, options, () => undefined)
  }
}

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

/** Payments that succeed unless an answer says otherwise. */
export class MemoryPayment implements PaymentService {
  /**
   * One queue for all providers: answers go out in the order of the calls, whichever provider they
   * name.
   */
  readonly answers: Answer<void, PaymentRequest>[] = []
  readonly calls: PaymentRequest[] = []

  async requestPayment(options: PaymentRequest): Promise<void> {
    this.calls.push(options)
    return answerFrom(this.answers, options, () => undefined)
  }
}

// ---------------------------------------------------------------------------
// Permissions and overlays

export interface MemoryOverlay {
  id: string
  rect: OverlayRect
  items: OverlayItem[]
  closed: boolean
}

type PermissionHandler = (event: PermissionRequestEvent) => void

/**
 * Android's permission requests, fired by the test with `confirm` and
 * `complete`. Set `createRequestListener` to undefined for a runtime that
 * cannot listen (iOS, an old build).
 */
export class MemoryPermissions implements PermissionService {
  /** every overlay shown, in order; replaced and closed ones have `closed` set */
  readonly overlays: MemoryOverlay[] = []
  /**
   * One entry per created listener, holding its callbacks; identity in the set is what lets `stop`
   * remove just its own.
   */
  private readonly listeners = new Set<{ confirm: PermissionHandler[]; complete: PermissionHandler[] }>()

  createRequestListener?: () => PermissionRequestListener = () => {
    const entry = { confirm: [] as PermissionHandler[], complete: [] as PermissionHandler[] }
    // Registered on creation, so `listenerCount` includes a listener that has no callbacks yet.
    this.listeners.add(entry)
    return {
      onConfirm: (listener) => void entry.confirm.push(listener),
      onComplete: (listener) => void entry.complete.push(listener),
      stop: () => void this.listeners.delete(entry),
    }
  }

  showOverlay(options: { id: string; rect: OverlayRect; items: OverlayItem[] }): NativeOverlay {
    // An overlay with the same id is replaced: showing `a` twice leaves two records, the first
    // closed, and `openOverlays` returns only the second.
    for (const old of this.overlays) if (old.id === options.id) old.closed = true
    // The clone keeps later changes to the caller's rect or items out of the record.
    const overlay: MemoryOverlay = { ...structuredClone(options), closed: false }
    this.overlays.push(overlay)
    // Closes this record, not whatever now has its id, so a late close of a replaced overlay
    // leaves its successor open.
    return { close: () => void (overlay.closed = true) }
  }

  /** the overlays on screen */
  openOverlays(): MemoryOverlay[] {
    return this.overlays.filter((overlay) => !overlay.closed)
  }

  /** the system is about to ask for a permission */
  confirm(event: PermissionRequestEvent): void {
    // Walks a copy of the set, so a listener created by a callback does not receive the event
    // already under way.
    for (const entry of [...this.listeners]) for (const listener of entry.confirm) listener(event)
  }

  /** the system's dialog was answered */
  complete(event: PermissionRequestEvent): void {
    for (const entry of [...this.listeners]) for (const listener of entry.complete) listener(event)
  }

  /** listeners created and not stopped */
  listenerCount(): number {
    return this.listeners.size
  }
}

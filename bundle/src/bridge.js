// The bundle side of the shell bridge. Requests go up with postMessage; the
// shell answers by calling global `window.onXxx(payload)` functions, which are
// all defined here and fanned out to subscribers.

export const MESSAGE_TYPE = 'moruka-bridge'
export const DEFAULT_TIMEOUT = 15000

/** Every global callback the shell may call, in the order they are documented. */
export const CALLBACKS = [
  'onGetToken',
  'onGetSiteId',
  'onGetUserInfo',
  'onNativeKeyboardHeightChange',
  'onNativeWebviewHide',
  'onNativeWebviewShow',
  'onGetSystemInfo',
  'onGetAppVersionInfo',
  'onRefreshBlackBox',
  'onSyncBeginnerGuideCompleted',
  'onGetWechatCodeResult',
  'onGetParams',
  'onShareToWechatResult',
  'onNativePaymentResult',
  'onNativeTriggerVideoPlay',
  'onSaveImageResult',
  'onDownloadImageResult',
  'onSaveVideoResult',
  'onGetVideoPosterSourceResult',
  'onChooseImageResult',
  'onChooseVideoResult',
  'onGetInitData',
  'onGetBasicConfig',
  'onGetIsReviewMode',
  'onGetIsAndroidReviewMode',
  'onGetRoomInfo',
  'onGetPlayTypeList',
  'onGetBanners',
  'onOpenAppSettingsResult',
  'onGetClipboardData',
  'onPreviewImageResult',
]

// These answer with plain text; every other callback may be handed JSON text
// by a lenient shell and is parsed back into a value.
const TEXT_CALLBACKS = new Set(['onGetToken', 'onGetSiteId', 'onRefreshBlackBox'])

/** What the shell understands: the reply callback, if any, and whether replies carry the request's `requestId`. */
export const ACTIONS = {
  getSystemInfo: { reply: 'onGetSystemInfo' },
  getAppVersionInfo: { reply: 'onGetAppVersionInfo' },
  getToken: { reply: 'onGetToken' },
  refreshBlackBox: { reply: 'onRefreshBlackBox' },
  syncBeginnerGuideCompleted: { reply: 'onSyncBeginnerGuideCompleted' },
  getWechatCode: { reply: 'onGetWechatCodeResult', requestId: true },
  getParams: { reply: 'onGetParams' },
  navigateBack: {},
  navigateTo: {},
  redirectTo: {},
  reLaunch: {},
  switchTab: {},
  toWebviewPage: {},
  shareToWechat: { reply: 'onShareToWechatResult' },
  launchWechatMiniProgram: {},
  requestNativePayment: { reply: 'onNativePaymentResult', requestId: true },
  openURL: {},
  setBackgroundMusicPlaying: {},
  triggerVideoPlay: { reply: 'onNativeTriggerVideoPlay' },
  saveImage: { reply: 'onSaveImageResult' },
  downloadImage: { reply: 'onDownloadImageResult' },
  saveVideo: { reply: 'onSaveVideoResult', requestId: true },
  getVideoPosterSource: { reply: 'onGetVideoPosterSourceResult', requestId: true },
  chooseImage: { reply: 'onChooseImageResult' },
  chooseVideo: { reply: 'onChooseVideoResult' },
  getUserInfo: { reply: 'onGetUserInfo' },
  fetchUserInfo: {},
  clearUserInfo: {},
  getSiteId: { reply: 'onGetSiteId' },
  getInitData: { reply: 'onGetInitData' },
  getBasicConfig: { reply: 'onGetBasicConfig' },
  getIsReviewMode: { reply: 'onGetIsReviewMode' },
  getIsAndroidReviewMode: { reply: 'onGetIsAndroidReviewMode' },
  setRoomInfo: {},
  getRoomInfo: { reply: 'onGetRoomInfo' },
  getPlayTypeList: { reply: 'onGetPlayTypeList' },
  getBanners: { reply: 'onGetBanners' },
  openAppSettings: { reply: 'onOpenAppSettingsResult' },
  getClipboardData: { reply: 'onGetClipboardData' },
  previewImage: { reply: 'onPreviewImageResult' },
}

const HISTORY_LIMIT = 200

function targetOriginOf(referrer) {
  if (!referrer) return '*'
  try {
    const origin = new URL(referrer).origin
    // opaque origins ("null") cannot be targeted
    return origin && origin !== 'null' ? origin : '*'
  } catch {
    return '*'
  }
}

function normalize(name, payload) {
  if (typeof payload !== 'string' || TEXT_CALLBACKS.has(name)) return payload
  const text = payload.trim()
  if (!/^[[{]/.test(text)) return payload
  try {
    return JSON.parse(text)
  } catch {
    return payload
  }
}

/**
 * Creates the bridge for a window (a real one, or a stand-in in tests).
 * Nothing is written to the window until `install()` is called.
 */
export function createBridge(win, options = {}) {
  const defaultTimeout = options.timeout ?? DEFAULT_TIMEOUT
  const now = options.now ?? (() => Date.now())
  const schedule = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms))
  const cancel = options.clearTimeout ?? ((id) => clearTimeout(id))

  const subscribers = new Map()
  const last = new Map()
  const history = []
  let pending = []
  // replies still owed for messages sent without a pending request, so the
  // console can tell a reply from an unasked notification
  const owed = new Map()
  const owedIds = new Set()
  let counter = 0

  function nextId(action) {
    counter += 1
    return `${action}-${now()}-${counter}`
  }

  function post(data) {
    win.parent.postMessage({ type: MESSAGE_TYPE, data }, targetOriginOf(win.document?.referrer))
  }

  function expect(message) {
    const reply = ACTIONS[message.action]?.reply
    if (!reply) return
    if (ACTIONS[message.action].requestId && message.requestId != null) owedIds.add(String(message.requestId))
    else owed.set(reply, (owed.get(reply) ?? 0) + 1)
  }

  function settle(name, payload) {
    const id = payload && typeof payload === 'object' && payload.requestId != null ? String(payload.requestId) : null
    if (id !== null && owedIds.delete(id)) return true
    const count = owed.get(name) ?? 0
    if (count > 0) {
      owed.set(name, count - 1)
      return true
    }
    return false
  }

  function emit(name, payload, info) {
    for (const key of [name, '*']) {
      for (const fn of [...(subscribers.get(key) ?? [])]) {
        try {
          if (key === '*') fn(name, payload, info)
          else fn(payload, info)
        } catch (error) {
          console.error(`[bridge] ${name} subscriber failed:`, error)
        }
      }
    }
  }

  function dispatch(name, raw) {
    const payload = normalize(name, raw)
    last.set(name, payload)
    let solicited = settle(name, payload)
    const still = []
    for (const entry of pending) {
      if (entry.reply === name && entry.match(payload)) {
        entry.done()
        entry.resolve(payload)
        solicited = true
      } else {
        still.push(entry)
      }
    }
    pending = still
    const info = { time: now(), solicited }
    history.unshift({ name, payload, ...info })
    if (history.length > HISTORY_LIMIT) history.length = HISTORY_LIMIT
    emit(name, payload, info)
  }

  function toMessage(action, fields) {
    if (typeof action !== 'string' || !action) throw new TypeError('bridge: action name required')
    const { action: _named, ...rest } = fields ?? {}
    return { action, ...rest }
  }

  const bridge = {
    /** Posts one message and forgets it. */
    send(action, fields) {
      const message = toMessage(action, fields)
      expect(message)
      post(message)
      return message
    },

    /** Posts several messages in one call; the shell handles them in order. */
    sendBatch(messages) {
      const list = messages.map((entry) => (typeof entry === 'string' ? entry : toMessage(entry.action, entry)))
      for (const entry of list) if (typeof entry !== 'string') expect(entry)
      post(list)
      return list
    },

    /**
     * Posts a message and resolves with the next matching reply. Actions
     * whose replies carry `requestId` get a fresh id and are matched by it;
     * `match` overrides the matching, `timeout` the waiting time.
     */
    request(action, fields = {}, replyCallback, options = {}) {
      const known = ACTIONS[action]
      const reply = replyCallback ?? known?.reply
      if (!reply) return Promise.reject(new TypeError(`bridge: ${action} has no reply callback`))
      const message = toMessage(action, fields)
      if (known?.requestId && (message.requestId == null || message.requestId === '')) message.requestId = nextId(action)
      const byId = message.requestId != null && message.requestId !== ''
      const match = options.match ?? (byId
        ? (payload) => payload != null && String(payload.requestId) === String(message.requestId)
        : () => true)
      const timeout = options.timeout ?? defaultTimeout

      const promise = new Promise((resolve, reject) => {
        const entry = { reply, match, resolve, done: () => {} }
        if (timeout > 0 && Number.isFinite(timeout)) {
          const timer = schedule(() => {
            pending = pending.filter((other) => other !== entry)
            const error = new Error(`bridge: no ${reply} for ${action} within ${timeout} ms`)
            error.name = 'BridgeTimeoutError'
            reject(error)
          }, timeout)
          entry.done = () => cancel(timer)
        }
        pending.push(entry)
      })
      post(message)
      promise.requestId = message.requestId
      return promise
    },

    /** Subscribes to a callback ('*' for all); returns the unsubscribe function. */
    on(name, fn) {
      if (!subscribers.has(name)) subscribers.set(name, new Set())
      subscribers.get(name).add(fn)
      return () => subscribers.get(name)?.delete(fn)
    },

    /** Calls `fn` once with the next payload of `name`. */
    once(name, fn) {
      const off = bridge.on(name, (payload, info) => {
        off()
        fn(payload, info)
      })
      return off
    },

    /** The last payload the shell passed to `name` (undefined if never called). */
    last(name) {
      return last.get(name)
    },

    has(name) {
      return last.has(name)
    },

    /** Recent callbacks, newest first: `{ name, payload, time, solicited }`. */
    history() {
      return history.slice()
    },

    pendingCount() {
      return pending.length
    },

    nextId,

    /** Entry point of every global callback. */
    dispatch,

    /** Defines every callback on the window and exposes the bridge for debugging. */
    install() {
      for (const name of CALLBACKS) win[name] = (payload) => dispatch(name, payload)
      win.morukaBridge = bridge
      return bridge
    },
  }
  return bridge
}

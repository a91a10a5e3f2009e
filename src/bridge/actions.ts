/*
 * Carries out the actions a web bundle posts to the app and sends the answers back to the frame
 * that asked. handleBatch parses a batch, looks each action up in bridgeActions and runs its
 * handler with the message and the page's session. The session holds what must outlast a single
 * batch: the reply function bound to one page, the payment ids and the music player. Handlers read
 * and change the shared stores, and most reply through sendToBundle under a callback name of their
 * own. A handler that fails is logged and does not stop the others.
 */
import { usePlatform, type AudioPlayer } from '@/platform'
import { useSettings } from '@/api/settings'
import type { RoomRecord } from '@/api/wire-types'
import { goBack, toWebviewPage } from '@/router/navigation'
import { useBaseStore } from '@/store/base'
import { useConfigStore } from '@/store/config'
import { useLiveRoomStore } from '@/store/live-room'
import { readStoredToken } from '@/utils/platform-checks'
import { useRechargeStore } from '@/store/recharge'
import { useTrustDeviceStore } from '@/store/trust-device'
import { useUserStore } from '@/store/user'
import { downloadImage, saveImage } from './device/album'
import { chooseImage, chooseVideo } from './device/pickers'
import { getClipboardData, openAppSettings, openUrl, previewImage } from './device/system'
import { getVideoPosterSource, saveVideo } from './device/video'
import { getWechatCode, launchWechatMiniProgram, requestNativePayment, shareToWechat } from './device/wechat-payment'
import { parseBatch, textField, type BridgeMessage } from './messages'
import { RecentIds } from './payment-ids'
import { bundleFrameOf, type SendToBundle } from './send-to-bundle'

const guideKey = 'hasCompletedBeginnerGuide'

/** The flag is true once stored or reported; it never goes back to false. */
export function syncBeginnerGuide(completed: unknown): boolean {
  // Only the boolean true counts, whether stored or reported. With true stored and false reported
  // the result is true, and a false result is never written.
  const storage = usePlatform().storage
  const done = storage.get(guideKey) === true || completed === true
  if (done) storage.set(guideKey, true)
  return done
}

/** The looping background music of a web bundle screen, created on first use. */
export class BackgroundMusic {
  /**
   * Stays undefined until the first request to play and again after release.
   */
  private player: AudioPlayer | undefined

  /**
   * Pausing before anything has played does nothing and creates no player.
   */
  setPlaying(playing: boolean): void {
    if (!playing) {
      this.player?.pause()
      return
    }
    // An existing player is reused, so playing after a pause adds no second one.
    if (!this.player) {
      try {
        // If creation throws, the field stays undefined and the next request to play tries again.
        this.player = usePlatform().device.createAudioPlayer({ src: '/static/assets/audio/bgm.mp3', loop: true })
        // Playback errors arrive later as events, out of reach of the surrounding catch, so they
        // need a listener of their own.
        this.player.addListener('error', (error) => console.warn('背景音乐播放失败:', error))
      } catch (error) {
        console.warn('背景音乐播放失败:', error)
        return
      }
    }
    this.player.play()
  }

  /**
   * Dropping the reference after destroy matters: a later setPlaying(true) then builds a new
   * player instead of using the destroyed one. Calling it without a player does nothing.
   */
  release(): void {
    this.player?.stop()
    this.player?.destroy()
    this.player = undefined
  }
}

export interface BridgeSession {
  /** the parameters the page hands the bundle on "getParams" */
  params(): Record<string, unknown>
  /** replies to the frame of the session's page, whatever page is on top by then */
  readonly sendToBundle: SendToBundle
  /**
   * Has to live as long as the page: a payment message repeated in a later batch is recognised
   * only through the same session.
   */
  readonly paymentIds: RecentIds
  readonly music: BackgroundMusic
}

/** The bridge state of one webview page, whose frame every reply of the session goes to. */
export function createBridgeSession(pageId: number, params: () => Record<string, unknown>): BridgeSession {
  // The frame is bound to pageId here, once, and not looked up from the top page at each reply.
  // params stays a function, so getParams answers with the values of the moment it is asked.
  return { params, sendToBundle: bundleFrameOf(pageId).sendToBundle, paymentIds: new RecentIds(50), music: new BackgroundMusic() }
}

/**
 * A returned promise is waited for by handleBatch, and a rejection is logged there; the resolved
 * value is not used.
 */
type Handler = (message: BridgeMessage, session: BridgeSession) => unknown

/**
 * Builds the handler for one kind of navigation. A message without a url does nothing, and a
 * failed navigation is swallowed, so the bundle hears of neither.
 */
const navigate = (operation: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'): Handler => (message) => {
  const url = textField(message, 'url')
  if (url) return usePlatform().pages[operation]({ url }).catch(() => {})
}

/** What the shell does for each action of the bundle. */
export const bridgeActions: Record<string, Handler> = {
  getSystemInfo: (_message, { sendToBundle }) => sendToBundle('onGetSystemInfo', useBaseStore().systemInfo),
  // A non-empty appWgtVersion takes precedence over appVersion. The version code is converted, so
  // the bundle gets the number 157, not a text.
  getAppVersionInfo: (_message, { sendToBundle }) => {
    const info = useBaseStore().systemInfo
    sendToBundle('onGetAppVersionInfo', {
      versionName: info.appWgtVersion || info.appVersion,
      versionCode: Number(info.appVersionCode),
    })
  },
  getToken: (_message, { sendToBundle }) => sendToBundle('onGetToken', readStoredToken()),
  // The reply is sent without waiting for anything, so it carries the value the store holds as
  // soon as refreshBlackBox returns.
  refreshBlackBox: (_message, { sendToBundle }) => {
    const trustDevice = useTrustDeviceStore()
    trustDevice.refreshBlackBox()
    sendToBundle('onRefreshBlackBox', trustDevice.blackBox)
  },
  // Answers with the merged flag, which can be true even when the bundle has just reported false.
  syncBeginnerGuideCompleted: (message, { sendToBundle }) => sendToBundle('onSyncBeginnerGuideCompleted', syncBeginnerGuide(message.completed)),
  getWechatCode: (message, session) => getWechatCode(message, session.sendToBundle),
  getParams: (_message, session) => session.sendToBundle('onGetParams', session.params()),
  navigateBack: (message) => {
    // Number also accepts a numeric text, so "2" goes back two pages. A missing delta becomes NaN,
    // and like 0 or a negative value it falls back to 1.
    const delta = Number(message.delta)
    return goBack(delta > 0 ? delta : 1).catch(() => {})
  },
  navigateTo: navigate('navigateTo'),
  redirectTo: navigate('redirectTo'),
  reLaunch: navigate('reLaunch'),
  switchTab: navigate('switchTab'),
  // Without a mode the page is opened with navigateTo.
  toWebviewPage: (message) => toWebviewPage(textField(message, 'path'), textField(message, 'mode') || 'navigateTo'),
  shareToWechat: (message, session) => shareToWechat(message, session.sendToBundle),
  launchWechatMiniProgram,
  // Receives the session's ids, so that a request id seen twice is answered once.
  requestNativePayment: (message, session) => requestNativePayment(message, session.paymentIds, session.sendToBundle),
  openURL: openUrl,
  // Only the boolean true starts the music; any other value, even the text "true", pauses it.
  setBackgroundMusicPlaying: (message, session) => session.music.setPlaying(message.playing === true),
  triggerVideoPlay: async (_message, { sendToBundle }) => {
    // The result of the query is not used and its failure is ignored; the callback is sent in both
    // cases, once the query has ended.
    await usePlatform().network.getType().catch(() => undefined)
    sendToBundle('onNativeTriggerVideoPlay', null)
  },
  saveImage: (message, session) => saveImage(message, session.sendToBundle),
  downloadImage: (message, session) => downloadImage(message, session.sendToBundle),
  saveVideo: (message, session) => saveVideo(message, session.sendToBundle),
  getVideoPosterSource: (message, session) => getVideoPosterSource(message, session.sendToBundle),
  chooseImage: (message, session) => chooseImage(message, session.sendToBundle),
  chooseVideo: (message, session) => chooseVideo(message, session.sendToBundle),
  // Answers from the store without a request. In one batch with fetchUserInfo it does not wait for
  // that fetch, so it may still send the previous record.
  getUserInfo: (_message, { sendToBundle }) => sendToBundle('onGetUserInfo', useUserStore().userInfo),
  // A lost request is swallowed, and the stored record is the only place where the result appears.
  fetchUserInfo: () => useUserStore().fetchUserInfo().catch(() => {}),
  clearUserInfo: () => useUserStore().clearUserInfo(),
  // Sent as text: the bundle receives "100000", not a number.
  getSiteId: (_message, { sendToBundle }) => sendToBundle('onGetSiteId', String(useSettings().SITE_ID)),
  getInitData: (_message, { sendToBundle }) => sendToBundle('onGetInitData', useBaseStore().initData),
  getBasicConfig: (_message, { sendToBundle }) => sendToBundle('onGetBasicConfig', useBaseStore().basicConfig),
  getIsReviewMode: (_message, { sendToBundle }) => sendToBundle('onGetIsReviewMode', useBaseStore().isReviewMode),
  getIsAndroidReviewMode: (_message, { sendToBundle }) => sendToBundle('onGetIsAndroidReviewMode', useBaseStore().isAndroidReviewMode),
  setRoomInfo: (message) => {
    // The null check is needed because typeof null is also "object". The cast checks nothing, so
    // the fields of the room are stored as the bundle sent them.
    if (message.roomInfo && typeof message.roomInfo === 'object') useLiveRoomStore().setRoomInfo(message.roomInfo as RoomRecord)
  },
  getRoomInfo: (_message, { sendToBundle }) => sendToBundle('onGetRoomInfo', useLiveRoomStore().roomInfo),
  getPlayTypeList: async (_message, { sendToBundle }) => {
    const config = useConfigStore()
    try {
      // Fetches only while the list is empty. A fetch that succeeds with no entries still gets a
      // reply, with an empty list.
      if (!config.playTypeList.length) await config.fetchPlayTypeList()
    } catch {
      return // a lost request gets no reply
    }
    sendToBundle('onGetPlayTypeList', config.playTypeList)
  },
  getBanners: async (_message, { sendToBundle }) => {
    const recharge = useRechargeStore()
    try {
      // Unlike the play types, the banners are requested on every call. Only a rejection ends
      // without a reply; a refusal that resolves falls through to the banners already stored.
      await recharge.fetchBanners()
    } catch {
      return
    }
    sendToBundle('onGetBanners', { top: recharge.topBanners, bottom: recharge.bottomBanners })
  },
  openAppSettings: (_message, session) => openAppSettings(session.sendToBundle),
  getClipboardData: (_message, session) => getClipboardData(session.sendToBundle),
  previewImage: (message, session) => previewImage(message, session.sendToBundle),
}

/** Starts every message of a batch in order; each finishes on its own. */
export function handleBatch(batch: unknown, session: BridgeSession): Array<Promise<unknown>> {
  // The result has one promise for each message that survived parsing, so it can be shorter than
  // the batch. Replies may come in another order than the messages, since no handler waits for the
  // one before.
  return parseBatch(batch).map((message) => {
    // A plain lookup would also find names inherited by every object, such as "toString", and run
    // them as handlers; hasOwn limits it to the actions listed above.
    const action = Object.hasOwn(bridgeActions, message.action) ? bridgeActions[message.action] : undefined
    if (!action) {
      console.warn('未知的 action：', message.action)
      return Promise.resolve()
    }
    // Starting from a resolved promise turns an error thrown directly by a handler into a
    // rejection, so the one catch covers both kinds and the caller's Promise.all does not reject.
    return Promise.resolve()
      .then(() => action(message, session))
      .catch((error: unknown) => console.warn(`[webview] ${message.action} failed:`, error))
  })
}

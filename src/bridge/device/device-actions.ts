/*
 * Carries out device requests from the bundle: a handler reads its fields from the loosely typed
 * message, calls the platform, and sends the outcome back under a fixed callback name. Platform
 * failures are caught and turned into replies, toasts or a console warning, because the caller
 * gets only a promise without a result. Media passes through temporary files, so the save and
 * download handlers remove theirs in a finally block. The permission tip and the loading indicator
 * are shared screen state: they are set before the platform call and must be cleared on every way
 * out. launchWechatMiniProgram and openUrl send no reply.
 */
import { isPlatformError, usePlatform, type MediaSource } from '@/platform'
import { useBaseStore } from '@/store/base'
import { useWechatStore } from '@/store/wechat'
import { clearPermissionTipOverride, setPermissionTipOverride } from '@/utils/android-permission-purpose'
import { readDownloadedVideos, rememberDownloadedVideo } from './downloaded-videos'
import { textField, type BridgeMessage } from '../messages'
import type { RecentIds } from '../payment-ids'
import { sendToBundle } from '../send-to-bundle'

// The bridge actions that drive the device: pickers, album, downloads,
// preview, WeChat, payment, settings and the clipboard. Each answers the
// bundle; none throws.

const albumPermission = '存储/照片和视频权限'
const cameraPermission = '相机权限'

/**
 * Gives an empty string for anything that is not an Error with a message, so callers can add their
 * own fallback with ||.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '')
/**
 * Only platform errors carry a native code; for others the result is undefined and matches none of
 * the compared codes.
 */
const nativeCodeOf = (error: unknown) => (isPlatformError(error) ? error.nativeCode : undefined)

function sources(value: unknown, fallback: MediaSource[]): MediaSource[] {
  // Unknown entries are dropped and the order is kept: ['album', 'x'] gives ['album'], while ['x']
  // or an empty list gives the fallback, so the picker always gets at least one source.
  if (!Array.isArray(value)) return fallback
  const picked = value.filter((source): source is MediaSource => source === 'album' || source === 'camera')
  return picked.length ? picked : fallback
}

function purposeOf(message: BridgeMessage, key: 'camera' | 'album'): string {
  const purpose = message.permissionPurpose
  // The purpose comes from the bundle and may have any shape. Whatever is not text ends as an
  // empty string, which makes setPickTip use its built-in wording.
  if (!purpose || typeof purpose !== 'object') return ''
  const text = (purpose as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : ''
}

/** camera only: the camera tip; anything else: the album tip */
function setPickTip(message: BridgeMessage, sourceType: MediaSource[], cameraText: string, albumText: string) {
  // With both sources requested the album tip is set, as there is room for one override at a time.
  if (sourceType.includes('camera') && !sourceType.includes('album')) {
    setPermissionTipOverride(cameraPermission, purposeOf(message, 'camera') || cameraText)
  } else {
    setPermissionTipOverride(albumPermission, purposeOf(message, 'album') || albumText)
  }
}

const pickFailure = (error: unknown, fallback: string) => {
  // The flag is taken from the text that is sent, so "chooseImage:fail Cancel" counts as canceled
  // in any letter case. The fallback texts of the callers do not contain the word.
  const text = messageOf(error) || fallback
  return { success: false, error: text, canceled: /cancel/i.test(text) }
}

export async function chooseImage(message: BridgeMessage): Promise<void> {
  const reply = (payload: object) => sendToBundle('onChooseImageResult', payload)
  const sourceType = sources(message.sourceType, ['album'])
  const sizeType = Array.isArray(message.sizeType) && message.sizeType.length ? message.sizeType : ['original', 'compressed']
  // Must come before the picker opens, since the system may ask for permission during that call.
  setPickTip(message, sourceType, '用于拍摄并上传图片。', '用于从相册选择并上传图片。')
  let paths: string[]
  try {
    // A count of "3" becomes 3; zero, negative numbers and text such as "abc" fail the comparison
    // and give 1.
    const picked = await usePlatform().device.chooseImage({
      count: Number(message.count) > 0 ? Number(message.count) : 1,
      sizeType: sizeType as Array<'original' | 'compressed'>,
      sourceType,
    })
    paths = picked.tempFilePaths
  } catch (error) {
    reply(pickFailure(error, 'choose image failed'))
    return
  } finally {
    // Runs after success and failure alike, so the tip does not outlive the picker and explain
    // some later permission request.
    clearPermissionTipOverride()
  }
  if (!paths.length) {
    reply({ success: false, error: 'empty tempFilePath' })
    return
  }
  try {
    // The data URLs keep the order of the paths, so base64 belongs to tempFilePath. One unreadable
    // picture rejects the whole list, and the reply then names the paths without any data.
    const base64List = await Promise.all(paths.map((path) => usePlatform().files.readAsDataUrl({ path })))
    reply({ success: true, tempFilePath: paths[0], tempFilePaths: paths, base64: base64List[0], base64List })
  } catch {
    reply({ success: false, tempFilePath: paths[0], tempFilePaths: paths, error: 'read image failed' })
  }
}

export async function chooseVideo(message: BridgeMessage): Promise<void> {
  const reply = (payload: object) => sendToBundle('onChooseVideoResult', payload)
  const sourceType = sources(message.sourceType, ['album', 'camera'])
  // The default is 20 * 1048576 bytes, which the refusal below shows as 20M.
  const maxSize = Number(message.maxSize) > 0 ? Number(message.maxSize) : 20971520
  setPickTip(message, sourceType, '用于拍摄并上传视频。', '用于从相册选择并上传视频。')
  let video
  try {
    // Compression is on unless the bundle sends exactly false, and any camera value other than
    // front means back.
    video = await usePlatform().device.chooseVideo({
      sourceType,
      compressed: message.compressed !== false,
      maxDuration: Number(message.maxDuration) > 0 ? Number(message.maxDuration) : 60,
      camera: message.camera === 'front' ? 'front' : 'back',
    })
  } catch (error) {
    reply(pickFailure(error, 'choose video failed'))
    return
  } finally {
    clearPermissionTipOverride()
  }
  if (!video.tempFilePath) {
    reply({ success: false, error: 'empty tempFilePath' })
    return
  }
  // Checked before the file is read, so an oversized video is not turned into Base64 in memory. A
  // file of exactly maxSize passes. The shown limit is rounded down: 1572864 bytes reads as 1M.
  if (video.size > maxSize) {
    reply({ success: false, error: `视频大小不能超过${Math.floor(maxSize / 1048576)}M` })
    return
  }
  try {
    const base64 = await usePlatform().files.readAsDataUrl({ path: video.tempFilePath, mimeType: 'video/mp4' })
    const { tempFilePath, duration, size, width, height } = video
    reply({ success: true, tempFilePath, duration, size, width, height, base64 })
  } catch {
    reply({ success: false, tempFilePath: video.tempFilePath, error: 'read video failed' })
  }
}

/** A saved-to-album refusal, as the bundle is told about it. */
const refusal = (error: unknown, authMessage: string) => ({
  success: false,
  error: messageOf(error),
  needAuth: true,
  authMessage,
})

/**
 * Shared by both picture savers, so Android users see the same reason whether the picture came as
 * data or from an address.
 */
const imagePurpose = '用于将你主动选择的图片保存到本机相册。'

/**
 * Saves a file to the album with the purpose shown while Android asks, and
 * hides the loading indicator; true, or what refused it.
 */
async function saveToAlbum(kind: 'image' | 'video', filePath: string, purpose: string): Promise<true | unknown> {
  const { device, ui } = usePlatform()
  // Set before the save, because the permission question appears during it. This replaces any
  // override that is active.
  setPermissionTipOverride(albumPermission, purpose)
  try {
    if (kind === 'image') await device.saveImageToAlbum({ filePath })
    else await device.saveVideoToAlbum({ filePath })
    return true
  } catch (error) {
    // The error is returned and not thrown. A rejection without a value becomes an empty Error, so
    // callers must test for exactly true and treat everything else as a refusal.
    return error ?? new Error('')
  } finally {
    // Also lowers the indicator that the caller raised, so callers hide it themselves only on
    // paths that end before this function.
    clearPermissionTipOverride()
    ui.hideLoading()
  }
}

/** A download to a temporary file: its status and file, or the transport failure. */
async function downloadTemporary(url: string): Promise<{ statusCode: number; filePath: string } | { error: unknown }> {
  try {
    const result = await usePlatform().http.download({ url })
    // A missing path becomes an empty string and a missing status 0, so callers can test both
    // without undefined. When there is a path, the caller owns the file and has to remove it.
    return result.filePath ? result : { statusCode: result.statusCode || 0, filePath: '' }
  } catch (error) {
    return { error }
  }
}

export async function saveImage(message: BridgeMessage): Promise<void> {
  const { device, files, ui } = usePlatform()
  const reply = (payload: object) => sendToBundle('onSaveImageResult', payload)
  let dataUrl = textField(message, 'base64')
  // Without picture data nothing happens at all: no indicator and no reply.
  if (!dataUrl) return
  // Bare Base64 is labelled as PNG; text that already starts with data:image, such as a JPEG,
  // keeps its own label.
  if (!dataUrl.startsWith('data:image')) dataUrl = `data:image/png;base64,${dataUrl}`
  const filePath = `_doc/img_${Date.now()}.png`
  ui.showLoading({ title: '保存中...' })
  try {
    // The inner try separates a failed write from a refused album save, which get different
    // replies. Its return still passes through the outer finally, so a partly written file is
    // removed as well.
    try {
      await device.writeImageAsPng({ dataUrl, filePath })
    } catch (error) {
      ui.hideLoading()
      // The message is the only sign used: a text with "decode" in it blames the picture, any
      // other blames the write.
      const decodeFailed = /decode/i.test(messageOf(error))
      ui.showToast({ title: decodeFailed ? '图片加载失败' : '保存失败', icon: 'none' })
      reply({ success: false, error: decodeFailed ? '加载图片失败' : '保存临时文件失败' })
      return
    }
    const saved = await saveToAlbum('image', filePath, imagePurpose)
    reply(saved === true ? { success: true } : refusal(saved, '需要您授权保存图片到相册'))
  } finally {
    // the temporary picture goes whatever the outcome
    await files.remove({ path: filePath }).catch(() => {})
  }
}

export async function downloadImage(message: BridgeMessage): Promise<void> {
  const { ui, files } = usePlatform()
  const reply = (payload: object) => sendToBundle('onDownloadImageResult', payload)
  const url = textField(message, 'url')
  if (!url) return
  ui.showLoading({ title: '保存中...' })
  const downloaded = await downloadTemporary(url)
  if ('error' in downloaded || downloaded.statusCode < 200 || downloaded.statusCode > 299) {
    ui.hideLoading()
    // A transport failure reports its own message; a bad status, or an error without text, gets
    // the fixed wording.
    reply({ success: false, error: ('error' in downloaded && messageOf(downloaded.error)) || '下载图片失败' })
    return
  }
  try {
    const saved = await saveToAlbum('image', downloaded.filePath, imagePurpose)
    reply(saved === true ? { success: true } : refusal(saved, '需要您授权保存图片到相册'))
  } finally {
    await files.remove({ path: downloaded.filePath }).catch(() => {})
  }
}

export async function openAppSettings(): Promise<void> {
  try {
    // iOS is reached through a settings address, other systems through the platform call.
    // saveVideo also runs this after its modal, so the bundle can receive this callback without
    // having asked for it.
    if (useBaseStore().isIos) await usePlatform().device.openUrl({ url: 'app-settings:' })
    else await usePlatform().device.openAppSettings()
    sendToBundle('onOpenAppSettingsResult', { success: true })
  } catch {
    sendToBundle('onOpenAppSettingsResult', { success: false, error: '打开应用设置失败' })
  }
}

export async function saveVideo(message: BridgeMessage): Promise<void> {
  const { ui, files } = usePlatform()
  const requestId = textField(message, 'requestId')
  // The id is spread in last, so a payload field cannot replace it, and the bundle can match the
  // reply to its request.
  const reply = (payload: object) => sendToBundle('onSaveVideoResult', { ...payload, requestId })
  const url = textField(message, 'url')
  if (!url) {
    reply({ success: false, error: 'video url is empty' })
    return
  }
  // Compares the full address, so the same video under another query string downloads again. Only
  // an exact true for force skips the list.
  if (message.force !== true && readDownloadedVideos().includes(url)) {
    reply({ success: true, alreadySaved: true })
    return
  }
  ui.showLoading({ title: '下载中...', mask: true })
  const downloaded = await downloadTemporary(url)
  // Accepts 200 alone; another success status, such as 206, is answered as a failure.
  if ('error' in downloaded || downloaded.statusCode !== 200 || !downloaded.filePath) {
    ui.hideLoading()
    ui.showToast({ title: '下载失败', icon: 'none' })
    const error = 'error' in downloaded ? messageOf(downloaded.error) || '下载失败' : `download status: ${downloaded.statusCode}`
    reply({ success: false, error })
    return
  }
  const { filePath } = downloaded
  try {
    const saved = await saveToAlbum('video', filePath, '用于将你主动选择的抓娃娃回放视频保存到本机相册。')
    if (saved === true) {
      ui.showToast({ title: '已保存到相册', icon: 'success' })
      // Remembered only once the album has accepted the video, so a refused save can be tried
      // again without force.
      rememberDownloadedVideo(url)
      reply({ success: true, alreadySaved: false })
      return
    }
    const text = messageOf(saved) || '保存失败'
    // Decided from the text: "saveVideo:fail auth denied" leads to the settings, "disk full" only
    // to a toast.
    const needAuth = /auth|permission|denied/i.test(text)
    if (needAuth) {
      // Not awaited, so the reply and the removal of the file do not wait for the user to close
      // the modal.
      void ui
        .showModal({ title: '提示', content: '需要相册权限才能保存视频，请在设置中开启', confirmText: '去设置' })
        .then(({ confirm }) => (confirm ? openAppSettings() : undefined))
    } else {
      ui.showToast({ title: '保存失败', icon: 'none' })
    }
    reply({ success: false, error: text, needAuth, ...(needAuth ? { authMessage: '需要您授权保存视频到相册' } : {}) })
  } finally {
    // Reached after the album save has settled, so the file is no longer needed whichever branch
    // was taken.
    await files.remove({ path: filePath }).catch(() => {})
  }
}

export async function getVideoPosterSource(message: BridgeMessage): Promise<void> {
  const { files } = usePlatform()
  const requestId = textField(message, 'requestId')
  const reply = (payload: object) => sendToBundle('onGetVideoPosterSourceResult', { ...payload, requestId })
  const url = textField(message, 'url')
  if (!url) {
    reply({ success: false, error: 'video url is empty' })
    return
  }
  const downloaded = await downloadTemporary(url)
  if ('error' in downloaded) {
    reply({ success: false, error: messageOf(downloaded.error) || 'download video source failed' })
    return
  }
  // A status the platform left out was set to 0 by downloadTemporary and is reported as such.
  if (downloaded.statusCode !== 200 || !downloaded.filePath) {
    reply({ success: false, error: `download status: ${downloaded.statusCode}` })
    return
  }
  try {
    // The await has to stay inside the try: the finally block deletes the file, so the read must
    // be complete by then, and a failed read must land in the catch here.
    reply({ success: true, base64: await files.readAsDataUrl({ path: downloaded.filePath, mimeType: 'video/mp4' }) })
  } catch {
    reply({ success: false, error: 'read video source failed' })
  } finally {
    await files.remove({ path: downloaded.filePath }).catch(() => {})
  }
}

export async function previewImage(message: BridgeMessage): Promise<void> {
  const reply = (payload: object) => sendToBundle('onPreviewImageResult', payload)
  // Entries that are not text are dropped, so a list made up of them is answered like an empty
  // one.
  const urls = Array.isArray(message.urls) ? message.urls.filter((url): url is string => typeof url === 'string') : []
  if (!urls.length) {
    reply({ success: false, error: 'urls is empty' })
    return
  }
  try {
    // Without a current address the preview opens on the first picture.
    await usePlatform().device.previewImage({ urls, current: textField(message, 'current') || urls[0], indicator: 'number', loop: true })
    reply({ success: true })
  } catch (error) {
    reply({ success: false, error: messageOf(error) || 'preview image failed' })
  }
}

export async function getWechatCode(message: BridgeMessage): Promise<void> {
  const requestId = textField(message, 'requestId')
  const reply = (payload: object) => sendToBundle('onGetWechatCodeResult', { ...payload, requestId })
  try {
    const { code } = await usePlatform().wechat.authorize()
    // An authorisation can succeed and still bring an empty code, which is useless to the bundle
    // and is answered as a failure without a canceled field.
    reply(code ? { success: true, code } : { success: false, error: '微信授权失败' })
  } catch (error) {
    const nativeCode = nativeCodeOf(error)
    // Only the native code marks a cancellation here; the text is not searched, unlike in
    // pickFailure.
    reply({
      success: false,
      canceled: nativeCode === -100,
      error: nativeCode === -1002 ? '请先安装微信客户端' : messageOf(error) || '微信授权失败',
    })
  }
}

export async function shareToWechat(message: BridgeMessage): Promise<void> {
  try {
    // Copies five fields and no others, so the action name and further message content do not
    // reach the store.
    const { scene, title, summary, href, imageUrl } = message
    await useWechatStore().share({ scene, title, summary, href, imageUrl })
    sendToBundle('onShareToWechatResult', { success: true })
  } catch (error) {
    usePlatform().ui.showToast({ title: '分享失败', icon: 'none' })
    sendToBundle('onShareToWechatResult', { success: false, error: messageOf(error) })
  }
}

export async function launchWechatMiniProgram(message: BridgeMessage): Promise<void> {
  const { ui, wechat } = usePlatform()
  const orderId = textField(message, 'orderId')
  // The truth test comes first because typeof null is also "object"; an empty object then lets the
  // missing fields be caught by one check below.
  const appData = message.appData && typeof message.appData === 'object' ? (message.appData as Record<string, unknown>) : {}
  const id = typeof appData.gh_id === 'string' ? appData.gh_id : ''
  const path = typeof appData.path === 'string' ? appData.path : ''
  if (!orderId || !id || !path) {
    ui.showToast({ title: '小程序信息不完整', icon: 'none' })
    return
  }
  let installed: boolean
  try {
    installed = await wechat.isInstalled()
  } catch {
    // A check that fails counts as not installed, so the user gets a message and no launch is
    // attempted.
    installed = false
  }
  if (!installed) {
    // No indicator is raised in this function; the ones hidden here and below were started
    // elsewhere.
    ui.hideLoading()
    ui.showToast({ title: '未检测到微信客户端', icon: 'none' })
    return
  }
  try {
    // The query is added with a question mark, so path is expected to have none. Encoding keeps an
    // order id such as a&b from being split into two parameters.
    await wechat.launchMiniProgram({ id, path: `${path}?p=${encodeURIComponent(orderId)}&s=app`, type: 0 })
    ui.hideLoading()
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '打开微信小程序失败', icon: 'none' })
  }
}

/**
 * Maps the bundle's payment keys to provider names; an unlisted key gives undefined and is
 * answered as unsupported.
 */
const providers: Record<string, 'wxpay' | 'alipay'> = { wechatpay: 'wxpay', alipay: 'alipay' }
/**
 * These codes count as cancelled whatever the message says.
 */
const cancelCodes = new Set([-100, -2, 6001, 62001])

export async function requestNativePayment(message: BridgeMessage, paymentIds: RecentIds): Promise<void> {
  const requestId = textField(message, 'requestId')
  const reply = (payload: object) => sendToBundle('onNativePaymentResult', { ...payload, requestId })
  const provider = providers[textField(message, 'key')]
  // Comes before the id is registered, so an unsupported request does not use up its id.
  if (!requestId || !provider) {
    reply({ success: false, error: '不支持的支付方式' })
    return
  }
  // An id that is not accepted ends silently, which keeps a repeated message from opening a second
  // payment.
  if (!paymentIds.accept(requestId)) return
  let paying: Promise<void>
  try {
    // Starting and awaiting are separate, so an exception thrown by the call itself is answered as
    // a failed call, while a rejected payment goes on to the cancellation check below.
    paying = usePlatform().payment.requestPayment({ provider, orderInfo: message.orderInfo })
  } catch (error) {
    reply({ success: false, error: messageOf(error) || '支付调用失败' })
    return
  }
  try {
    await paying
    reply({ success: true })
  } catch (error) {
    const raw = error && typeof error === 'object' ? (error as { errCode?: unknown; code?: unknown; nativeCode?: unknown }) : {}
    // The first field present wins. A platform error with native code 6001 gives 6001; one without
    // falls to its code, and a word like "failed" becomes NaN, which matches no cancel code and
    // leaves errCode out of the reply.
    const code = Number(raw.errCode ?? raw.nativeCode ?? raw.code)
    const text = messageOf(error)
    // Either sign is enough: "user cancel" without a code is a cancellation, and so is 6001 with
    // an empty message.
    const canceled = cancelCodes.has(code) || /cancel|取消/i.test(text)
    reply({
      success: false,
      canceled,
      ...(Number.isFinite(code) ? { errCode: code } : {}),
      error: text || (canceled ? '支付已取消' : '支付失败'),
    })
  }
}

export async function openUrl(message: BridgeMessage): Promise<void> {
  const href = textField(message, 'href')
  if (!href) return
  try {
    await usePlatform().device.openUrl({ url: href })
  } catch (error) {
    // A failure stays in the console; the bundle is not told.
    console.warn('[webview] address not opened:', messageOf(error))
  }
}

export async function getClipboardData(): Promise<void> {
  try {
    // An empty clipboard that reads without an error is still a success, with data passed on as
    // received.
    const { data } = await usePlatform().device.getClipboardData()
    sendToBundle('onGetClipboardData', { success: true, data })
  } catch {
    sendToBundle('onGetClipboardData', { success: false, error: '获取剪贴板失败' })
  }
}

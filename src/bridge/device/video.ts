/*
 * Downloads a replay video to a temporary file, then either saves it to the album or returns it to
 * the bundle as a data URL. Saving consults the stored list of addresses first and adds to it
 * after success, so a repeated request can be answered without a download. Replies carry the
 * requestId of the request, and once a download is accepted its temporary file is removed whatever
 * follows.
 */
import { usePlatform } from '@/platform'
import { textField, type BridgeMessage } from '../messages'
import type { SendToBundle } from '../send-to-bundle'
import { downloadTemporary, saveToAlbum } from './album'
import { readDownloadedVideos, rememberDownloadedVideo } from './downloaded-videos'
import { messageOf } from './shared'
import { openAppSettings } from './system'

// Replay videos: saved to the album once each, and read as a poster source.

export async function saveVideo(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const { ui, files } = usePlatform()
  const requestId = textField(message, 'requestId')
  // requestId comes after the spread, so a payload field of that name could not replace it.
  const reply = (payload: object) => sendToBundle('onSaveVideoResult', { ...payload, requestId })
  const url = textField(message, 'url')
  if (!url) {
    reply({ success: false, error: 'video url is empty' })
    return
  }
  // Just the boolean true forces a new download; the text "true" does not. A forced save adds no
  // second record, since remembering skips a known address.
  if (message.force !== true && readDownloadedVideos().includes(url)) {
    reply({ success: true, alreadySaved: true })
    return
  }
  ui.showLoading({ title: '下载中...', mask: true })
  const downloaded = await downloadTemporary(url)
  // The error case is tested first because only the other shape has statusCode and filePath. A 404
  // is reported as "download status: 404".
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
    // saveToAlbum hands back true or a failure value, so the comparison must be exact: a returned
    // error object would also pass a plain truth test.
    if (saved === true) {
      ui.showToast({ title: '已保存到相册', icon: 'success' })
      // Recorded only after the album has the video, so a failed save can be tried again without
      // force.
      rememberDownloadedVideo(url)
      reply({ success: true, alreadySaved: false })
      return
    }
    const text = messageOf(saved) || '保存失败'
    // The failure text decides: "permission denied" leads to the settings dialog, other texts to a
    // plain toast.
    const needAuth = /auth|permission|denied/i.test(text)
    if (needAuth) {
      // Not awaited, so the reply and the file removal do not wait for the user's choice.
      // Confirming later sends a separate onOpenAppSettingsResult.
      void ui
        .showModal({ title: '提示', content: '需要相册权限才能保存视频，请在设置中开启', confirmText: '去设置' })
        .then(({ confirm }) => (confirm ? openAppSettings(sendToBundle) : undefined))
    } else {
      ui.showToast({ title: '保存失败', icon: 'none' })
    }
    reply({ success: false, error: text, needAuth, ...(needAuth ? { authMessage: '需要您授权保存视频到相册' } : {}) })
  } finally {
    await files.remove({ path: filePath }).catch(() => {})
  }
}

export async function getVideoPosterSource(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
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
  if (downloaded.statusCode !== 200 || !downloaded.filePath) {
    reply({ success: false, error: `download status: ${downloaded.statusCode}` })
    return
  }
  try {
    // The read is awaited before reply is called, so a failed read yields just the failure answer,
    // and the file is removed after reading has ended.
    reply({ success: true, base64: await files.readAsDataUrl({ path: downloaded.filePath, mimeType: 'video/mp4' }) })
  } catch {
    reply({ success: false, error: 'read video source failed' })
  } finally {
    await files.remove({ path: downloaded.filePath }).catch(() => {})
  }
}

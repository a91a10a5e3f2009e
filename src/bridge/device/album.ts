import { usePlatform } from '@/platform'
import { clearPermissionTipOverride, setPermissionTipOverride } from '@/utils/android-permission-purpose'
import { textField, type BridgeMessage } from '../messages'
import type { SendToBundle } from '../send-to-bundle'
import { albumPermission, messageOf } from './shared'

// The album and the downloads that feed it: pictures from the bundle's data
// or from an address.

/** A saved-to-album refusal, as the bundle is told about it. */
const refusal = (error: unknown, authMessage: string) => ({
  success: false,
  error: messageOf(error),
  needAuth: true,
  authMessage,
})

const imagePurpose = '用于将你主动选择的图片保存到本机相册。'

/**
 * Saves a file to the album with the purpose shown while Android asks, and
 * hides the loading indicator; true, or what refused it.
 */
export async function saveToAlbum(kind: 'image' | 'video', filePath: string, purpose: string): Promise<true | unknown> {
  const { device, ui } = usePlatform()
  setPermissionTipOverride(albumPermission, purpose)
  try {
    if (kind === 'image') await device.saveImageToAlbum({ filePath })
    else await device.saveVideoToAlbum({ filePath })
    return true
  } catch (error) {
    return error ?? new Error('')
  } finally {
    clearPermissionTipOverride()
    ui.hideLoading()
  }
}

/** A download to a temporary file: its status and file, or the transport failure. */
export async function downloadTemporary(url: string): Promise<{ statusCode: number; filePath: string } | { error: unknown }> {
  try {
    const result = await usePlatform().http.download({ url })
    return result.filePath ? result : { statusCode: result.statusCode || 0, filePath: '' }
  } catch (error) {
    return { error }
  }
}

export async function saveImage(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const { device, files, ui } = usePlatform()
  const reply = (payload: object) => sendToBundle('onSaveImageResult', payload)
  let dataUrl = textField(message, 'base64')
  if (!dataUrl) return
  if (!dataUrl.startsWith('data:image')) dataUrl = `data:image/png;base64,${dataUrl}`
  const filePath = `_doc/img_${Date.now()}.png`
  ui.showLoading({ title: '保存中...' })
  try {
    try {
      await device.writeImageAsPng({ dataUrl, filePath })
    } catch (error) {
      ui.hideLoading()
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

export async function downloadImage(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const { ui, files } = usePlatform()
  const reply = (payload: object) => sendToBundle('onDownloadImageResult', payload)
  const url = textField(message, 'url')
  if (!url) return
  ui.showLoading({ title: '保存中...' })
  const downloaded = await downloadTemporary(url)
  if ('error' in downloaded || downloaded.statusCode < 200 || downloaded.statusCode > 299 || !downloaded.filePath) {
    ui.hideLoading()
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

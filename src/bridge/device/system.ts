/*
 * Runs small system actions for the bundle and reports through a callback per action; opening an
 * address is the exception and sends no reply. Platform failures are caught here and become a
 * failure payload or a console warning, so they do not reach the caller as rejections.
 */
import { usePlatform } from '@/platform'
import { useBaseStore } from '@/store/base'
import { textField, type BridgeMessage } from '../messages'
import type { SendToBundle } from '../send-to-bundle'
import { messageOf } from './shared'

// What the system does for the bundle: the app settings, outside addresses,
// the picture viewer and the clipboard.

export async function openAppSettings(sendToBundle: SendToBundle): Promise<void> {
  try {
    // On iOS the settings are reached by opening a special address, elsewhere through a device
    // call of their own; both end in the same reply.
    if (useBaseStore().isIos) await usePlatform().device.openUrl({ url: 'app-settings:' })
    else await usePlatform().device.openAppSettings()
    sendToBundle('onOpenAppSettingsResult', { success: true })
  } catch {
    sendToBundle('onOpenAppSettingsResult', { success: false, error: '打开应用设置失败' })
  }
}

export async function previewImage(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const reply = (payload: object) => sendToBundle('onPreviewImageResult', payload)
  // Entries that are not text are dropped before the empty check, so [1, null] is answered with
  // 'urls is empty'.
  const urls = Array.isArray(message.urls) ? message.urls.filter((url): url is string => typeof url === 'string') : []
  if (!urls.length) {
    reply({ success: false, error: 'urls is empty' })
    return
  }
  try {
    // Without a current picture the viewer starts at the first one, which exists because an empty
    // list has already returned.
    await usePlatform().device.previewImage({ urls, current: textField(message, 'current') || urls[0], indicator: 'number', loop: true })
    reply({ success: true })
  } catch (error) {
    reply({ success: false, error: messageOf(error) || 'preview image failed' })
  }
}

export async function openUrl(message: BridgeMessage): Promise<void> {
  const href = textField(message, 'href')
  // A missing href reads as empty text and is ignored without a warning.
  if (!href) return
  try {
    await usePlatform().device.openUrl({ url: href })
  } catch (error) {
    console.warn('[webview] address not opened:', messageOf(error))
  }
}

export async function getClipboardData(sendToBundle: SendToBundle): Promise<void> {
  try {
    const { data } = await usePlatform().device.getClipboardData()
    sendToBundle('onGetClipboardData', { success: true, data })
  } catch {
    sendToBundle('onGetClipboardData', { success: false, error: '获取剪贴板失败' })
  }
}

/*
 * Lets the bundle pick images or a video on the device and answers through a named callback. Both
 * pickers follow one path: reduce the requested sources to known ones, set the permission tip,
 * open the platform picker, clear the tip, read the picked files as data URLs, then remove the
 * temporary copies. Failures to pick, empty picks and failed reads get separate answers; of these,
 * the failed read still carries the paths.
 */
import { usePlatform, type MediaSource } from '@/platform'
import { clearPermissionTipOverride, setPermissionTipOverride } from '@/utils/android-permission-purpose'
import type { BridgeMessage } from '../messages'
import type { SendToBundle } from '../send-to-bundle'
import { albumPermission, cameraPermission, messageOf } from './shared'

// The image and video pickers, with the purpose Android shows while it asks.

function sources(value: unknown, fallback: MediaSource[]): MediaSource[] {
  // A list keeps its known sources: ['album', 'x'] gives ['album']. A list with none, such as
  // ['x'], gives the fallback, so the picker is not opened without a source.
  if (!Array.isArray(value)) return fallback
  const picked = value.filter((source): source is MediaSource => source === 'album' || source === 'camera')
  return picked.length ? picked : fallback
}

/**
 * Empty text stands for a missing or malformed purpose, which lets setPickTip fall through to its
 * built-in wording with ||.
 */
function purposeOf(message: BridgeMessage, key: 'camera' | 'album'): string {
  const purpose = message.permissionPurpose
  if (!purpose || typeof purpose !== 'object') return ''
  const text = (purpose as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : ''
}

/** camera only: the camera tip; anything else: the album tip */
function setPickTip(message: BridgeMessage, sourceType: MediaSource[], cameraText: string, albumText: string) {
  if (sourceType.includes('camera') && !sourceType.includes('album')) {
    setPermissionTipOverride(cameraPermission, purposeOf(message, 'camera') || cameraText)
  } else {
    setPermissionTipOverride(albumPermission, purposeOf(message, 'album') || albumText)
  }
}

/** the picker's copies in "_tmp/" go once the bundle has them as data */
async function removeCopies(paths: string[]): Promise<void> {
  const { files } = usePlatform()
  // Each removal swallows its own failure, so one stubborn file neither stops the others nor makes
  // the caller reject after it has replied.
  await Promise.all(paths.filter((path) => path.startsWith('_tmp/')).map((path) => files.remove({ path }).catch(() => {})))
}

const pickFailure = (error: unknown, fallback: string) => {
  const text = messageOf(error) || fallback
  // Cancellation is read from the error text: "chooseImage:fail cancel" gives canceled true, while
  // an error without a message takes the fallback text and gives false.
  return { success: false, error: text, canceled: /cancel/i.test(text) }
}

export async function chooseImage(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const reply = (payload: object) => sendToBundle('onChooseImageResult', payload)
  const sourceType = sources(message.sourceType, ['album'])
  const sizeType = Array.isArray(message.sizeType) && message.sizeType.length ? message.sizeType : ['original', 'compressed']
  setPickTip(message, sourceType, '用于拍摄并上传图片。', '用于从相册选择并上传图片。')
  let paths: string[]
  try {
    // A count that is missing, zero, negative or not a number becomes 1; the text "3" becomes 3.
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
    // Runs after success and failure alike; a tip left in place would also be in force for later
    // permission requests.
    clearPermissionTipOverride()
  }
  if (!paths.length) {
    reply({ success: false, error: 'empty tempFilePath' })
    return
  }
  try {
    // Results keep the order of the paths, so base64List[0] belongs to paths[0]. One failed read
    // fails the whole batch.
    const base64List = await Promise.all(paths.map((path) => usePlatform().files.readAsDataUrl({ path })))
    reply({ success: true, tempFilePath: paths[0], tempFilePaths: paths, base64: base64List[0], base64List })
  } catch {
    reply({ success: false, tempFilePath: paths[0], tempFilePaths: paths, error: 'read image failed' })
  } finally {
    await removeCopies(paths)
  }
}

export async function chooseVideo(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const reply = (payload: object) => sendToBundle('onChooseVideoResult', payload)
  const sourceType = sources(message.sourceType, ['album', 'camera'])
  // The default is 20 * 1048576 bytes, which the size message below shows as 20M. That message
  // rounds down: a limit of 1572864 bytes reads as 1M.
  const maxSize = Number(message.maxSize) > 0 ? Number(message.maxSize) : 20971520
  setPickTip(message, sourceType, '用于拍摄并上传视频。', '用于从相册选择并上传视频。')
  let video
  try {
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
  try {
    // Checked before the read, so an oversized video is not loaded as base64. The early return
    // still passes through finally, which removes the copy.
    if (video.size > maxSize) {
      reply({ success: false, error: `视频大小不能超过${Math.floor(maxSize / 1048576)}M` })
      return
    }
    const base64 = await usePlatform().files.readAsDataUrl({ path: video.tempFilePath, mimeType: 'video/mp4' })
    const { tempFilePath, duration, size, width, height } = video
    reply({ success: true, tempFilePath, duration, size, width, height, base64 })
  } catch {
    reply({ success: false, tempFilePath: video.tempFilePath, error: 'read video failed' })
  } finally {
    await removeCopies([video.tempFilePath])
  }
}

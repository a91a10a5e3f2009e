import { isPlatformError } from '@/platform'
import { clearPermissionTipOverride, setPermissionTipOverride } from '@/utils/android-permission-purpose'

export interface PurposeTip {
  permissionName: string
  purpose: string
}

/**
 * Asks the platform for files with the purpose Android's permission panel
 * should show; the purpose is cleared when the pick ends either way. A
 * dismissed or failed pick yields nothing.
 */
export async function pickWithPurpose<T>(tip: PurposeTip | undefined, pick: () => Promise<T>): Promise<T | undefined> {
  if (tip) setPermissionTipOverride(tip.permissionName, tip.purpose)
  try {
    return await pick()
  } catch (error) {
    if (isPlatformError(error) && error.code !== 'cancelled') console.warn('[diy-form] the pick failed:', error.message)
    return undefined
  } finally {
    if (tip) clearPermissionTipOverride()
  }
}

const cameraPermission = '相机权限'
const albumPermission = '存储/照片和视频权限'

/** the purpose texts of a picture or video pick, by origin */
export function mediaPurpose(media: 'picture' | 'video', origin: 'camera' | 'album'): PurposeTip {
  const noun = media === 'picture' ? '图片' : '视频'
  return origin === 'camera'
    ? { permissionName: cameraPermission, purpose: `用于拍摄并上传你在业务表单中主动提交的${noun}。` }
    : { permissionName: albumPermission, purpose: `用于从相册选择并上传你在业务表单中主动提交的${noun}。` }
}

import { isPlatformError } from '@/platform'

// Pieces the device actions share. Each action answers the bundle; none throws.

export const albumPermission = '存储/照片和视频权限'
export const cameraPermission = '相机权限'

export const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '')
export const nativeCodeOf = (error: unknown) => (isPlatformError(error) ? error.nativeCode : undefined)

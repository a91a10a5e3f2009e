import type { PermissionRequestEvent, PermissionRequestListener } from '../types'

export const androidPermissions = {
  camera: ['android.permission.CAMERA'],
  pickMedia: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'],
  saveToAlbum: ['android.permission.WRITE_EXTERNAL_STORAGE'],
}

type Handler = (event: PermissionRequestEvent) => void

/**
 * Android's permission requests as the sim plays them: a confirmation event,
 * the time the system dialog stays up, the operation, then a completion event.
 */
export class SimPermissionRequests {
  private readonly listeners = new Set<{ confirm: Handler[]; complete: Handler[] }>()

  /** `dialogMs`: how long the pretended system dialog is up before the operation goes on */
  constructor(private readonly dialogMs = 300) {}

  createListener(): PermissionRequestListener {
    const entry = { confirm: [] as Handler[], complete: [] as Handler[] }
    this.listeners.add(entry)
    return {
      onConfirm: (listener) => void entry.confirm.push(listener),
      onComplete: (listener) => void entry.complete.push(listener),
      stop: () => void this.listeners.delete(entry),
    }
  }

  async around<T>(permissions: string[], operation: () => Promise<T>): Promise<T> {
    this.emit('confirm', { permissions: [...permissions] })
    try {
      await new Promise((resolve) => setTimeout(resolve, this.dialogMs))
      return await operation()
    } finally {
      this.emit('complete', { permissions: [...permissions] })
    }
  }

  private emit(kind: 'confirm' | 'complete', event: PermissionRequestEvent): void {
    for (const entry of [...this.listeners]) {
      for (const listener of entry[kind]) {
        try {
          listener(event)
        } catch (error) {
          // a faulty listener must not break the operation, as on the phone
          console.error('[sim] permission listener failed:', error)
        }
      }
    }
  }
}

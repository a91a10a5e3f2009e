import { usePlatform } from '@/platform'
import { useBaseStore } from '@/store/base'

let installed = false

/**
 * Listens to Android's permission requests so the purpose panel can be shown
 * above the system dialog. Android only, once per run.
 */
export function installPermissionPurposeTips(): void {
  if (installed || !useBaseStore().isAndroid) return
  installed = true
  const permissions = usePlatform().permissions
  if (!permissions.createRequestListener) {
    console.warn('[privacy] 当前运行环境不支持权限申请监听，请使用更新版本的打包工具重新打包应用')
    return
  }
  permissions.createRequestListener()
}

/** for tests: forget the installation */
export function resetPermissionPurposeTips(): void {
  installed = false
}

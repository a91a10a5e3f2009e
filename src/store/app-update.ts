import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'

export interface AppVersionInfo {
  platform?: string
  version_name?: string
  version_code?: number | string
  package_path: string
  upgrade_type: 'app' | 'hot' | 'market' | string
  is_forced_upgrade: number
  version_desc?: string
}

/**
 * The native update check and its dialog. Until the update flow is built the
 * check offers nothing, so the add-on home's show sequence goes straight on.
 */
export const useAppUpdateStore = defineStore('app-update', () => {
  const versionInfo = shallowRef<AppVersionInfo | null>(null)
  const visible = ref(false)
  const isChecking = ref(false)
  const hasChecked = ref(false)
  const isForce = computed(() => versionInfo.value?.is_forced_upgrade === 1)

  /** whether the update dialog should show */
  async function checkForUpdate(force = false): Promise<boolean> {
    void force
    hasChecked.value = true
    return false
  }

  function close() {
    if (isForce.value) return
    visible.value = false
  }

  return { versionInfo, visible, isChecking, hasChecked, isForce, checkForUpdate, close }
})

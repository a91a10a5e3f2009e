import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { fetchAppVersion } from '@/api/endpoints/startup'
import { sharedRun } from '@/utils/shared-run'
import { isNewer, normalisePlatform, platformAccepts, versionKey, type RunningVersion } from '@/utils/app-version'

export type UpgradeType = 'app' | 'hot' | 'market'

export interface AppVersionInfo {
  platform?: string
  version_name?: string
  version_code?: number | string
  package_path: string
  upgrade_type: UpgradeType | string
  is_forced_upgrade: number
  version_desc?: string
}

/** The running app as the update check compares it, read afresh each time; `inApp` outside a browser. */
export function readRunningVersion(): RunningVersion & { inApp: boolean } {
  const system = usePlatform().system
  const info = system.getInfo()
  const code = Number(info.appVersionCode) || Number(system.runtimeVersionCode()) || 0
  return {
    name: info.appWgtVersion || info.appVersion || '',
    code,
    platform: normalisePlatform(info.platform ?? ''),
    inApp: info.runtime === 'app',
  }
}

function offerOf(data: unknown): AppVersionInfo | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const offer = data as AppVersionInfo
  return typeof offer.package_path === 'string' && offer.package_path.trim() ? offer : undefined
}

/** The native update check and its dialog. Not persisted: a dismissal lasts for the run. */
export const useAppUpdateStore = defineStore('app-update', () => {
  const versionInfo = shallowRef<AppVersionInfo | null>(null)
  const visible = ref(false)
  const isChecking = ref(false)
  const hasChecked = ref(false)
  const isForce = computed(() => Number(versionInfo.value?.is_forced_upgrade) === 1)
  let dismissedVersion = ''

  function reject(): false {
    versionInfo.value = null
    visible.value = false
    return false
  }

  async function check(): Promise<boolean> {
    isChecking.value = true
    try {
      const running = readRunningVersion()
      // a browser, even on a phone, has no native build to replace
      if (!running.inApp || (running.platform !== 'ios' && running.platform !== 'android')) {
        hasChecked.value = true
        return reject()
      }
      const response = await fetchAppVersion(running.platform)
      hasChecked.value = true
      const offer = response.code === 1 ? offerOf(response.data) : undefined
      if (!offer || !platformAccepts(offer.platform, running.platform) || !isNewer(offer, running)) return reject()
      versionInfo.value = offer
      if (!isForce.value && versionKey(offer) === dismissedVersion) return false
      visible.value = true
      return true
    } catch (error) {
      console.warn('[app-update] check update failed:', error)
      return false
    } finally {
      isChecking.value = false
    }
  }

  const sharedCheck = sharedRun(check)

  /** Whether the update dialog should show; overlapping callers share one check. */
  function checkForUpdate(force = false): Promise<boolean> {
    if (!isChecking.value && hasChecked.value && !force) return Promise.resolve(versionInfo.value !== null)
    return sharedCheck()
  }

  /** Hides a dialog that may be dismissed, and keeps it away for the rest of the run. */
  function close() {
    if (isForce.value) return
    dismissedVersion = versionKey(versionInfo.value)
    visible.value = false
  }

  return { versionInfo, visible, isChecking, hasChecked, isForce, checkForUpdate, close }
})

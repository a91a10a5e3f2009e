import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { useSettings } from '@/api/settings'
import { isIosSystem, isNativeApp } from '@/utils/platform-checks'

const unavailable = '[trust-device] native plugin is unavailable'

/** The device-fingerprint SDK and the black box it hands out. */
export const useTrustDeviceStore = defineStore('trustDevice', () => {
  const settings = useSettings()
  const ios = isIosSystem()
  const blackBox = ref('')
  const appName = ref(ios ? settings.TD_APP_NAME_IOS : settings.TD_APP_NAME_ANDROID)
  // the key goes to the SDK only, never into a header
  const appKey = ios ? settings.TD_APP_KEY_IOS : settings.TD_APP_KEY_ANDROID
  const initialized = ref(false)

  function readBlackBox(getBlackBox: () => string | null | undefined) {
    try {
      const value = getBlackBox()
      blackBox.value = typeof value === 'string' ? value : ''
    } catch (error) {
      // requests then carry the box they had, or none
      console.warn('[trust-device] black box unavailable:', error)
    }
  }

  // the SDK failing leaves the app without a black box, never without its launch
  function initTrustDevice() {
    if (!isNativeApp() || initialized.value) return
    const plugin = usePlatform().plugins.trustDevice()
    if (!plugin?.start || !plugin.getBlackBox) {
      console.warn(unavailable)
      return
    }
    try {
      plugin.start({ partner: 'claw', country: 'cn', appName: appName.value, appKey, debug: false })
    } catch (error) {
      console.warn('[trust-device] start failed:', error)
      return
    }
    usePlatform().plainStorage.setItem('dataConsent', '1')
    readBlackBox(plugin.getBlackBox)
    initialized.value = true
  }

  function refreshBlackBox() {
    if (!isNativeApp()) return
    const plugin = usePlatform().plugins.trustDevice()
    if (!plugin?.getBlackBox) {
      console.warn(unavailable)
      return
    }
    readBlackBox(plugin.getBlackBox)
  }

  return { blackBox, appName, initialized, initTrustDevice, refreshBlackBox }
})

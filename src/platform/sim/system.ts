import type { SystemInfo, SystemService } from '../types'
import { appVersion } from '../web/system'

export type SimDevice = 'android' | 'ios'

const profiles: Record<SimDevice, Pick<SystemInfo, 'statusBarHeight' | 'safeAreaInsets' | 'model' | 'system'>> = {
  android: {
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    model: 'Moruka Sim Android',
    system: 'Android 14',
  },
  ios: {
    statusBarHeight: 44,
    safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    model: 'Moruka Sim iPhone',
    system: 'iOS 17.5',
  },
}

/** The phone the sim pretends to be: the native runtime with a status bar and safe areas. */
export function createSimSystem(frame: HTMLElement, device: SimDevice): SystemService {
  return {
    getInfo(): SystemInfo {
      const width = frame.clientWidth || window.innerWidth
      const height = frame.clientHeight || window.innerHeight
      return {
        platform: device,
        runtime: 'app',
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        appVersion: appVersion.name,
        appVersionCode: appVersion.code,
        appWgtVersion: appVersion.name,
        language: navigator.language,
        ...structuredClone(profiles[device]),
      }
    },
    runtimeVersionCode: () => appVersion.code,
  }
}

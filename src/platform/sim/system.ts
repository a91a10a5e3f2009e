import type { SystemInfo, SystemService } from '../types'
import type { SimVersions } from './versions'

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
export function createSimSystem(frame: HTMLElement, device: SimDevice, versions: SimVersions): SystemService {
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
        appVersion: versions.name,
        appVersionCode: versions.code,
        // the resources of the native build itself, until a hot update replaced them
        appWgtVersion: versions.wgt || versions.name,
        language: navigator.language,
        ...structuredClone(profiles[device]),
      }
    },
    runtimeVersionCode: () => versions.code,
  }
}

/*
 * Describes the device and its network from what the browser exposes. Screen details come from a
 * size object that is kept up to date in the background, while the user agent, language and pixel
 * ratio are read at each call. The network part works out the connection type on request, and
 * again whenever the browser goes online or offline, to tell its listeners.
 */
import type { NetworkEvents, NetworkService, NetworkStatus, NetworkType, SystemInfo, SystemService } from '../types'
import { ListenerSet } from '../core/listeners'

export const appVersion = { name: '1.1.2', code: 157 }

/**
 * The order of the tests matters: Android user agents also contain Linux, and iPhone ones contain
 * "like Mac OS X", so the mobile names must be tried before the desktop ones.
 */
export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/macintosh|mac os x/i.test(userAgent)) return 'mac'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'web'
}

/**
 * The frame's size, read once and then followed as it changes: reading it on
 * every call would force a layout in the middle of a page being built.
 */
function followFrameSize(frame: HTMLElement): { width: number; height: number } {
  // This one object is changed in place and handed out, so its holder sees later sizes without
  // asking again. Replacing it instead of its fields would leave the holder with the old size.
  const size = { width: 0, height: 0 }
  const read = () => {
    // A frame not laid out yet measures 0, and each side then falls back to the window's on its
    // own.
    size.width = frame.clientWidth || window.innerWidth
    size.height = frame.clientHeight || window.innerHeight
  }
  read()
  // the observer runs after layout, where reading the size costs nothing
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(read).observe(frame)
  else window.addEventListener('resize', read)
  return size
}

/** The browser as the shell sees it: the phone frame is the screen. */
export function createWebSystem(frame: HTMLElement): SystemService {
  const size = followFrameSize(frame)
  return {
    getInfo(): SystemInfo {
      // Taken apart inside the call, since copies made outside would stay at the starting size.
      const { width, height } = size
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        runtime: 'web',
        statusBarHeight: 0,
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        pixelRatio: window.devicePixelRatio || 1,
        appVersion: appVersion.name,
        appVersionCode: appVersion.code,
        appWgtVersion: '',
        model: '',
        system: navigator.userAgent,
        language: navigator.language,
      }
    },
    runtimeVersionCode: () => 0,
  }
}

/**
 * The Network Information API is missing in some browsers, so each member is optional.
 */
interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?: (type: 'change', listener: () => void) => void
}

/**
 * Being offline wins over everything else. A reported wifi or ethernet comes next, then the
 * effective speed class, so type cellular with effectiveType 4g gives 4g. The slow-2g class is
 * folded into 2g, and a browser that reports nothing gives unknown.
 */
function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (connection?.type === 'wifi') return 'wifi'
  if (connection?.type === 'ethernet') return 'ethernet'
  const effective = connection?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  if (effective === 'slow-2g') return '2g'
  return 'unknown'
}

export function createWebNetwork(): NetworkService {
  const listeners = new ListenerSet<NetworkEvents>()
  const report = () => {
    const networkType = currentType()
    // An unknown type still counts as connected; none alone means offline.
    const status: NetworkStatus = { isConnected: networkType !== 'none', networkType }
    listeners.emit('statusChange', status)
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  return {
    getType: async () => ({ networkType: currentType() }),
    addListener: (event, listener) => listeners.add(event, listener),
  }
}

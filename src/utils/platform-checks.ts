import { usePlatform, type SystemInfo } from '@/platform'

function systemInfo(): Partial<SystemInfo> {
  try {
    return usePlatform().system.getInfo()
  } catch {
    return {}
  }
}

/** True inside the native container (the sim counts), false in a browser or when unknown. */
export const isNativeApp = () => systemInfo().runtime === 'app'

export const isIosSystem = () => systemInfo().platform === 'ios'

export const isAndroidSystem = () => systemInfo().platform === 'android'

export function readStoredToken(): string {
  const token = usePlatform().storage.get('token')
  return typeof token === 'string' ? token : ''
}

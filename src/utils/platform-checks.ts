import { usePlatform } from '@/platform'

/** True inside the native container (the sim counts), false in a browser or when unknown. */
export function isNativeApp(): boolean {
  try {
    return usePlatform().system.getInfo().runtime === 'app'
  } catch {
    return false
  }
}

export function isIosSystem(): boolean {
  try {
    return usePlatform().system.getInfo().platform === 'ios'
  } catch {
    return false
  }
}

export function readStoredToken(): string {
  const token = usePlatform().storage.get('token')
  return typeof token === 'string' ? token : ''
}
